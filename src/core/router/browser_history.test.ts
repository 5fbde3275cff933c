/*
 * Runs the history binding against a real router and an in-memory history, so that back can be
 * called without a browser. The tests move the router or the history and then check the address
 * and index of the current entry. Index 1 is the app's base entry, 2 the guard over it, and 0 an
 * entry from before the app. The memory history reports a back before the call returns; the last
 * test delays it to behave as a browser does.
 */
import { createMemoryHistory, type MemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { LiveValue } from '../utils/subscribable';
import { AppRouter, type RouteTable } from './app_router';
import { connectBrowserHistory, type HistoryLike } from './browser_history';

const table: RouteTable = {
  plain: ['/role', '/about', '/help', '/splash'].map((path) => ({ path, build: () => path })),
  shells: [],
  notFound: (l) => l.text,
  error: (m) => m,
};

function setup(dialogOpen = () => false, layers?: LiveValue<boolean>) {
  const router = new AppRouter(table, () => null, '/role');
  // The older entry beneath gives back somewhere to go when it leaves the app. The query on the
  // start entry is gone after connecting, because the base entry is rewritten with the router's
  // location.
  const history: MemoryHistory = createMemoryHistory({ initialEntries: ['/somewhere-old', '/role?x=1'], initialIndex: 1 });
  connectBrowserHistory(router, history, dialogOpen, layers);
  const bar = () => ({ url: history.location.pathname + history.location.search, index: history.index });
  return { router, history, bar };
}

describe('browser history', () => {
  it('shows the top page in the address bar and turns back into pop', async () => {
    const { router, history, bar } = setup();
    expect(bar()).toEqual({ url: '/role', index: 1 });
    const result = router.push('/about');
    void router.push('/help');
    // The second push rewrites the guard in place, so two pages over the first still cost one
    // entry: the index stays at 2.
    expect(bar()).toEqual({ url: '/help', index: 2 });
    history.back();
    expect(router.location).toBe('/about');
    // Back landed on the base at 1 and popped a page; a new guard went on, since /about can still
    // be popped.
    expect(bar()).toEqual({ url: '/about', index: 2 });
    history.back();
    await expect(result).resolves.toBeUndefined();
    expect(router.location).toBe('/role');
    expect(bar()).toEqual({ url: '/role', index: 1 });
    // Nothing is left to pop: the next back leaves the app's entries.
    history.back();
    expect(router.location).toBe('/role');
    expect(bar().index).toBe(0);
  });

  it('a go that leaves nothing to pop steps off the extra entry', () => {
    const { router, history, bar } = setup();
    void router.push('/about');
    router.go('/splash');
    expect(bar()).toEqual({ url: '/splash', index: 1 });
    history.back();
    expect(bar().index).toBe(0);
  });

  it('back closes an open dialog before any page', () => {
    let dialogs = 1;
    // Answers true once, as a dialog that closes, then false, so the second back reaches the page.
    const { router, history, bar } = setup(() => (dialogs > 0 ? (dialogs--, true) : false));
    void router.push('/about');
    history.back();
    expect(router.location).toBe('/about');
    expect(bar()).toEqual({ url: '/about', index: 2 });
    history.back();
    expect(router.location).toBe('/role');
  });

  it('with no page to pop, an open dialog holds an entry: back closes it and stays in the app', () => {
    const dialog = new LiveValue(false);
    const close = () => (dialog.value ? (dialog.set(false), true) : false);
    const { router, history, bar } = setup(close, dialog);
    dialog.set(true);
    // The router has nothing to pop here, so this guard comes from the open layer alone.
    expect(bar()).toEqual({ url: '/role', index: 2 });
    history.back();
    expect(dialog.value).toBe(false);
    expect(bar()).toEqual({ url: '/role', index: 1 });
    // A dialog closed by its own button steps off its entry too.
    dialog.set(true);
    dialog.set(false);
    expect(bar()).toEqual({ url: '/role', index: 1 });
    expect(router.location).toBe('/role');
  });

  it('steps off its entry once, however often nothing is left to pop before the browser has gone back', async () => {
    const memory = createMemoryHistory({ initialEntries: ['/somewhere-old', '/role'], initialIndex: 1 });
    // A browser's back lands after the call returns.
    let landed = Promise.resolve();
    const late: HistoryLike = {
      push: (url, state) => memory.push(url, state),
      replace: (url, state) => memory.replace(url, state),
      back: () => {
        landed = landed.then(() => memory.back());
      },
      listen: (listener) => memory.listen(listener),
    };
    const router = new AppRouter(table, () => null, '/role');
    connectBrowserHistory(router, late);
    void router.push('/about');
    router.go('/help');
    router.go('/role');
    await landed;
    // The second go finds a step already pending and asks for no other; two steps from index 2
    // would end at 0, outside the app.
    expect({ url: memory.location.pathname, index: memory.index }).toEqual({ url: '/role', index: 1 });
  });
});
