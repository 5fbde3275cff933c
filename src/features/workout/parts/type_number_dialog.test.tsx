import { describe, expect, it } from 'vitest';
import { typedNumber } from './type_number_dialog';

describe('a typed number', () => {
  it.each([
    ['72.5', 72.5],
    [' 72,5 ', 72.5],
    ['160', 160],
    ['.5', 0.5],
    ['80.', 80],
  ])('%j reads %s', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  it.each(['', '  ', 'NaN', 'Infinity', '-Infinity', '1e999', '1e2', '-5', '+5', '7.2.5', '7,2,5', '0x10', 'abc', '72 kg'])(
    '%j reads as none',
    (text) => {
      expect(typedNumber(text)).toBeNull();
    },
  );
});
