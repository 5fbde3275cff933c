/*
 * Drives ServerClock with in-memory preferences and a phone clock the tests move by hand. The
 * clocks read the shared `phone` variable at each call, so changing it takes effect at once. setUp
 * resets it and therefore has to run before headerFor or any other change to it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../storage/preferences.memory';
import { SERVER_CLOCK_OFFSET_KEY, ServerClock } from './server_clock';

const phoneTime = Date.UTC(2025, 2, 17, 4, 0, 0);
const httpDate = (ms: number) => new Date(ms).toUTCString();

// Header dates have whole seconds; to see an offset with a fraction, the phone's clock moves instead.
let phone = phoneTime;
/**
 * Rounds the header up to a whole second and sets the phone back by the remainder's worth. For
 * 11500 the header is phoneTime + 12000 and the phone phoneTime + 500, which leaves 11500. As it
 * moves `phone`, call it right before the update that uses its header.
 */
function headerFor(offsetMs: number): string {
  const header = phoneTime + Math.ceil(offsetMs / 1000) * 1000;
  phone = header - offsetMs;
  return httpDate(header);
}

function setUp(stored?: string) {
  phone = phoneTime;
  const prefs = new MemoryPreferences();
  if (stored !== undefined) prefs.values.set(SERVER_CLOCK_OFFSET_KEY, stored);
  const writes: string[] = [];
  const setString = prefs.setString.bind(prefs);
  // Records a value only after the real write has resolved, so a rejected write leaves no entry in
  // `writes`.
  prefs.setString = async (key, value) => {
    await setString(key, value);
    writes.push(value);
  };
  // The clock comes as a factory because its constructor starts reading the store at once; a test
  // can first set a gate or a failure.
  return { prefs, writes, clock: () => new ServerClock(prefs, () => phone) };
}

function gate(prefs: MemoryPreferences): () => void {
  let open!: () => void;
  // The executor runs synchronously, so `open` is assigned before the returned function can be
  // called.
  prefs.gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return () => {
    prefs.gate = null;
    open();
  };
}

describe('ServerClock', () => {
  it("is the phone's time before anything is known", async () => {
    const { clock } = setUp();
    const c = clock();
    await c.ready;
    expect(c.now().getTime()).toBe(phoneTime);
    expect(c.serverOffset).toBe(0);
  });

  it('starts from the stored offset', async () => {
    const { clock } = setUp('90000');
    const c = clock();
    await c.ready;
    expect(c.now().getTime()).toBe(phoneTime + 90_000);
    phone += 1234;
    expect(c.now().getTime()).toBe(phoneTime + 1234 + 90_000);
  });

  // The last value is 2^53 + 1, which a JavaScript number cannot hold exactly.
  it.each(['', 'abc', '12.5', '9007199254740993'])('ignores a stored %j', async (stored) => {
    const { clock } = setUp(stored);
    const c = clock();
    await c.ready;
    expect(c.serverOffset).toBe(0);
  });

  it('keeps a header that arrives while the store is still opening', async () => {
    const { prefs, clock } = setUp('90000');
    const open = gate(prefs);
    const c = clock();
    // Not awaited yet: the update sets the offset and its header flag before its first await, so
    // the load finds the flag when it resumes and drops the stored 90000.
    const update = c.updateFromDateHeader(httpDate(phoneTime + 5000));
    open();
    await Promise.all([c.ready, update]);
    expect(c.serverOffset).toBe(5000);
    expect(prefs.values.get(SERVER_CLOCK_OFFSET_KEY)).toBe('5000');
  });

  it('writes the first offset, then only moves of 2 s or more', async () => {
    const { writes, clock } = setUp();
    const c = clock();
    await c.ready;
    // Each offset is compared with the last written one, not with the previous offset. 8500 is
    // 3000 away from 11500 but only 1500 from the written 10000, so nothing is stored; 12000 is
    // exactly 2000 away and is.
    const steps: Array<[number, string[]]> = [
      [10_000, ['10000']],
      [11_500, ['10000']],
      [8_500, ['10000']],
      [12_000, ['10000', '12000']],
      [10_000, ['10000', '12000', '10000']],
    ];
    for (const [offset, expectedWrites] of steps) {
      await c.updateFromDateHeader(headerFor(offset));
      expect(c.serverOffset).toBe(offset);
      expect(writes).toEqual(expectedWrites);
    }
  });

  it('compares a first header with the stored offset', async () => {
    const { writes, clock } = setUp('10000');
    const c = clock();
    await c.ready;
    // Loading also set the persisted value to 10000, so this move of 1000 stays below the
    // threshold.
    await c.updateFromDateHeader(httpDate(phoneTime + 11_000));
    expect(c.serverOffset).toBe(11_000);
    expect(writes).toEqual([]);
  });

  it('stores a service behind the phone as a negative offset', async () => {
    const { prefs, clock } = setUp();
    const c = clock();
    await c.updateFromDateHeader(httpDate(phoneTime - 3_600_000));
    expect(c.now().getTime()).toBe(phoneTime - 3_600_000);
    expect(prefs.values.get(SERVER_CLOCK_OFFSET_KEY)).toBe('-3600000');
  });

  it.each([null, 'not a date', 'Sun, 06 Nov 1994 08:49:37 GMT, Sun, 06 Nov 1994 08:49:37 GMT'])(
    'leaves everything as it is for the header %j',
    async (header) => {
      const { prefs, writes, clock } = setUp('4000');
      const c = clock();
      await c.ready;
      await c.updateFromDateHeader(header);
      expect(c.serverOffset).toBe(4000);
      expect(writes).toEqual([]);
      expect(prefs.values.get(SERVER_CLOCK_OFFSET_KEY)).toBe('4000');
    },
  );

  it('works on without a usable store, and counts a failed write as written', async () => {
    const { prefs, writes, clock } = setUp('90000');
    prefs.failAll = true;
    const c = clock();
    await c.ready;
    expect(c.serverOffset).toBe(0);
    await expect(c.updateFromDateHeader(httpDate(phoneTime + 20_000))).resolves.toBeUndefined();
    expect(c.serverOffset).toBe(20_000);
    prefs.failAll = false;
    // The store works again, yet 21000 is only 1000 from the 20000 noted before the failed write,
    // so no new write is tried.
    await c.updateFromDateHeader(httpDate(phoneTime + 21_000));
    expect(writes).toEqual([]);
  });
});
