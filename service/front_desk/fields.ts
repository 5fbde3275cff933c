import { validationError, type JsonObject } from '../http';
import { isCalendarDate, parseInstant } from './days';
import { parseDecimalCentavos } from './money';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const DATE_FORMAT_ERROR = 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.';
const DATETIME_FORMAT_ERROR =
  'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].';

export const doesNotExist = (value: string) => `Invalid pk "${value}" - object does not exist.`;

// C0 controls (a line break or tab only where the text has lines), and UTF-16 halves without their pair:
// neither is text anyone typed, and SQLite would store a lone half as a replacement character.
const LINE_CONTROLS = new Set([0x09, 0x0a, 0x0d]);

function hasControl(text: string, lines: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 && !(lines && LINE_CONTROLS.has(code))) return true;
  }
  return false;
}
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const CONTROL_CHARACTERS = 'This field may not contain control characters.';
export const BROKEN_TEXT = 'This field is not valid text.';

/** Why a typed text is refused (a control character, half of a UTF-16 pair), or null when it is fine. */
export function textFault(text: string, lines = false): string | null {
  if (hasControl(text, lines)) return CONTROL_CHARACTERS;
  if (LONE_SURROGATE.test(text)) return BROKEN_TEXT;
  return null;
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/**
 * Reads a front-desk request body field by field, gathering every problem so that one 400 names them all
 * ({"field": ["message"]}). Each reader answers `undefined` for an absent key (a partial update leaves the
 * column alone) and for a wrong value, which is then among the errors; call `done()` before using any.
 */
export class Fields {
  private readonly errors: Record<string, string[]> = {};

  constructor(readonly body: JsonObject) {}

  has(key: string): boolean {
    return this.body[key] !== undefined;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  failed(key: string): boolean {
    return key in this.errors;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }

  /** A text that must not be blank when present; trimmed. */
  text(key: string, maxLength = 150, required = false): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required || v === null) this.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
      return undefined;
    }
    if (typeof v !== 'string') return this.wrong(key, 'Not a valid string.');
    const text = v.trim();
    if (text === '') return this.wrong(key, 'This field may not be blank.');
    if (text.length > maxLength) return this.wrong(key, `Ensure this field has no more than ${maxLength} characters.`);
    return this.whole(key, text, false);
  }

  /** A text that may be blank (null reads as blank); trimmed. Only `lines` texts may hold line breaks and tabs. */
  blankable(key: string, maxLength = 150, lines = false): string | undefined {
    const v = this.body[key];
    if (v === undefined) return undefined;
    if (v === null) return '';
    if (typeof v !== 'string') return this.wrong(key, 'Not a valid string.');
    const text = v.trim();
    if (text.length > maxLength) return this.wrong(key, `Ensure this field has no more than ${maxLength} characters.`);
    return this.whole(key, text, lines);
  }

  private whole(key: string, text: string, lines: boolean): string | undefined {
    const fault = textFault(text, lines);
    return fault === null ? text : this.wrong(key, fault);
  }

  /** A blank or a well-formed e-mail address, in lower case. */
  email(key = 'email'): string | undefined {
    const text = this.blankable(key, 254);
    if (text === undefined || text === '') return text;
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)) return this.wrong(key, 'Enter a valid email address.');
    return text.toLowerCase();
  }

  choice<T extends string>(key: string, options: readonly T[], required = false): T | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required || v === null) this.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
      return undefined;
    }
    if (typeof v !== 'string' || !options.includes(v as T)) {
      return this.wrong(key, `"${typeof v === 'string' ? v : JSON.stringify(v)}" is not a valid choice.`);
    }
    return v as T;
  }

  /** A JSON integer (not a text, not a boolean) within the bounds. */
  int(key: string, min: number, max: number, required = false): number | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required || v === null) this.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
      return undefined;
    }
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) return this.wrong(key, 'A valid integer is required.');
    if (v < min) return this.wrong(key, `Ensure this value is greater than or equal to ${min}.`);
    if (v > max) return this.wrong(key, `Ensure this value is less than or equal to ${max}.`);
    return v;
  }

  bool(key: string, required = false): boolean | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required || v === null) this.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
      return undefined;
    }
    if (typeof v !== 'boolean') return this.wrong(key, 'Must be a valid boolean.');
    return v;
  }

  /** A decimal text of pesos, at most two places, not negative; answered in centavos. */
  centavos(key: string, required = false): number | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required || v === null) this.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
      return undefined;
    }
    if (typeof v !== 'string') return this.wrong(key, 'Not a valid string.');
    const read = parseDecimalCentavos(v);
    if (typeof read === 'string') return this.wrong(key, read);
    return read;
  }

  /** A calendar date "YYYY-MM-DD"; null reads as none when `nullable`. */
  date(key: string, nullable = false): string | null | undefined {
    const v = this.body[key];
    if (v === undefined) return undefined;
    if (v === null) {
      if (nullable) return null;
      return this.wrong(key, 'This field may not be null.');
    }
    if (typeof v !== 'string' || !isCalendarDate(v)) return this.wrong(key, DATE_FORMAT_ERROR);
    return v;
  }

  /** An ISO 8601 date-time (a text without zone is UTC), as epoch milliseconds. */
  instant(key: string, required = false): number | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required || v === null) this.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
      return undefined;
    }
    const ms = typeof v === 'string' ? parseInstant(v) : null;
    if (ms === null) return this.wrong(key, DATETIME_FORMAT_ERROR);
    return ms;
  }

  /** A reference to a row by its id text (a JSON text, not a number). */
  ref(key: string, required = false): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required || v === null) this.fail(key, v === null ? 'This field may not be null.' : 'This field is required.');
      return undefined;
    }
    if (typeof v !== 'string') return this.wrong(key, `Incorrect type. Expected pk value, received ${jsonTypeName(v)}.`);
    if (v.trim() === '') return this.wrong(key, 'This field may not be blank.');
    return v;
  }

  private wrong(key: string, message: string): undefined {
    this.fail(key, message);
    return undefined;
  }
}

function jsonTypeName(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return 'dict';
  return typeof v === 'number' ? 'int' : typeof v === 'boolean' ? 'bool' : typeof v;
}
