import { hasControlCharacter, normaliseEmail } from './emails';
import { textFault } from './front_desk/fields';
import { validationError, type JsonObject } from './http';

export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`;
// Far beyond any typed password, and a bound on what each sign-in hashes.
export const MAX_PASSWORD_LENGTH = 128;
const tooLong = (max: number) => `Ensure this field has no more than ${max} characters.`;
const INVALID_EMAIL = 'Enter a valid email address.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Reads a request form field by field and gathers every problem, so that one 400 names them all in
 * DRF's shape ({"field": ["message", ...]}). Call `done()` before using what it read.
 */
export class Form {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: JsonObject) {}

  /** A required text, trimmed. */
  text(key: string, maxLength = 150): string {
    const value = this.raw(key);
    if (value === null) return '';
    const text = value.trim();
    if (text.length > maxLength) this.fail(key, tooLong(maxLength));
    else this.failFault(key, text);
    return text;
  }

  /** A text that may be absent, null or blank (then null), trimmed. */
  optionalText(key: string, maxLength = 150): string | null | undefined {
    const value = this.body[key];
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (typeof value !== 'string') {
      this.fail(key, 'Not a valid string.');
      return null;
    }
    const text = value.trim();
    if (text.length > maxLength) this.fail(key, tooLong(maxLength));
    else this.failFault(key, text);
    return text === '' ? null : text;
  }

  /** A required e-mail address to store or look up, normalised. */
  email(key = 'email'): string {
    const email = this.knownEmail(key);
    if (email !== '' && (email.length > 254 || !EMAIL.test(email)) && !this.errors[key]) this.fail(key, INVALID_EMAIL);
    return email;
  }

  /** A required e-mail address to look up only (a sign-in), normalised; its form is not checked. */
  knownEmail(key = 'email'): string {
    const value = this.raw(key);
    if (value === null) return '';
    if (hasControlCharacter(value)) this.fail(key, INVALID_EMAIL);
    return normaliseEmail(value);
  }

  /** A required password for an account, exactly as typed. */
  newPassword(key: string): string {
    const value = this.password(key);
    if (value !== '' && value.length < MIN_PASSWORD_LENGTH) this.fail(key, PASSWORD_TOO_SHORT);
    return value;
  }

  /** A required password to check, exactly as typed; '' when refused, so nothing hashes it. */
  password(key: string): string {
    const value = this.raw(key);
    if (value === null) return '';
    if (value.length > MAX_PASSWORD_LENGTH) {
      this.fail(key, tooLong(MAX_PASSWORD_LENGTH));
      return '';
    }
    return value;
  }

  /** A required text as given (a password to check, a token). */
  secret(key: string): string {
    return this.raw(key) ?? '';
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  // The desk's forms refuse the same characters: names go from here into member records.
  private failFault(key: string, text: string): void {
    const fault = textFault(text);
    if (fault !== null) this.fail(key, fault);
  }

  hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws the 400 when anything was wrong. */
  done(): void {
    if (this.hasErrors()) throw validationError(this.errors);
  }

  private raw(key: string): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) this.fail(key, 'This field is required.');
    else if (typeof value !== 'string') this.fail(key, 'Not a valid string.');
    else if (value.trim() === '') this.fail(key, 'This field may not be blank.');
    else return value;
    return null;
  }
}
