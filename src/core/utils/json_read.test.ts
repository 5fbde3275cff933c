/*
 * Runs the JSON key readers over small literal objects and compares what comes back, or the error
 * thrown, with a fixed expectation. Refusals that spell out their message check that it names the
 * key, not just that something failed. The date-time cases also switch the process time zone
 * around each call, because one of the two readers depends on it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { isJsonObject, readBool, readCentavos, readCentavosOrNull, readDeviceLocalDateTime, readUtcDateTime } from './json_read';

describe('isJsonObject', () => {
  // The typed array and the Date pass the typeof check and fail only on their prototype; an object
  // with a null prototype is still accepted.
  it.each([
    [{}, true],
    [JSON.parse('{"a":1}'), true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Uint8Array(2), false],
    [new Date(0), false],
  ])('%j is an object: %j', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('readBool', () => {
  it('gives the fallback for an absent or null key, and without one requires the key', () => {
    expect(readBool({}, 'on', true)).toBe(true);
    // A fallback of false counts as given, because the reader compares it with undefined and not
    // by truthiness.
    expect(readBool({ on: null }, 'on', false)).toBe(false);
    expect(readBool({ on: false }, 'on', true)).toBe(false);
    expect(readBool({ on: true }, 'on')).toBe(true);
    expect(() => readBool({}, 'on')).toThrow(new FormatError('"on" must be true or false'));
    // The fallback stands in for an absent or null key only, so a text "true" throws even though a
    // fallback was passed.
    expect(() => readBool({ on: 'true' }, 'on', true)).toThrow(new FormatError('"on" must be true or false'));
  });
});

describe.each(['Asia/Manila', 'America/New_York'])('the two date-time readers with the device in %s', (zone) => {
  // The zone applies only while the body runs, so whatever depends on the device zone has to be
  // computed inside the call.
  const run = <T>(body: () => T): T => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      return body();
    } finally {
      process.env.TZ = saved;
    }
  };

  it('agree on a text with a zone', () => {
    // The offset of +08:00 is 480 minutes, taken off 17:30 to give 09:30 UTC. The device zone
    // plays no part, since the local reader hands a text with an offset to the UTC parser.
    const json = { at: '2024-03-01T17:30:00+08:00' };
    const instant = new Date(Date.UTC(2024, 2, 1, 9, 30));
    expect(run(() => readUtcDateTime(json, 'at'))).toEqual(instant);
    expect(run(() => readDeviceLocalDateTime(json, 'at'))).toEqual(instant);
  });

  it('read a text without a zone as UTC or as the device wall time', () => {
    const json = { at: '2024-03-01T09:30:00' };
    expect(run(() => readUtcDateTime(json, 'at'))).toEqual(new Date(Date.UTC(2024, 2, 1, 9, 30)));
    // The expected Date is built inside run as well, since this constructor uses the zone in
    // force: 09:30 is 01:30 UTC in Manila and 14:30 UTC in New York.
    expect(run(() => readDeviceLocalDateTime(json, 'at'))).toEqual(run(() => new Date(2024, 2, 1, 9, 30)));
  });

  // The first two fail the type check; "yesterday" reaches the parser, whose own error is caught
  // and replaced by the one naming the key.
  it.each([{}, { at: 5 }, { at: 'yesterday' }])('refuse %j, naming the key', (json) => {
    expect(() => run(() => readUtcDateTime(json, 'at'))).toThrow(new FormatError('"at" must be a date-time'));
    expect(() => run(() => readDeviceLocalDateTime(json, 'at'))).toThrow(new FormatError('"at" must be a date-time'));
  });
});

describe('readCentavos', () => {
  it.each([
    ['12.50', 1250],
    ['-0.50', -50],
    [12.5, 1250], // a JSON number, read by its decimal text
    [30, 3000],
    [-12.05, -1205],
  ])('reads %j', (value, centavos) => {
    expect(readCentavos({ price: value }, 'price')).toBe(centavos);
    expect(readCentavosOrNull({ price: value }, 'price')).toBe(centavos);
  });

  // 1e21 is a finite number, but its text is "1e+21", which the amount parser refuses.
  it.each([undefined, null, '', 'abc', true, {}, 1e21])('refuses %j, naming the key', (value) => {
    expect(() => readCentavos({ price: value }, 'price')).toThrow(new FormatError('"price" must be a decimal amount'));
  });

  it('gives null for an absent or null amount, and still refuses a bad one', () => {
    expect(readCentavosOrNull({}, 'price')).toBeNull();
    expect(readCentavosOrNull({ price: null }, 'price')).toBeNull();
    expect(() => readCentavosOrNull({ price: '1x' }, 'price')).toThrow(FormatError);
  });
});

describe('readCentavos with textOnly', () => {
  it('reads a decimal text and refuses a JSON number', () => {
    expect(readCentavos({ price: '150.00' }, 'price', { textOnly: true })).toBe(15000);
    expect(() => readCentavos({ price: 150 }, 'price', { textOnly: true })).toThrow(
      new FormatError('"price" must be a decimal amount'),
    );
    expect(() => readCentavosOrNull({ price: 150 }, 'price', { textOnly: true })).toThrow(FormatError);
  });
});
