import { FormatError } from './format_error';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** true or false; `fallback` when absent or null. */
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') bad(key, 'true or false');
  return v;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date-time as an instant. A text without a zone is read as UTC (the service sends UTC);
 * gym wall-clock texts go through GymTime.parseGymLocal instead.
 */
export function parseIsoInstant(text: string): Date {
  const m = isoDateTime.exec(text.trim());
  if (!m) throw new FormatError(`Not a date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 60) {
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

/** Required ISO 8601 date-time. */
export function readDateTime(json: JsonObject, key: string): Date {
  const v = json[key];
  if (typeof v !== 'string') bad(key, 'a date-time');
  try {
    return parseIsoInstant(v);
  } catch {
    return bad(key, 'a date-time');
  }
}

export function readDateTimeOrNull(json: JsonObject, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readDateTime(json, key);
}
