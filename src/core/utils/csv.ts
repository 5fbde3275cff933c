// CSV text for spreadsheets: CRLF line ends, "," between fields, no byte-order mark.

/** A field value; null and undefined give an empty field. Dates are formatted by the caller (gym time). */
export type CsvValue = string | number | bigint | boolean | null | undefined;

// A text that is a plain decimal number (such as the amount text "-12.05") is data, not a formula.
const plainNumber = /^[+-]?\d+(?:\.\d+)?$/;
const formulaLead = /^[=+\-@]/;

/**
 * One escaped field. A text that a spreadsheet would run as a formula (leading "=", "+", "-" or "@") gets a
 * leading "'" unless it is a plain decimal number; numbers and bigints are written as they are.
 */
export function csvField(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && formulaLead.test(text) && !plainNumber.test(text)) text = `'${text}`;
  // A lone CR also splits a row in common readers, so it is quoted like LF.
  if (/[",\n\r]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** One line, without its line end. */
export function csvRow(fields: readonly CsvValue[]): string {
  return fields.map(csvField).join(',');
}

/** The header line and one line per row, each ending with CRLF. */
export function buildCsv(header: readonly CsvValue[], rows: readonly (readonly CsvValue[])[]): string {
  let text = `${csvRow(header)}\r\n`;
  for (const row of rows) text += `${csvRow(row)}\r\n`;
  return text;
}
