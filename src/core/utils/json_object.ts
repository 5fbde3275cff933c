// The one test of a JSON object, apart from the readers, for code that needs no more of them.
export type JsonObject = Record<string, unknown>;

/** An object as JSON.parse makes it: not an array, and not a Buffer, Blob or other class instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
