/*
 * Checks isNativePlatform against marks placed on the real global object, one combination per
 * table row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './platform';

const marks = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const;
const win = globalThis as Record<string, unknown>;

// The marks outlive a test unless deleted: an androidBridge left over from the first row would
// make 'webkit without the bridge' come out true.
afterEach(() => {
  for (const m of marks) delete win[m];
});

describe('isNativePlatform', () => {
  it('is false where no native shell put its marks', () => {
    expect(isNativePlatform()).toBe(false);
  });

  it.each([
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['webkit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web, over the Android bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_, present, native) => {
    Object.assign(win, present);
    expect(isNativePlatform()).toBe(native);
  });
});
