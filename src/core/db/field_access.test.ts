/*
 * Runs the same expectations against both ways field_access can work: functions generated from
 * text, and the plain loops used when generating is refused. Each case loads its module through
 * the table's loader, and the shared mock counts how often generation was refused, which proves
 * the intended path was the one tested.
 */
import * as generatedAccess from './field_access';

/**
 * The quote in 'a"b' would end a string literal early if a key went into the generated text
 * unescaped.
 */
const keys = ['id', 'firstName', 'a"b', 'rowid'];

const refused = vi.fn(() => {
  throw new EvalError('Refused to evaluate a string as JavaScript');
});

/** The module as a page whose content security policy forbids generated code gets it. */
async function withoutGeneratedCode(): Promise<typeof generatedAccess> {
  // The module remembers a refusal for good, so each test needs a fresh copy; a cached one would
  // go straight to the loops and count no refusal.
  vi.resetModules();
  vi.stubGlobal('Function', refused);
  return import('./field_access');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// The last column is the refusals expected per test: one even where a test makes two functions,
// since the first refusal stops further attempts.
describe.each([
  ['generated', async () => generatedAccess, 0],
  ['refused generated code', withoutGeneratedCode, 1],
])('field access (%s)', (_, load, refusals) => {
  it('reads the fields in the order given, absent ones as undefined', async () => {
    const { fieldReader } = await load();
    expect(fieldReader(keys)({ firstName: 'Ann', id: 'm1', 'a"b': null })).toEqual(['m1', 'Ann', null, undefined]);
    expect(fieldReader(['id'])({ id: 'm2' })).toEqual(['m2']);
    expect(refused).toHaveBeenCalledTimes(refusals);
    refused.mockClear();
  });

  it('makes objects of the keys from values in their order, a repeated key keeping its last value', async () => {
    const { objectBuilder } = await load();
    const row = objectBuilder(keys)(['m1', 'Ann', null, 7]);
    expect(Object.keys(row)).toEqual(keys);
    expect(row).toEqual({ id: 'm1', firstName: 'Ann', 'a"b': null, rowid: 7 });
    // The second 'id' overwrites the first, so 'a' is lost and 'b' stays.
    expect(objectBuilder(['id', 'n', 'id'])(['a', 1, 'b'])).toEqual({ id: 'b', n: 1 });
    expect(refused).toHaveBeenCalledTimes(refusals);
    refused.mockClear();
  });

  it('compares the fields by ===, ignoring other keys', async () => {
    const { fieldsEqual } = await load();
    const same = fieldsEqual(keys);
    const a = { id: 'm1', firstName: 'Ann', 'a"b': null, rowid: 1n, extra: 1 };
    expect(same(a, { ...a, extra: 2 })).toBe(true);
    expect(same(a, { ...a, 'a"b': undefined })).toBe(false);
    expect(same(a, { ...a, rowid: 2n })).toBe(false);
    expect(same(a, { ...a, firstName: 'ann' })).toBe(false);
    expect(fieldsEqual([])({ id: 1 }, { id: 2 })).toBe(true);
    expect(refused).toHaveBeenCalledTimes(refusals);
    refused.mockClear();
  });

  it('copies each field to its new name in the order given, through the map', async () => {
    const { fieldCopier } = await load();
    const target = {};
    const seen: [unknown, number][] = [];
    fieldCopier(['id', 'first_name', 'a"b', 'rowid'], keys)(target, { first_name: 'Ann', id: 'm1', 'a"b': 3 }, (v, i) => {
      seen.push([v, i]);
      return v ?? null;
    });
    expect(Object.keys(target)).toEqual(keys);
    expect(target).toEqual({ id: 'm1', firstName: 'Ann', 'a"b': 3, rowid: null });
    // The map runs for an absent field too, receiving undefined at position 3.
    expect(seen).toEqual([
      ['m1', 0],
      ['Ann', 1],
      [3, 2],
      [undefined, 3],
    ]);
    expect(refused).toHaveBeenCalledTimes(refusals);
    refused.mockClear();
  });
});
