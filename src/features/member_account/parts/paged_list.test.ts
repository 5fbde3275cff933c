/*
 * Drives the paged list against a hand-held page source, so each test decides when a request
 * succeeds or fails and in what order. Requests are recorded as they are made, which lets the
 * tests check what was not fetched as well as what was. After each answer a test settles before
 * reading the list's state.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { PagedList, type ListPage } from './paged_list';

function pages(count: number) {
  const asked: number[] = [];
  // Keyed by page number, so a page can be asked for again once its earlier request was answered
  // or failed.
  const held = new Map<number, { resolve: (p: ListPage) => void; reject: (e: unknown) => void }>();
  const fetchPage = (n: number) => {
    asked.push(n);
    return new Promise<ListPage>((resolve, reject) => held.set(n, { resolve, reject }));
  };
  const answer = (n: number) => {
    held.get(n)!.resolve({ results: [{ n }], hasNext: n < count });
    held.delete(n);
  };
  const fail = (n: number, e: unknown) => {
    held.get(n)!.reject(e);
    held.delete(n);
  };
  return { fetchPage, asked, answer, fail };
}

/**
 * A timer callback runs after the pending promise continuations, so the list has applied the
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList', () => {
  it('loads the next page within 300 of the end, one at a time, until the last page', async () => {
    const p = pages(3);
    const list = new PagedList(p.fetchPage, 'failed');
    // Not awaited, as it would wait for an answer not yet given. The fetch itself starts
    // synchronously, so the request is already held when the next line answers it.
    void list.loadFirstPage();
    p.answer(1);
    await settle();
    // With an extent of 1000 the threshold is 700 and must be exceeded: 600 asks for nothing, 701
    // asks for page 2, and 900 is ignored while that page is loading.
    list.scrolled(600, 1000);
    expect(p.asked).toEqual([1]);
    list.scrolled(701, 1000);
    list.scrolled(900, 1000);
    expect(p.asked).toEqual([1, 2]);
    expect(list.state.loadingMore).toBe(true);
    p.answer(2);
    await settle();
    list.scrolled(1701, 2000);
    p.answer(3);
    await settle();
    expect(list.state).toMatchObject({ items: [{ n: 1 }, { n: 2 }, { n: 3 }], page: 3, hasMore: false, loadingMore: false });
    list.scrolled(3000, 3000);
    expect(p.asked).toEqual([1, 2, 3]);
  });

  it('a failed further page is silent and tried again on the next scroll near the end', async () => {
    const p = pages(3);
    const list = new PagedList(p.fetchPage, 'failed');
    void list.loadFirstPage();
    p.answer(1);
    await settle();
    list.scrolled(1000, 1000);
    p.fail(2, new ApiException('network', 'offline'));
    await settle();
    expect(list.state).toMatchObject({ error: null, hasMore: true, loadingMore: false, page: 1 });
    // The failure left the page at 1, so the next scroll asks for page 2 again.
    list.scrolled(1000, 1000);
    expect(p.asked).toEqual([1, 2, 2]);
  });

  it.each([
    ['a refusal shows its detail', new ApiException('server', 'Down for maintenance.'), 'Down for maintenance.'],
    ["anything else shows the screen's sentence", new TypeError('"results" must be a list'), 'failed'],
  ])('a failed first page: %s', async (_, error, text) => {
    const p = pages(1);
    const list = new PagedList(p.fetchPage, 'failed');
    void list.loadFirstPage();
    p.fail(1, error);
    await settle();
    expect(list.state).toMatchObject({ loading: false, error: text });
    // A first-page error blocks loading by scroll; only a new first load clears it.
    list.scrolled(1000, 1000);
    expect(p.asked).toEqual([1]);
  });

  it('a reload starts again from page 1 and drops a further page still on its way', async () => {
    const p = pages(5);
    const list = new PagedList(p.fetchPage, 'failed');
    void list.loadFirstPage();
    p.answer(1);
    await settle();
    list.scrolled(1000, 1000);
    void list.loadFirstPage();
    expect(list.state).toMatchObject({ loading: true, loadingMore: false });
    // The reload raised the generation, so this late page 2 is discarded instead of being
    // appended.
    p.answer(2);
    p.answer(1);
    await settle();
    expect(list.state).toMatchObject({ items: [{ n: 1 }], page: 1, loading: false });
  });
});
