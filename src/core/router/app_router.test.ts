/*
 * Drives an AppRouter over a small route table and compares the stack it holds after each step.
 * The pages are built as strings, so a snapshot can be flattened to text: one array item per root
 * entry, " | " between a shell's tabs, ">" between a tab's pages and "*" before the current tab.
 * Promises from pushes are checked beside the stacks, because a page that leaves the stack must
 * settle whoever waits on it. The groups cover whole-stack navigation, the redirect and the tab
 * shell.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRouter, type PlainRoute, type RouteTable, type RouterSnapshot, type ShellRoute } from './app_router';

// A small table in the app's shape: plain pages, and one shell whose tabs count how often they are built.
function makeTable() {
  const built: string[] = [];
  const page = (path: string): PlainRoute => ({
    path,
    // The text shows what the route was given: "/members/7" pushed with "note" builds "/members/7
    // id=7 +note".
    build: ({ location, params, extra }) =>
      `${location.text}${params.id ? ` id=${params.id}` : ''}${extra ? ` +${typeof extra === 'string' ? extra : JSON.stringify(extra)}` : ''}`,
  });
  const shell: ShellRoute = {
    id: 'staff',
    branches: (['home', 'members', 'checkin', 'modules', 'settings'] as const).map((key) => ({
      path: key === 'modules' ? '/modules' : `/${key}`,
      navigatorKey: key,
      build: ({ location }) => {
        // Logged at build time, so a test can tell a reused tab page from a rebuilt one.
        built.push(location.text);
        return `tab ${location.text}`;
      },
    })),
    build: () => 'shell',
  };
  // Plain routes are tried in this order: /members/create must stand before /members/:id, which
  // would otherwise match it with the id "create".
  const table: RouteTable = {
    plain: [
      page('/splash'),
      page('/role'),
      page('/about'),
      page('/members/create'),
      page('/members/:id'),
      { ...page('/stock/:id'), tab: 'modules' },
    ],
    shells: [shell],
    notFound: (l) => `not found ${l.text}`,
    error: (m) => `error ${m}`,
  };
  return { table, built };
}

/**
 * The constructor already navigates to `initial`, so the redirect has run and a first tab may be
 * built before a test takes its first step.
 */
function setup(initial = '/home', redirect: (path: string) => string | null = () => null) {
  const { table, built } = makeTable();
  const router = new AppRouter(table, (p) => redirect(p), initial);
  return { router, built };
}

// The table's pages are built as texts.
const textOf = (node: ReactNode): string => (typeof node === 'object' && node !== null ? JSON.stringify(node) : String(node));

/** The stack as text: plain pages by location, a shell as its tabs' stacks with the current one marked. */
function describeStack(s: RouterSnapshot): string[] {
  return s.root.map((e) => {
    if (e.kind === 'page') return textOf(e.page.element);
    // The map holds tabs in the order they were first visited; sorting by index makes the text
    // independent of that.
    const tabs = [...e.branches.entries()].sort(([a], [b]) => a - b);
    // Inside a tab a page with a location prints just that, so /stock/3 shows no id there, while a
    // page pushed as an element prints its own text.
    return tabs
      .map(([i, stack]) => `${i === e.current ? '*' : ''}${stack.map((p) => p.location ?? textOf(p.element)).join('>')}`)
      .join(' | ');
  });
}

