/*
 * Pins down the search form of text at two levels: whole strings through the normaliser and
 * tokenizer, then single letters in the fold table the normaliser reads. A change to the folding
 * rules shows up in both blocks, because a letter without a table entry turns into a word break in
 * the strings.
 */
import { describe, expect, it } from 'vitest';
import { foldTable, normalizeSearchText, tokenizeSearchQuery } from './search_text';

describe('normalizeSearchText', () => {
  // "İstanbul" covers lower-casing that yields two characters: İ becomes i plus a combining dot,
  // and the dot is dropped.
  it.each([
    ['Crème Brûlée & Co.', 'creme brulee and co'],
    ['  --Push-Up--  ', 'push up'],
    ['BENCH press', 'bench press'],
    ['małe', 'ma e'],
    ['łódź', 'odz'],
    ['Straße', 'stra e'],
    ['Ærø', 'r'],
    ['rock&roll', 'rock and roll'],
    ['&', 'and'],
    ['a && b', 'a and and b'],
    ['a &', 'a and'],
    ['Cafe\u0301', 'cafe'], // a combining accent after the letter is dropped
    ['e\u0301\u0301x', 'ex'],
    ['Ångström \u212Bngström', 'angstrom angstrom'],
    ['\u212Aelvin', 'kelvin'],
    ['Ṩuper Ỹes', 'super yes'],
    ['push😀up', 'push up'], // an emoji beyond the BMP is one separator
    ['𝐀bc', 'bc'], // so is a mathematical letter
    ['Pull-up Bar 2', 'pull up bar 2'],
    ['...!!!', ''],
    ['', ''],
    ['İstanbul', 'istanbul'],
  ])('%j becomes %j', (text, normalized) => {
    expect(normalizeSearchText(text)).toBe(normalized);
  });

  it('splits a query into its words, none for a text without letters or digits', () => {
    expect(tokenizeSearchQuery('  Dumbbell, chest! ')).toEqual(['dumbbell', 'chest']);
    expect(tokenizeSearchQuery(' -- ')).toEqual([]);
  });
});

describe('the fold table', () => {
  it('holds the 490 letters with a decomposition to a basic letter, and none without', () => {
    // The count includes the Kelvin and Ångström signs, which are added outside the two scanned
    // ranges.
    expect(foldTable().size).toBe(490);
    const fold = (ch: string) => foldTable().get(ch.codePointAt(0)!);
    expect(['À', 'é', 'Ç', 'ñ', 'Ǻ', 'ȳ', 'Ḁ', 'ỹ', '\u212A', '\u212B'].map(fold)).toEqual([
      'a',
      'e',
      'c',
      'n',
      'a',
      'y',
      'a',
      'y',
      'k',
      'a',
    ]);
    // These lie inside the scanned ranges but don't decompose into a letter plus marks, ×
    // included, so the lookup gives undefined.
    expect(['æ', 'Ø', 'ß', 'đ', 'ħ', 'ı', 'Ł', 'œ', 'ŧ', '×'].map(fold)).toEqual(Array(10).fill(undefined));
  });
});
