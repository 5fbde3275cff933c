// Reading and copying a fixed list of named fields, which every row, companion and result row of a table
// does many times over (a live query maps every row of every result). A loop over the names is a lookup by
// a varying key at every step; a small function written once for the list reads and writes each field by
// its own name, several times faster. Where the page forbids generated code, the loop does the same work.

/** The values of the keys on `source`, in their order. */
export type FieldReader = (source: object) => unknown[];

/** Sets each target key on `target` to `map(source[its source key], its position)`, in their order. */
export type FieldCopier = (target: object, source: object, map: (value: unknown, index: number) => unknown) => void;

let generating = true;

/** A function made from its text, or null where the page forbids that (a content security policy). */
function made<F>(params: readonly string[], body: string): F | null {
  if (!generating) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text holds only the given names, each quoted
    return new Function(...params, body) as F;
  } catch {
    generating = false;
    return null;
  }
}

// Keys go into the text as string literals; JSON's quoting is a valid JavaScript string.
const access = (key: string) => `[${JSON.stringify(key)}]`;

export function fieldReader(keys: readonly string[]): FieldReader {
  const read = made<FieldReader>(['s'], `return [${keys.map((k) => `s${access(k)}`).join(', ')}];`);
  if (read) return read;
  return (source) => {
    const s = source as Record<string, unknown>;
    const values = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = s[keys[i]];
    return values;
  };
}

/** An object of the given keys from a list of values in their order, as a result row is made from its columns. */
export type ObjectBuilder = (values: readonly unknown[]) => Record<string, unknown>;

/**
 * Objects of one shape (same keys, same order; a repeated key keeps its last value), written as one object
 * literal. A "__proto__" key would set the prototype in a literal, so those rare lists take the loop, which
 * assigns the key as a statement's driver does.
 */
export function objectBuilder(keys: readonly string[]): ObjectBuilder {
  const build = keys.includes('__proto__')
    ? null
    : made<ObjectBuilder>(['v'], `return { ${keys.map((k, i) => `${JSON.stringify(k)}: v[${i}]`).join(', ')} };`);
  if (build) return build;
  return (values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) row[keys[i]] = values[i];
    return row;
  };
}

/** Whether two sources hold the same values (by ===) under every one of the keys. */
export type FieldsEqual = (a: object, b: object) => boolean;

export function fieldsEqual(keys: readonly string[]): FieldsEqual {
  const same = made<FieldsEqual>(
    ['a', 'b'],
    `return ${keys.length === 0 ? 'true' : keys.map((k) => `a${access(k)} === b${access(k)}`).join(' && ')};`,
  );
  if (same) return same;
  return (a, b) => {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    for (const k of keys) if (x[k] !== y[k]) return false;
    return true;
  };
}

/** Copies `from[i]` of the source to `to[i]` of the target, in order; the two lists have one length. */
export function fieldCopier(from: readonly string[], to: readonly string[]): FieldCopier {
  const copy = made<FieldCopier>(['t', 's', 'm'], to.map((k, i) => `t${access(k)} = m(s${access(from[i])}, ${i});`).join('\n'));
  if (copy) return copy;
  return (target, source, map) => {
    const t = target as Record<string, unknown>;
    const s = source as Record<string, unknown>;
    for (let i = 0; i < to.length; i++) t[to[i]] = map(s[from[i]], i);
  };
}
