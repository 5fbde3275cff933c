// Reading and writing a fixed list of named fields, which every row, companion and result row of a table
// does many times over (a live query maps every row of every result). A loop over the names is a lookup by
// a varying key at every step; a small function written once for the list reads and writes each field by
// its own name, several times faster. Where the page forbids generated code, the loop does the same work.

/** The values of `keys` on `source`, in their order. */
export type FieldReader = (source: object) => unknown[];

/** Sets `keys` on `target` to `values`, in their order. */
export type FieldWriter = (target: object, values: readonly unknown[]) => void;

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

export function fieldWriter(keys: readonly string[]): FieldWriter {
  const write = made<FieldWriter>(['t', 'v'], keys.map((k, i) => `t${access(k)} = v[${i}];`).join('\n'));
  if (write) return write;
  return (target, values) => {
    const t = target as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) t[keys[i]] = values[i];
  };
}
