import { beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { AppStore } from '../../../core/providers/app_store';
import type { MemoryAppFiles } from '../../../core/storage/app_files.memory';
import { forgetMemberSummary, summaryChangesDone } from '../../../core/storage/member_summary_files';
import { FormatError } from '../../../core/utils/format_error';
import { setPageSize } from '../../../testing/desk_session';
import { servedSummary, signedInMember } from '../../../testing/member_session';
import { standInForTests } from '../../../testing/stand_in';
import { makeTestStore } from '../../../testing/test_store';
import { meApiProvider, meRepositoryProvider } from '../providers/member_account_providers';
import { MeRepository } from './me_repository';

const service = standInForTests();
/**
 * The odd milliseconds show that the fetch time survives the trip to text and back without
 * rounding.
 */
const NOW = new Date('2024-04-10T04:05:06.789Z');

let store: AppStore;
let files: MemoryAppFiles;
let memberId: string;
let fileName: string;
beforeAll(async () => {
  ({ store, files, memberId } = await signedInMember(service, { now: NOW }));
  fileName = `me_summary_${memberId}.json`;
});
const repo = () => store.get(meRepositoryProvider);
const answerSummary = (body: unknown) => service.addFault({ method: 'GET', path: '/me/summary/', status: 200, body, times: 1 });
/**
 * A missing file reads as null instead of making JSON.parse throw.
 */
const stored = () => JSON.parse(files.files.get(fileName) ?? 'null') as unknown;

describe('the summary and its cache file', () => {
  it('keeps the summary as served with the fetch time, and drops the shared file of older installations', async () => {
    files.files.set('me_summary_cache.json', '{}');
    // Fetched directly from the API, because the cache must hold the raw answer and not the parsed
    // summary.
    const served = await store.get(meApiProvider).fetchSummary();
    const summary = await repo().refreshSummary();
    expect(summary.id).toBe(memberId);
    // refreshSummary does not await its write; without this wait the file could still be missing
    // below.
    await summaryChangesDone(files);
    expect(stored()).toEqual({ summary: served, fetched_at: '2024-04-10T04:05:06.789Z' });
    // The single name left proves both that the shared file is gone and that the write leaves no
    // temporary file behind.
    expect([...files.files.keys()]).toEqual([fileName]);
    const cached = await repo().readCachedSummary();
    expect(cached?.summary).toEqual(summary);
    expect(cached?.fetchedAt).toEqual(NOW);
  });

  // Only the answer that does not parse reaches the caller as an error. Another member's summary
  // is returned but skipped by the id check in writeCache, and a failed write or rename is
  // swallowed there.
  it.each<[string, () => void, 'resolves' | 'rejects']>([
    ['an answer that does not parse', () => answerSummary(servedSummary({ id: memberId, current_end_date: 'soon' })), 'rejects'],
    ['another member’s summary', () => answerSummary(servedSummary({ id: 'someone-else' })), 'resolves'],
    ['a write that fails', () => files.failing.add('writeText'), 'resolves'],
    ['a rename that fails', () => files.failing.add('rename'), 'resolves'],
  ])('keeps the last good copy whole on %s', async (_, spoil, outcome) => {
    await repo().refreshSummary();
    await summaryChangesDone(files);
    const good = files.files.get(fileName);
    // The fault is set only after a good copy is in place, so there is something to lose.
    spoil();
    try {
      await (outcome === 'rejects' ? expect(repo().refreshSummary()).rejects.toThrow(FormatError) : repo().refreshSummary());
      await summaryChangesDone(files);
    } finally {
      // The file store is shared, so a failure left switched on would break the writes of later
      // tests.
      files.failing.clear();
    }
    expect(files.files.get(fileName)).toBe(good);
    expect((await repo().readCachedSummary())?.summary.id).toBe(memberId);
  });

  it.each<[string, string | null]>([
    ['broken JSON', '{"summary":'],
    ['another member’s summary', JSON.stringify({ summary: servedSummary({ id: 'other' }), fetched_at: NOW.toISOString() })],
    ['no fetch time', JSON.stringify({ summary: servedSummary() })],
    ['a summary that does not parse', JSON.stringify({ summary: servedSummary({ is_archived: 'no' }), fetched_at: 'x' })],
    ['a list', '[]'],
    ['no file', null],
  ])('reads %s as no copy', async (_, text) => {
    files.files.delete(fileName);
    // The table is built before beforeAll has run, so its texts carry the default id "m-1".
    // Swapping in the real id makes each row fail for the reason it names and not for a foreign
    // id; the row with id "other" keeps its mismatch.
    if (text !== null) files.files.set(fileName, text.replaceAll('"m-1"', JSON.stringify(memberId)));
    expect(await repo().readCachedSummary()).toBeNull();
  });

  it('answers before its copy is written; a read of the copy and a sign-out’s removal wait for the write', async () => {
    const { store: bare, files: bareFiles } = makeTestStore(service.baseUrl);
    const member = new MeRepository(bare.get(meApiProvider), 'm-1', bareFiles, () => NOW);
    let write = () => {};
    // The promise runs its callback at once, so `write` is already the release function when this
    // line ends.
    const held = new Promise<void>((r) => (write = r));
    // Bound before the method is replaced; otherwise the replacement would end up calling itself.
    const writeText = bareFiles.writeText.bind(bareFiles);
    bareFiles.writeText = async (name, text) => {
      // Holds back the first write until `write()` is called; after that the promise is settled
      // and later writes pass straight through.
      await held;
      return writeText(name, text);
    };
    answerSummary(servedSummary());
    expect((await member.refreshSummary()).id).toBe('m-1');
    expect(bareFiles.files.size).toBe(0);
    // Started while the write is still held. A read that did not wait for the queue would find no
    // file and give null.
    const read = member.readCachedSummary();
    write();
    expect((await read)?.summary.id).toBe('m-1');

    answerSummary(servedSummary());
    await member.refreshSummary();
    // Called with no wait after the refresh, so the copy may still be unwritten. The removal has
    // to come after that write, or the file would reappear once the member has signed out.
    await forgetMemberSummary(bareFiles, 'm-1');
    expect(bareFiles.files.size).toBe(0);
  });

  it('without a member id fetches and answers the summary but keeps no file', async () => {
    const { store: bare, files: bareFiles } = makeTestStore(service.baseUrl);
    answerSummary(servedSummary());
    // With a null id, writeCache and readCachedSummary both return before they touch a file.
    const noMember = new MeRepository(bare.get(meApiProvider), null, bareFiles, () => NOW);
    expect((await noMember.refreshSummary()).id).toBe('m-1');
    expect(bareFiles.files.size).toBe(0);
    expect(await noMember.readCachedSummary()).toBeNull();
  });

  it('names the file of a member id with a slash or a blank without them', async () => {
    const { store: bare, files: bareFiles } = makeTestStore(service.baseUrl);
    answerSummary(servedSummary({ id: ' m/1 x' }));
    const odd = new MeRepository(bare.get(meApiProvider), ' m/1 x', bareFiles, () => NOW);
    await odd.refreshSummary();
    await summaryChangesDone(bareFiles);
    expect([...bareFiles.files.keys()]).toEqual(['me_summary_m1x.json']);
    // Only the file name is stripped. The id inside the file stays whole, and readCachedSummary
    // compares that one with the repository's own.
    expect((await odd.readCachedSummary())?.summary.id).toBe(' m/1 x');
  });
});

describe('lists', () => {
  // An absent "next" counts the same as null, and any other value means there is another page; the
  // address itself is not read.
  it.each([
    ['"next": null', { results: [{ checked_in_at: '2024-04-10T01:00:00Z' }], next: null }, false],
    ['no "next"', { results: [] }, false],
    ['a next page', { results: [], next: 'http://x/?page=2' }, true],
  ])('a page with %s', async (_, body, hasNext) => {
    service.addFault({ path: '/me/check-ins/', status: 200, body, times: 1 });
    const page = await repo().fetchCheckInsPage(1);
    expect([page.results, page.hasNext]).toEqual([body.results, hasNext]);
    // Earlier requests stay in the log, so the latest one is taken.
    expect(service.requests('GET', '/me/check-ins/').at(-1)?.query).toBe('page=1');
  });

  // The calls are wrapped in functions because the store does not exist yet when the table is
  // built.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['payments that are an object', '/me/payments/', { results: [] }, () => repo().fetchPayments()],
    ['a payment without an amount', '/me/payments/', [{ id: 'p', date: '2024-04-01T00:00:00Z' }], () => repo().fetchPayments()],
    ['claims without "results"', '/me/payment-claims/', [], () => repo().fetchPaymentClaims()],
    ['a page whose results are no list', '/me/membership/', { results: {} }, () => repo().fetchMembershipPage(1)],
  ])('fail with a format error, not a service error, on %s', async (_, path, body, call) => {
    service.addFault({ path, status: 200, body, times: 1 });
    // Turns the rejection into a value. A call that wrongly succeeds yields its result, which then
    // fails the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
  });

  it('reads the member’s payments, plans and claims; a filed claim is pending at the plan’s price', async () => {
    const payments = await repo().fetchPayments();
    // Amounts are whole centavos: 150000 stands for 1,500.00.
    expect(payments.map((p) => [p.type, p.amountCentavos, p.isPaid])).toEqual([['membership', 150000, true]]);
    const plans = await repo().fetchPlans();
    const monthly = plans.find((p) => p.durationLabel === '1 mo' && p.priceCentavos === 150000)!;
    expect(monthly.name).toBe('Monthly');
    await repo().submitPaymentClaim(monthly.id, 'GC-123');
    expect((await repo().fetchPaymentClaims())[0]).toMatchObject({
      planName: 'Monthly',
      amountCentavos: 150000,
      referenceNumber: 'GC-123',
      isPending: true,
    });
    // A blank reference is passed on unchecked by the repository, so the refusal comes from the
    // service, with its message kept under the field's name.
    const refused = await repo()
      .submitPaymentClaim(monthly.id, '')
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({
      kind: 'validation',
      fieldErrors: new Map([['reference_number', ['This field may not be blank.']]]),
    });
  });

  it('follows "next" through every page of the plans and the claims, so a long list is never cut', async () => {
    const offered = await repo().fetchPlans();
    // With two items a page, more than two plans are needed for a second page to exist.
    expect(offered.length).toBeGreaterThan(2);
    for (const ref of ['PAGE-1', 'PAGE-2', 'PAGE-3']) await repo().submitPaymentClaim(offered[0].id, ref);
    // Read at the normal page size, as the yardstick for the paged read below.
    const claims = await repo().fetchPaymentClaims();
    await setPageSize(service, 2);
    try {
      // Empties the log so that the page queries counted below come from these two reads alone.
      service.clearRequests();
      expect(await repo().fetchPlans()).toEqual(offered);
      expect(await repo().fetchPaymentClaims()).toEqual(claims);
      const pages = (path: string) => service.requests('GET', path).map((r) => r.query);
      // Five plans, for example, would need ceil(5 / 2) = 3 requests, page=1 to page=3. The exact
      // match also rules out a request beyond the last page.
      expect(pages('/me/plans/')).toEqual(Array.from({ length: Math.ceil(offered.length / 2) }, (_, i) => `page=${i + 1}`));
      expect(pages('/me/payment-claims/')).toEqual(
        Array.from({ length: Math.ceil(claims.length / 2) }, (_, i) => `page=${i + 1}`),
      );
    } finally {
      // The page size belongs to the shared service and would otherwise change the tests that
      // follow.
      await setPageSize(service, null);
    }
  });

  it('gives up with an error, not a cut list, on a list that names a next page beyond the paging cap', async () => {
    // No `times` is given, so every page gets this same answer and the list never ends by itself.
    service.addFault({ path: '/me/plans/', status: 200, body: { results: [{ id: 'p', price: 1 }], next: 'http://x/?page=2' } });
    try {
      const error = await repo()
        .fetchPlans()
        .catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'unknown', detail: 'Too many plans to list.' });
      // Page 200 is the last one asked for, although its answer still names a next page.
      expect(service.requests('GET', '/me/plans/').at(-1)?.query).toBe('page=200');
    } finally {
      // A fault without a count does not run out, so it has to be removed here.
      service.clearFaults();
    }
  });

  it('turns a failed request into an ApiException', async () => {
    const { store: offline } = makeTestStore();
    await expect(offline.get(meRepositoryProvider).fetchPlans()).rejects.toMatchObject({ kind: 'network' });
  });
});
