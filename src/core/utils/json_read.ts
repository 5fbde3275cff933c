import { FormatError } from './format_error';
import { isJsonObject, type JsonObject } from './json_object';
import { parseCentavos } from './money';

// The readers of the service's JSON: each reads one key and throws one FormatError naming it.

export { isJsonObject, type JsonObject };

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Expected a JSON object for ${what}`);
  return value;
}

function bad(key: string, expected: string): never {
  throw new FormatError(`"${key}" must be ${expected}`);
}

/** Required text. */
export function readText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') bad(key, 'text');
  return v;
}

/** Text, or '' when absent or null; any other type fails. */
export function readTextOrEmpty(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') bad(key, 'text');
  return v;
}

/** Text, or null when absent or null; any other type fails. */
export function readTextOrNull(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') bad(key, 'text');
  return v;
}

/** The text form of an id that may come as text or as a whole number. */
export function readIdText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return bad(key, 'an id');
}

/** Like readIdText, or null when absent or null. */
export function readIdTextOrNull(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readIdText(json, key);
}

/** Required whole number (JSON integer, never a numeric text). */
export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad(key, 'an integer');
  return v;
}

export function readIntOrNull(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readInt(json, key);
}

/** true or false; `fallback` when absent or null, and without a fallback the key is required. */
export function readBool(json: JsonObject, key: string, fallback?: boolean): boolean {
  const v = json[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (typeof v !== 'boolean') bad(key, 'true or false');
  return v;
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date-time as an instant. A text without a zone is read as UTC (the service sends UTC);
 * gym wall-clock texts go through GymTime.parseGymLocal instead.
 */
export function parseUtcDateTime(text: string): Date {
  const m = isoDateTime.exec(text.trim());
  if (!m) throw new FormatError(`Not a date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) < 1 ||
    Number(d) > 31 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 60
  ) {
    throw new FormatError(`Not a date-time: ${text}`);
  }
  if (zone && zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offMin = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0);
    t -= sign * offMin * 60_000;
  }
  return new Date(t);
}

function readDateTimeBy(parse: (text: string) => Date, json: JsonObject, key: string): Date {
  const v = json[key];
  if (typeof v !== 'string') bad(key, 'a date-time');
  try {
    return parse(v);
  } catch {
    return bad(key, 'a date-time');
  }
}

/** Required ISO 8601 date-time; a text without a zone is UTC. */
export function readUtcDateTime(json: JsonObject, key: string): Date {
  return readDateTimeBy(parseUtcDateTime, json, key);
}

/** One of the shared readers. */
export function readUtcDateTimeOrNull(json: JsonObject, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readUtcDateTime(json, key);
}

const zonelessDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;

/**
 * An ISO 8601 text as an instant: with a zone designator (Z or an offset) that instant; without one (a
 * plain date, or a date and time) the wall time in the device's own zone.
 */
export function parseDeviceLocalDateTime(text: string): Date {
  const m = zonelessDateTime.exec(text.trim());
  if (!m) return parseUtcDateTime(text);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  // A day or time that does not exist (a 30th of February, an hour 24) would otherwise roll over silently.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new FormatError(`Not a date-time: ${text}`);
  }
  return date;
}

/** Required ISO 8601 date-time; a text without a zone is the device's wall time. */
export function readDeviceLocalDateTime(json: JsonObject, key: string): Date {
  return readDateTimeBy(parseDeviceLocalDateTime, json, key);
}

export function readDeviceLocalDateTimeOrNull(json: JsonObject, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readDeviceLocalDateTime(json, key);
}

/**
 * A required amount in centavos: a decimal text, or (unless `textOnly`) a JSON number read by its
 * decimal text (12.5 is 1250), since services sometimes send numbers.
 */
export function readCentavos(json: JsonObject, key: string, { textOnly = false } = {}): number {
  const v = json[key];
  const text = typeof v === 'string' ? v : !textOnly && typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
  if (text !== null) {
    try {
      return parseCentavos(text);
    } catch {
      return bad(key, 'a decimal amount');
    }
  }
  return bad(key, 'a decimal amount');
}

/** Like readCentavos, or null when absent or null. */
export function readCentavosOrNull(json: JsonObject, key: string, options: { textOnly?: boolean } = {}): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readCentavos(json, key, options);
}
