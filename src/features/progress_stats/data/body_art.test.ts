/*
 * Tests the body drawings and the code that parses, scales, colours and hit-tests them. The
 * drawings are read from disk through a reader handed to BodyArt.load, which lets single tests
 * alter the text or make the read fail. Other tests feed path data or training shares straight to
 * the helper functions. Expected positions are in a design box 100 wide and 220 high, multiplied
 * by the width asked for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BODY_DIR, renderBodyFigures } from '../../../../scripts/make_body_figures.mjs';
import { kestrunePalette } from '../../../core/theme/app_palette';
import { BODY_REGIONS, BodyArt, boxesOfPathData, pathsOf, trainingFills } from './body_art';

/**
 * BodyArt asks for paths under assets/body/; the prefix is cut off because BODY_DIR already points
 * at that folder.
 */
const readAsset = async (path: string) => readFileSync(join(BODY_DIR, path.replace(/^assets\/body\//, '')), 'utf8');
const load = () => BodyArt.load(readAsset);

describe('the body drawings', () => {
  // Compares the complete text of each file, so a drawing edited by hand fails here until the
  // script and the files agree again.
  it('are the ones the script makes (run `node scripts/make_body_figures.mjs` after a change)', () => {
    for (const [name, text] of renderBodyFigures()) expect(readFileSync(join(BODY_DIR, name), 'utf8')).toBe(text);
  });

  it('parse into boxes for every region of both sides, inside the design box', async () => {
    const art = await load();
    for (const side of ['front', 'back'] as const) {
      for (const [id] of BODY_REGIONS[side]) {
        const boxes = art.boxes[side].get(id)!;
        expect(boxes.length).toBeGreaterThan(0);
        for (const b of boxes) {
          expect(b.left).toBeGreaterThanOrEqual(0);
          expect(b.right).toBeLessThanOrEqual(100);
          expect(b.bottom).toBeLessThanOrEqual(220);
        }
      }
    }
    // The spread keeps the iteration order, so these two checks fix the order of the groups as
    // well as their membership.
    expect([...art.groupsOn('front')]).toEqual(['shoulders', 'chest', 'core', 'arms', 'legs']);
    expect([...art.groupsOn('back')]).toEqual(['back', 'shoulders', 'arms', 'glutes', 'legs']);
  });

  it('fail the load when a region is missing', async () => {
    // Renames one region id and leaves the rest of the drawing intact, so the load can fail only
    // because "lats" is absent.
    const read = async (path: string) => (await readAsset(path)).replace('<path id="lats"', '<path id="latz"');
    await expect(BodyArt.load(read)).rejects.toThrow('The back body drawing has no "lats" region.');
  });

  it('fail the load when a drawing cannot be read', async () => {
    await expect(BodyArt.load(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
  });
});

describe('boxes of path data', () => {
  // Each M starts a new box, which spans the lowest and highest x and y of its points. In the
  // second case the trailing 9 has no partner to form a point and is ignored; blank data gives no
  // boxes.
  it.each([
    ['M10 20 L30 5 L12 40 Z', [{ left: 10, top: 5, right: 30, bottom: 40 }]],
    [
      'M 1 2 L 3 4 M -5 6.5 L 7 8 9',
      [
        { left: 1, top: 2, right: 3, bottom: 4 },
        { left: -5, top: 6.5, right: 7, bottom: 8 },
      ],
    ],
    ['  ', []],
  ])('%s', (data, boxes) => {
    expect(boxesOfPathData(data)).toEqual(boxes);
  });
});

describe('the figure', () => {
  it('is 2.2 times as high as wide, with boxes scaled to the width', async () => {
    const art = await load();
    expect(BodyArt.heightFor(120)).toBe(264);
    const [left] = art.shapesOf('chest', 'front', 200);
    // At width 200 the design box is doubled, so these numbers stand for left 37, top 38, right 49
    // and bottom 54 in the drawing.
    expect(left).toEqual({ left: 74, top: 76, right: 98, bottom: 108 });
  });

  it('recolouring changes only fills and the line colour', async () => {
    const art = await load();
    const fills = new Map([['chest', '#5FB3A1']] as const);
    // Chest is the only group with a fill, so pecs takes it and abs falls back to the last colour.
    // The fourth argument replaces the white fills and the third replaces the line colour #171D1A.
    const text = art.colored('front', fills, '#000000', '#FAFAFA', '#E2E5E3');
    const before = pathsOf(art.drawings.front);
    const after = pathsOf(text);
    expect(after.map((p) => p.d)).toEqual(before.map((p) => p.d));
    expect(after.find((_, i) => before[i].fill === '#FFFFFF')!.fill).toBe('#FAFAFA');
    const pecs = /<path id="pecs" fill="([^"]*)"/.exec(text)![1];
    const abs = /<path id="abs" fill="([^"]*)"/.exec(text)![1];
    expect([pecs, abs]).toEqual(['#5FB3A1', '#E2E5E3']);
    expect(text).not.toContain('#171D1A');
    // With the fill and stroke values removed from both texts, anything still different would be a
    // change to the shape or structure.
    expect(text.replace(/fill="[^"]*"|stroke="[^"]*"/g, '')).toBe(art.drawings.front.replace(/fill="[^"]*"|stroke="[^"]*"/g, ''));
  });

  it('writes colours as six upper-case digits, alpha dropped', async () => {
    const art = await load();
    const text = art.colored('front', new Map([['chest', '#5fb3a1cc']]), '#171d1a', '#ffffff', '#e2e5e3');
    expect(/<path id="pecs" fill="([^"]*)"/.exec(text)![1]).toBe('#5FB3A1');
  });
});

describe('tapping a figure 100 wide', () => {
  // At width 100 a point equals its design coordinates. The point 43, 46 lies inside the chest box
  // of 37 to 49 by 38 to 54. A small region is also hit slightly outside its box, thanks to the 44
  // target, but a group that is not on offer is never returned.
  it.each([
    ['inside the pecs box picks chest', 43, 46, ['chest', 'core'], 'chest'],
    ['inside the abs box with core not on offer picks nothing', 50, 60, ['chest', 'arms'], null],
    ['just outside a forearm, within its 44 target, picks arms', 15, 94, ['arms'], 'arms'],
    ['far from every region picks nothing', 50, 215, ['legs'], null],
  ] as const)('%s', async (_name, x, y, offered, group) => {
    const art = await load();
    expect(art.groupAt('front', 100, offered, x, y)).toBe(group);
  });

  it('scales the point with the width', async () => {
    const art = await load();
    // At width 50 the scale is one half, so the point 21, 57 means 42, 114 in the drawing.
    expect(art.groupAt('back', 50, ['glutes', 'legs'], 21, 57)).toBe('glutes');
  });
});

describe('training fills', () => {
  it('half or more is strong, less is light, the selection wins, the rest stays absent', () => {
    // Chest sits exactly on the 0.5 limit and must count as strong. Legs at 0.2 would be light but
    // are selected, and groups without a share get no entry at all.
    const fills = trainingFills(
      kestrunePalette,
      new Map([
        ['chest', 0.5],
        ['legs', 0.2],
        ['arms', 0.1],
      ]),
      'legs',
    );
    expect(Object.fromEntries(fills)).toEqual({
      chest: kestrunePalette.bodyMapStrong,
      legs: kestrunePalette.bodyMapSelected,
      arms: kestrunePalette.bodyMapLight,
    });
  });
});
