import { validationError, type JsonObject } from './http';

export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`;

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
    if (text.length > maxLength) this.fail(key, `Ensure this field has no more than ${maxLength} characters.`);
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
    if (text.length > maxLength) this.fail(key, `Ensure this field has no more than ${maxLength} characters.`);
    return text === '' ? null : text;
  }

  /** A required e-mail address, trimmed and in lower case. */
  email(key = 'email'): string {
    const value = this.raw(key);
    if (value === null) return '';
    const email = value.trim().toLowerCase();
    if (email.length > 254 || !EMAIL.test(email)) this.fail(key, 'Enter a valid email address.');
    return email;
  }

  /** A required password for an account, exactly as typed. */
  newPassword(key: string): string {
    const value = this.raw(key);
    if (value === null) return '';
    if (value.length < MIN_PASSWORD_LENGTH) this.fail(key, PASSWORD_TOO_SHORT);
    return value;
  }

  /** A required text as given (a password to check, a token). */
  secret(key: string): string {
    return this.raw(key) ?? '';
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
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
