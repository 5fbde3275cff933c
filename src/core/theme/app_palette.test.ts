/*
 * Pins the palette's size, order and colours, then the behaviour built on them: interpolation,
 * status tones, colour validation and the generated style sheet. Slot order matters because the
 * numbered cases look slots up by position, so inserting a slot midway shifts the later numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, appPaletteSlots, kestrunePalette, statusTone, statusTypes, type AppPaletteSlot } from './app_palette';
import { kestruneThemeCss } from './kestrune_theme';
import { reduceMotion } from './reduce_motion';

describe('AppPalette', () => {
  it('has exactly 115 slots', () => {
    expect(appPaletteSlots).toHaveLength(115);
    expect(new Set(appPaletteSlots).size).toBe(115);
  });

  // Slot numbers count from 1 as in the colour table.
  it.each<[number, AppPaletteSlot, string]>([
    [1, 'background', '#F2F7F5'],
    [2, 'surface', '#FFFFFF'],
    [7, 'primary', '#0C756B'],
    [18, 'violet', '#6941C6'],
    [33, 'destructive', '#D00014'],
    [41, 'navBarHighlight', '#0F4F43'],
    [47, 'brand', '#0F4F43'],
    [53, 'inkMuted', '#4F625B'],
    [69, 'todayBackground', '#111614'],
    [88, 'cameraHighlight', '#FFC23D'],
    [101, 'formError', '#B3261E'],
    [105, 'notActiveBadge', '#FFC23D'],
    [106, 'onNotActiveBadge', '#111614'],
    [107, 'mixActive', '#0E8A7E'],
    [110, 'mixEmpty', '#E2E5E3'],
    [113, 'activityWalkIn', '#17B9C8'],
    [115, 'visitsIdle', '#9AA39E'],
  ])('slot %i is %s = %s', (n, slot, colour) => {
    expect(appPaletteSlots[n - 1]).toBe(slot);
    expect(AppPalette.of()[slot]).toBe(colour);
  });

  it('of() gives the one constant palette', () => {
    expect(AppPalette.of()).toBe(kestrunePalette);
    expect(Object.isFrozen(kestrunePalette)).toBe(true);
  });

  it('gives each status tone its fill and text, in order', () => {
    // Comparing the whole list fixes the order of statusTypes as well as the two slots behind each
    // tone.
    expect(statusTypes.map((t) => [t, statusTone(t)])).toEqual([
      ['active', { fill: '#CCFBF1', text: '#0C756B' }],
      ['expiring', { fill: '#FBEEDC', text: '#92600B' }],
      ['expired', { fill: '#FCEBE8', text: '#9E3125' }],
      ['info', { fill: '#F1ECFE', text: '#6941C6' }],
    ]);
  });

  // Channels are rounded after mixing: at 0.5 the green F7 is 247, gives 123.5 and rounds up to
  // 124, which is 7C.
  it('lerps slot by slot and ignores anything that is not a palette', () => {
    // Built from every slot name, since the constructor throws on a missing one.
    const black = new AppPalette(
      Object.fromEntries(appPaletteSlots.map((s) => [s, '#000000'])) as Record<AppPaletteSlot, string>,
    );
    const p = AppPalette.of();
    expect(p.lerp(black, 0).toValues()).toEqual(p.toValues());
    expect(p.lerp(black, 1).toValues()).toEqual(black.toValues());
    // #F2F7F5 halfway to black, channel by channel.
    expect(p.lerp(black, 0.5).background).toBe('#797C7B');
    // A plain object fails the instanceof check even with a valid slot, so the very same palette
    // comes back.
    expect(p.lerp({ brand: '#000000' }, 0.5)).toBe(p);
  });

  it('refuses a colour that is not opaque #RRGGBB', () => {
    // The two extra digits are an alpha channel, which the six-digit pattern rejects; the error
    // names the slot.
    const values = { ...kestrunePalette.toValues(), brand: '#0F4F4380' };
    expect(() => new AppPalette(values)).toThrow(/brand/);
  });
});

describe('theme style sheet', () => {
  it('declares one custom property per slot with its colour', () => {
    const css = kestruneThemeCss();
    // The filter takes out the scheme and scaffold variables, which are not slots and would upset
    // the count. Only uppercase hex matches, as the palette constructor stores it.
    const slotVars = (css.match(/^\s+--k-[a-z-]+: #[0-9A-F]{6};$/gm) ?? []).filter((l) => !/--k-(scheme|scaffold)/.test(l));
    expect(slotVars).toHaveLength(115);
    expect(css).toContain('--k-brand: #0F4F43;');
    expect(css).toContain('--k-on-not-active-badge: #111614;');
  });
});

describe('reduceMotion', () => {
  it('is false where the setting cannot be read', () => {
    expect(reduceMotion()).toBe(false);
  });
});
