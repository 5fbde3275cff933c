/*
 * Checks CSV output from the single field up to the whole text. Two separate protections are
 * covered: the double quotes that CSV syntax needs, and the leading "'" that keeps a spreadsheet
 * from running a text as a formula. Amounts come from centavosToDecimalString, so the cases also
 * hold negative money texts to staying numeric.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv, csvField, csvRow, type CsvValue } from './csv';
import { centavosToDecimalString } from './money';

describe('csvField', () => {
  it.each<[string, CsvValue, string]>([
    ['plain text', 'Juan', 'Juan'],
    ['a comma', 'a,b', '"a,b"'],
    ['a double quote', 'say "hi"', '"say ""hi"""'],
    ['a line feed', 'line 1\nline 2', '"line 1\nline 2"'],
    ['CRLF', 'line 1\r\nline 2', '"line 1\r\nline 2"'],
    ['a lone carriage return', 'line 1\rline 2', '"line 1\rline 2"'],
    ['leading and trailing blanks', '  padded  ', '  padded  '],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['empty text', '', ''],
    ['an integer', 1205, '1205'],
    ['a bigint', 9007199254740993n, '9007199254740993'],
    ['a boolean', true, 'true'],
  ])('%s', (_name, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  describe('a text a spreadsheet would run as a formula gets a leading quote', () => {
    // The "'" is added before the CSV quoting, so it ends up inside the double quotes when a text
    // needs both, as with the comma in the HYPERLINK case or the line feed after "-".
    it.each<[CsvValue, string]>([
      ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
      ['+63 917 123 4567', "'+63 917 123 4567"],
      ['-2+3', "'-2+3"],
      ['@cmd', "'@cmd"],
      ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
      ['-\n1', `"'-\n1"`],
      ['a=b', 'a=b'], // only a leading sign counts
    ])('%j gives %j', (value, field) => {
      expect(csvField(value)).toBe(field);
    });

    // Number and bigint values skip the formula test by their type; texts such as "-12.05" pass it
    // only because the whole text is a plain decimal number.
    it.each<[CsvValue, string]>([
      [-12.05, '-12.05'],
      [-1205, '-1205'],
      [-5n, '-5'],
      ['-12.05', '-12.05'],
      [centavosToDecimalString(-5), '-0.05'],
      ['+7.5', '+7.5'],
      ['-3', '-3'],
    ])('numbers and plain number texts stay as they are: %s', (value, field) => {
      expect(csvField(value)).toBe(field);
    });
  });
});

describe('csvRow and buildCsv', () => {
  it('joins escaped fields with commas', () => {
    expect(csvRow(['a,b', null, 3, '=1'])).toBe(`"a,b",,3,'=1`);
  });

  it('gives the header line and one CRLF when there are no rows', () => {
    expect(buildCsv(['Date', 'Amount'], [])).toBe('Date,Amount\r\n');
  });

  it('ends every line with CRLF, keeps row order and gives an empty line for an empty row', () => {
    // The empty row joins to an empty text but still gets its CRLF, so it shows up as two line
    // ends in a row.
    const csv = buildCsv(
      ['Date', 'Item', 'Amount'],
      [['2024-03-10', 'Protein bar, large', centavosToDecimalString(-1205)], [], ['2024-03-11', 'Note\rsplit', 50]],
    );
    expect(csv).toBe('Date,Item,Amount\r\n2024-03-10,"Protein bar, large",-12.05\r\n\r\n2024-03-11,"Note\rsplit",50\r\n');
    expect(csv.startsWith('\uFEFF')).toBe(false);
  });
});
