import * as generatedAccess from './field_access';

const keys = ['id', 'firstName', 'a"b', 'rowid'];

const refused = vi.fn(() => {
  throw new EvalError('Refused to evaluate a string as JavaScript');
});

/** The module as a page whose content security policy forbids generated code gets it. */
async function withoutGeneratedCode(): Promise<typeof generatedAccess> {
  vi.resetModules();
  vi.stubGlobal('Function', refused);
  return import('./field_access');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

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

  it('writes the fields in the order given, undefined ones included', async () => {
    const { fieldWriter } = await load();
    const target = {};
    fieldWriter(keys)(target, ['m1', 'Ann', 3, undefined]);
    expect(Object.keys(target)).toEqual(keys);
    expect(target).toEqual({ id: 'm1', firstName: 'Ann', 'a"b': 3, rowid: undefined });
    expect(refused).toHaveBeenCalledTimes(refusals);
    refused.mockClear();
  });
});
