// The search form of a text: lower case, accents folded away, "&" spelled "and", and every other character
// a word break. Catalog search texts and typed queries both go through it, so "Crème" finds "creme".

function buildFoldTable(): ReadonlyMap<number, string> {
  const table = new Map<number, string>();
  const addRange = (from: number, to: number) => {
    for (let cp = from; cp <= to; cp++) {
      const [base, ...marks] = String.fromCodePoint(cp).normalize('NFD');
      if (marks.length === 0 || !/^[A-Za-z]$/.test(base)) continue;
      if (marks.every(isCombiningMark)) table.set(cp, base.toLowerCase());
    }
  };
  addRange(0x00c0, 0x0233);
  addRange(0x1e00, 0x1ef9);
  table.set(0x212a, 'k'); // Kelvin sign
  table.set(0x212b, 'a'); // Ångström sign
  return table;
}

function isCombiningMark(ch: string): boolean {
  const cp = ch.codePointAt(0)!;
  return cp >= 0x0300 && cp <= 0x036f;
}

let builtFoldTable: ReadonlyMap<number, string> | null = null;

/**
 * Latin letters with diacritics and their base letter; letters such as "ø" or "ß" have no entry. Built on the
 * first search, not while the screens' code loads.
 */
export function foldTable(): ReadonlyMap<number, string> {
  return (builtFoldTable ??= buildFoldTable());
}

function isPlainLetterOrDigit(ch: string): boolean {
  return (ch >= 'a' && ch <= 'z') || (ch >= '0' && ch <= '9');
}

/** Words of a-z and 0-9 joined by single spaces, with no space at either end. */
export function normalizeSearchText(text: string): string {
  const fold = foldTable();
  let out = '';
  let pendingSpace = false;
  for (const ch of text.toLowerCase()) {
    if (isCombiningMark(ch)) continue;
    if (ch === '&') {
      if (out) out += ' ';
      out += 'and';
      pendingSpace = true;
      continue;
    }
    const letter = fold.get(ch.codePointAt(0)!) ?? (isPlainLetterOrDigit(ch) ? ch : null);
    if (letter !== null) {
      if (pendingSpace && out) out += ' ';
      out += letter;
      pendingSpace = false;
    } else if (out) {
      pendingSpace = true;
    }
  }
  return out;
}

export function tokenizeSearchQuery(text: string): string[] {
  const normalized = normalizeSearchText(text);
  return normalized ? normalized.split(' ') : [];
}
