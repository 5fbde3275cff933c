/*
 * Pins down which texts parseHttpDate accepts, how it completes two-digit years and which texts it
 * answers with null. The accepted forms run under a zone that is not UTC, set before the first
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHttpDate } from './http_date';

const instant = Date.UTC(1994, 10, 6, 8, 49, 37);

describe('parseHttpDate', () => {
  // A zone far from UTC makes a local-time reading of any form show.
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['RFC 1123', 'Sun, 06 Nov 1994 08:49:37 GMT'],
    ['RFC 850', 'Sunday, 06-Nov-94 08:49:37 GMT'],
    ['asctime', 'Sun Nov  6 08:49:37 1994'],
    ['asctime, two-digit day', 'Sun Nov 06 08:49:37 1994'],
    ['surrounding space', '  Sun, 06 Nov 1994 08:49:37 GMT '],
  ])('reads the %s form as UTC', (_form, text) => {
    // Guards the check below: if the zone change had no effect, a local-time reading would give
    // the same instant and pass unnoticed.
    expect(new Date(2000, 0, 1).getTimezoneOffset()).not.toBe(0);
    expect(parseHttpDate(text)?.getTime()).toBe(instant);
  });

  // Both edges of the window: from 2025, 75 gives 2075, exactly 50 ahead, and stays; 76 gives 2076
  // and drops to 1976. From 2099, 00 first gives 2000, too far back, and becomes 2100.
  it.each([
    ['Tuesday, 01-Jan-75 00:00:00 GMT', 2025, Date.UTC(2075, 0, 1)],
    ['Wednesday, 01-Jan-76 00:00:00 GMT', 2025, Date.UTC(1976, 0, 1)],
    ['Friday, 01-Jan-00 00:00:00 GMT', 2099, Date.UTC(2100, 0, 1)],
  ])('puts the two-digit year of %s within 50 years of %i', (text, referenceYear, expected) => {
    expect(parseHttpDate(text, referenceYear)?.getTime()).toBe(expected);
  });

  it('reads a leap day and years before 100', () => {
    expect(parseHttpDate('Thu, 29 Feb 2024 23:59:59 GMT')?.getTime()).toBe(Date.UTC(2024, 1, 29, 23, 59, 59));
    // Compares the year alone, because Date.UTC would turn a year argument of 50 into 1950.
    expect(parseHttpDate('Mon, 01 Jan 0050 00:00:00 GMT')?.getUTCFullYear()).toBe(50);
  });

  it.each([
    '',
    'yesterday',
    '2024-03-17T08:00:00Z',
    'Sun, 06 Nov 1994 08:49:37 PST',
    'Sun, 06 Nov 1994 08:49:37',
    'Sun, 6 Nov 1994 08:49:37 GMT',
    'sun, 06 nov 1994 08:49:37 GMT',
    'Sun, 31 Feb 1994 08:49:37 GMT',
    'Sun, 29 Feb 2023 08:49:37 GMT',
    'Sun, 06 Nov 1994 24:00:00 GMT',
    'Sun, 06 Nov 1994 08:60:00 GMT',
    'Sun, 06 Nov 1994 08:49:37 GMT, Sun, 06 Nov 1994 08:49:38 GMT',
    'Sun Nov  6 08:49:37 1994 GMT',
  ])('refuses %j', (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});