describe('go and push', () => {
  it('go replaces the whole stack and settles the pages it drops', async () => {
    const { router } = setup('/role');
    const about = router.push('/about');
    const member = router.push('/members/7', 'note');
    expect(describeStack(router.state)).toEqual(['/role', '/about', '/members/7 id=7 +note']);
    expect(router.location).toBe('/members/7');
    router.go('/splash');
    expect(describeStack(router.state)).toEqual(['/splash']);
    expect(router.canPop).toBe(false);
    // Neither page was popped; go settles both with undefined, so no caller is left waiting.
    await expect(Promise.all([about, member])).resolves.toEqual([undefined, undefined]);
  });

  it('a pushed page hands its result back when it pops', async () => {
    const { router } = setup('/role');
    const result = router.push<string>('/members/create');
    expect(router.canPop).toBe(true);
    expect(router.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(router.location).toBe('/role');
    expect(router.pop()).toBe(false);
  });

  it('a page built by its caller goes on top under the address beneath it and pops like any other', async () => {
    const { router } = setup('/role');
    void router.push('/members/7');
    const all = router.pushPage<string>('all of it');
    expect(describeStack(router.state)).toEqual(['/role', '/members/7 id=7', 'all of it']);
    // The pushed page has a null location, so the address is taken from the page below it.
    expect(router.location).toBe('/members/7');
    expect(router.pop('done')).toBe(true);
    await expect(all).resolves.toBe('done');
    expect(router.location).toBe('/members/7');
  });

  it('a page put in place of the top one takes over its wait; a bottom page is never replaced', async () => {
    const { router } = setup('/role');
    // With one root entry there is nothing beneath to return to, so the call changes nothing.
    expect(router.replaceTop('alone')).toBe(false);
    const live = router.pushPage<string>('live');
    expect(router.replaceTop('summary')).toBe(true);
    expect(describeStack(router.state)).toEqual(['/role', 'summary']);
    // The second replacement moves the wait once more; `live` still belongs to the first page's
    // caller, yet settles when the third page pops.
    expect(router.replaceTop('saved')).toBe(true);
    expect(describeStack(router.state)).toEqual(['/role', 'saved']);
    expect(router.pop('done')).toBe(true);
    await expect(live).resolves.toBe('done');
    expect(describeStack(router.state)).toEqual(['/role']);
  });

  it('matches in table order, decodes parameters and refuses malformed escapes', () => {
    const { router } = setup('/members/create');
    expect(describeStack(router.state)).toEqual(['/members/create']);
    // The trailing slash still matches and the parameter is decoded, while the location text stays
    // as written.
    router.go('/members/a%20b/');
    expect(describeStack(router.state)).toEqual(['/members/a%20b/ id=a b']);
    router.go('/members/%E0');
    expect(describeStack(router.state)).toEqual(['not found /members/%E0']);
    // Matching is case-sensitive.
    router.go('/Members/create');
    expect(describeStack(router.state)).toEqual(['not found /Members/create']);
  });

  it('a tab location or a redirected location cannot sit on top: it is gone to', async () => {
    const { router } = setup('/role', (p) => (p === '/members/9' ? '/about' : null));
    // The redirect changes the location, so push falls back to go: /role is dropped and the
    // promise resolves without waiting for a pop.
    await expect(router.push('/members/9')).resolves.toBeUndefined();
    expect(describeStack(router.state)).toEqual(['/about']);
    await expect(router.push('/checkin?tab=walkin')).resolves.toBeUndefined();
    expect(describeStack(router.state)).toEqual(['*/checkin?tab=walkin']);
  });
});

describe('redirect', () => {
  it('is applied to the start location, and gets the path without the query', () => {
    const seen: string[] = [];
    const { router } = setup('/members/4?from=push', (p) => {
      seen.push(p);
      return p === '/splash' ? null : '/splash';
    });
    // The redirect's own target is asked about too, and the chain ends when the answer is null.
    expect(seen).toEqual(['/members/4', '/splash']);
    expect(router.location).toBe('/splash');
  });

  it.each([
    [5, '/r5'],
    [6, 'error'],
  ])('a chain of %i redirects ends at %s', (hops, end) => {
    // Paths count upwards, /r0 to /r1 and so on, until `hops` is reached. Five redirects are
    // within the limit and end at /r5, which has no route; the sixth exceeds it and gives the
    // error page.
    const { router } = setup('/r0', (p) => {
      const n = Number(p.slice(2));
      return n < hops ? `/r${n + 1}` : null;
    });
    const shown = describeStack(router.state)[0];
    expect(end === 'error' ? shown.startsWith('error Too many redirects') : shown === `not found ${end}`).toBe(true);
  });

  it('a loop is shown as an error page instead of hanging', () => {
    const { router } = setup('/home', (p) => (p === '/about' ? '/role' : p === '/role' ? '/about' : null));
    router.go('/about');
    expect(describeStack(router.state)[0]).toMatch(/^error Too many redirects/);
  });

  it('refresh moves on only when the current location no longer stands', () => {
    let signedIn = false;
    // Signed in, /role leads to /home; signed out, anything but /role leads to /role.
    const { router } = setup('/role', (p) => (signedIn && p === '/role' ? '/home' : !signedIn && p !== '/role' ? '/role' : null));
    const before = router.state;
    router.refresh();
    // The same snapshot object means nothing was committed, so listeners were not called either.
    expect(router.state).toBe(before);
    signedIn = true;
    router.refresh();
    expect(describeStack(router.state)).toEqual(['*/home']);
    void router.push('/about');
    signedIn = false;
    // The location checked is that of /about on top; once it is refused, the whole stack goes, the
    // shell beneath included.
    router.refresh();
    expect(describeStack(router.state)).toEqual(['/role']);
  });
});

describe('tab shell', () => {
  it('builds a tab on its first visit only and keeps each tab stack while another is shown', () => {
    const { router, built } = setup('/home');
    expect(built).toEqual(['/home']);
    void router.navigator('home')!.push('home detail');
    // Index 3 is the modules tab in the order of the shell's branches.
    router.switchBranch('staff', 3);
    void router.navigator('modules')!.push('inventory');
    router.switchBranch('staff', 0);
    expect(describeStack(router.state)).toEqual(['*/home>home detail | /modules>inventory']);
    // "home detail" has no location of its own, so the tab's root page supplies the address.
    expect(router.location).toBe('/home');
    router.switchBranch('staff', 3);
    expect(describeStack(router.state)).toEqual(['/home>home detail | */modules>inventory']);
    expect(built).toEqual(['/home', '/modules']);
  });

  it('tapping the current tab takes it back to its root page and settles what was above', async () => {
    const { router, built } = setup('/checkin?tab=walkin');
    const pushed = router.navigator('checkin')!.push('scanner');
    // The tab's root was opened with a query, so its location differs from the plain branch path
    // and the page is built anew as /checkin.
    router.switchBranch('staff', 2);
    await expect(pushed).resolves.toBeUndefined();
    expect(describeStack(router.state)).toEqual(['*/checkin']);
    // Now the root already stands at the plain path and is reused, so the log gains no third
    // build.
    router.switchBranch('staff', 2);
    expect(built).toEqual(['/checkin?tab=walkin', '/checkin']);
  });

  it("a route of a tab goes on that tab's stack while the tab shows, and on the root stack otherwise", async () => {
    const { router } = setup('/modules');
    // /stock/:id names the modules tab, which is showing, so the page joins that tab's stack.
    const stock = router.push<string>('/stock/3');
    expect(describeStack(router.state)).toEqual(['*/modules>/stock/3']);
    expect(router.location).toBe('/stock/3');
    expect(router.pop('kept')).toBe(true);
    await expect(stock).resolves.toBe('kept');
    router.switchBranch('staff', 0);
    // Home is showing now, so the same route lands on the root stack, above the shell.
    void router.push('/stock/4');
    expect(describeStack(router.state)).toEqual(['*/home | /modules', '/stock/4 id=4']);
  });

  it("pop takes the current tab's page first, then pages above the shell", async () => {
    const { router } = setup('/modules');
    const inventory = router.navigator('modules')!.push<boolean>('inventory');
    // /about names no tab and goes above the shell, so the first pop takes it; the tab's own page
    // is reached once the shell is on top again.
    void router.push('/about');
    expect(router.pop()).toBe(true);
    expect(describeStack(router.state)).toEqual(['*/modules>inventory']);
    expect(router.canPop).toBe(true);
    expect(router.pop(true)).toBe(true);
    await expect(inventory).resolves.toBe(true);
    expect(router.canPop).toBe(false);
  });

  it('going to another tab keeps the other stacks; leaving the shell forgets them', () => {
    const { router } = setup('/home');
    void router.navigator('home')!.push('home detail');
    router.go('/settings');
    expect(describeStack(router.state)).toEqual(['/home>home detail | */settings']);
    // The shell entry stays and keeps the settings tab, but the tab gone to is cut back to its
    // root page, which drops "home detail".
    router.go('/home');
    expect(describeStack(router.state)).toEqual(['*/home | /settings']);
    router.go('/role');
    expect(router.navigator('home')).toBeNull();
    // /role removed the shell entry, so this makes a new one that holds just the home tab.
    router.go('/home');
    expect(describeStack(router.state)).toEqual(['*/home']);
  });

  it('a tab navigator exists only while its shell is in the stack and the tab was opened', async () => {
    const { router } = setup('/home');
    expect(router.navigator('modules')).toBeNull();
    router.go('/modules');
    const nav = router.navigator('modules')!;
    router.go('/role');
    // The navigator remembers the shell entry it came from; with that entry gone, a push adds
    // nothing and resolves with undefined instead of hanging.
    await expect(nav.push('late')).resolves.toBeUndefined();
    expect(describeStack(router.state)).toEqual(['/role']);
  });

  it('a tab switch passes the redirect too', () => {
    const { router } = setup('/home', (p) => (p === '/settings' ? '/role' : null));
    // Index 4 is settings, which the redirect sends to /role, so the switch becomes a go and the
    // shell is replaced.
    router.switchBranch('staff', 4);
    expect(describeStack(router.state)).toEqual(['/role']);
  });
});
