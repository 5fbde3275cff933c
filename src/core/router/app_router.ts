import type { ReactNode } from 'react';
import { match, type MatchFunction } from 'path-to-regexp';
import type { Listener, Unsubscribe } from '../utils/subscribable';
import { parseLocation, type ParsedLocation } from './location';

// The app's navigation: one root stack of pages, where a tab shell is one entry whose branches each keep
// their own stack. go replaces the whole stack, push puts one page on top and hands back what the page
// pops with. Every navigation passes the redirect first.

export type ShellId = 'staff' | 'member';

export type NavigatorKey =
  | 'home'
  | 'members'
  | 'checkin'
  | 'modules'
  | 'settings'
  | 'memberHome'
  | 'memberWorkout'
  | 'memberProgress'
  | 'memberGuides'
  | 'memberSettings';

/** What a route builds its view from. */
export interface RouteArgs {
  readonly location: ParsedLocation;
  readonly params: Readonly<Record<string, string>>;
  /** The live object handed to go or push; never part of the URL, so gone after a reload. */
  readonly extra: unknown;
}

export interface PlainRoute {
  readonly path: string;
  /** Pushed while this tab is showing, the page goes on the tab's own stack (its bar stays). */
  readonly tab?: NavigatorKey;
  build(args: RouteArgs): ReactNode;
}

export interface BranchRoute {
  readonly path: string;
  readonly navigatorKey: NavigatorKey;
  build(args: RouteArgs): ReactNode;
}

/** What a shell's view is given: the current branch, the way to switch, and the branch views. */
export interface ShellHandle {
  readonly currentIndex: number;
  goBranch(index: number): void;
}

export interface ShellRoute {
  readonly id: ShellId;
  readonly branches: readonly BranchRoute[];
  build(handle: ShellHandle, body: ReactNode): ReactNode;
}

export interface RouteTable {
  /** In matching order. */
  readonly plain: readonly PlainRoute[];
  readonly shells: readonly ShellRoute[];
  notFound(location: ParsedLocation): ReactNode;
  error(message: string): ReactNode;
}

export interface Page {
  readonly id: number;
  /** The location shown in the URL; null for a page pushed directly onto a tab's navigator. */
  readonly location: string | null;
  readonly element: ReactNode;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly id: number;
  readonly shell: ShellRoute;
  readonly current: number;
  /** Only the branches visited so far; each keeps its stack while another is shown. */
  readonly branches: ReadonlyMap<number, readonly Page[]>;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly page: Page;
}

export type RootEntry = PageEntry | ShellEntry;

export type RouterAction = 'start' | 'go' | 'push' | 'pop' | 'switch';

export interface RouterSnapshot {
  readonly root: readonly RootEntry[];
  /** The top page's location. */
  readonly location: string;
  readonly canPop: boolean;
  readonly action: RouterAction;
}

/** A tab's own navigator: pages go on top of that tab only. */
export interface BranchNavigator {
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  pop(result?: unknown): boolean;
}

export type RedirectFn = (path: string) => string | null;

export const REDIRECT_LIMIT = 5;

type Matched =
  | { kind: 'plain'; route: PlainRoute; params: Record<string, string> }
  | { kind: 'branch'; shell: ShellRoute; branchIndex: number; params: Record<string, string> }
  | { kind: 'none' };

const matchOptions = { sensitive: true, trailing: true } as const;

function safeMatcher(path: string): (p: string) => Record<string, string> | null {
  const fn: MatchFunction<Partial<Record<string, string | string[]>>> = match(path, matchOptions);
  return (p) => {
    try {
      const m = fn(p);
      if (!m) return null;
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(m.params)) if (typeof v === 'string') params[k] = v;
      return params;
    } catch {
      // A malformed escape in a deep link ("/members/%E0") matches nothing instead of throwing.
      return null;
    }
  };
}

export class AppRouter {
  private root: readonly RootEntry[] = [];
  private snapshot: RouterSnapshot;
  private nextId = 1;
  private readonly listeners = new Set<Listener<RouterSnapshot>>();
  private readonly completers = new Map<number, (result: unknown) => void>();
  private readonly plainMatchers: { route: PlainRoute; test: ReturnType<typeof safeMatcher> }[];
  private readonly branchMatchers: { shell: ShellRoute; index: number; test: ReturnType<typeof safeMatcher> }[];

  constructor(
    private readonly table: RouteTable,
    private readonly redirect: RedirectFn,
    initialLocation: string,
    private readonly redirectLimit = REDIRECT_LIMIT,
  ) {
    this.plainMatchers = table.plain.map((route) => ({ route, test: safeMatcher(route.path) }));
    this.branchMatchers = table.shells.flatMap((shell) =>
      shell.branches.map((b, index) => ({ shell, index, test: safeMatcher(b.path) })),
    );
    this.snapshot = { root: [], location: '/', canPop: false, action: 'start' };
    this.navigate(initialLocation, undefined, 'start');
  }

  get state(): RouterSnapshot {
    return this.snapshot;
  }

  get location(): string {
    return this.snapshot.location;
  }

  get canPop(): boolean {
    return this.snapshot.canPop;
  }

  readonly subscribe = (listener: Listener<RouterSnapshot>): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the whole stack with the location (after the redirect). */
  go(location: string, extra?: unknown): void {
    this.navigate(location, extra, 'go');
  }

  /**
   * Puts the location's page on top and resolves with what it pops with (undefined when it is
   * removed otherwise). A tab location, or a location the redirect sends elsewhere, cannot sit on
   * top of other pages: it is gone to instead, and resolves at once.
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolved = this.resolve(location);
    if (resolved.kind === 'page' && resolved.location.text === parseLocation(location).text) {
      const m = this.match(resolved.location);
      if (m.kind !== 'branch') {
        const page = this.makePage(resolved.location.text, this.buildPlain(m, resolved.location, extra));
        const done = this.awaitPage<T>(page);
        const top = this.root.at(-1);
        const tab = m.kind === 'plain' && top?.kind === 'shell' ? tabIndexOf(top, m.route.tab) : -1;
        if (top?.kind === 'shell' && tab === top.current) {
          const stack = top.branches.get(tab) ?? [];
          this.commit([...this.root.slice(0, -1), withBranch(top, tab, [...stack, page])], 'push');
        } else {
          this.commit([...this.root, { kind: 'page', page }], 'push');
        }
        return done;
      }
    }
    this.apply(resolved, extra, 'go');
    return Promise.resolve(undefined);
  }

  /**
   * Puts a page built here (no route of its own, so the address stays) on top of everything and
   * resolves with what it pops with.
   */
  pushPage<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const page = this.makePage(null, element);
    const done = this.awaitPage<T>(page);
    this.commit([...this.root, { kind: 'page', page }], 'push');
    return done;
  }

  /**
   * Puts a page built here in place of the top root page; whoever waits on the replaced page now waits on
   * the new one. False (and nothing changes) when the top is a tab shell.
   */
  replaceTop(element: ReactNode): boolean {
    const top = this.root.at(-1);
    if (top?.kind !== 'page' || this.root.length < 2) return false;
    const page = this.makePage(null, element);
    const waiting = this.completers.get(top.page.id);
    this.completers.delete(top.page.id);
    if (waiting) this.completers.set(page.id, waiting);
    this.commit([...this.root.slice(0, -1), { kind: 'page', page }], 'push');
    return true;
  }

  /** Pops the top page with a result; false when nothing is left to pop. */
  pop(result?: unknown): boolean {
    const top = this.root.at(-1);
    if (top?.kind === 'shell') {
      const stack = top.branches.get(top.current) ?? [];
      if (stack.length > 1) {
        const popped = stack[stack.length - 1];
        this.commit([...this.root.slice(0, -1), withBranch(top, top.current, stack.slice(0, -1))], 'pop');
        this.complete(popped, result);
        return true;
      }
    }
    if (this.root.length > 1) {
      const popped = this.root[this.root.length - 1];
      this.commit(this.root.slice(0, -1), 'pop');
      if (popped.kind === 'page') this.complete(popped.page, result);
      else this.completeEntry(popped);
      return true;
    }
    return false;
  }

  /** Runs the redirect again at the current location (the session changed). */
  refresh(): void {
    const current = this.snapshot.location;
    const resolved = this.resolve(current);
    if (resolved.kind === 'page' && resolved.location.text === parseLocation(current).text) return;
    this.apply(resolved, undefined, 'go');
  }

  /**
   * A tab of the shell on top: tapping the current tab takes it back to its root page, another tab
   * comes back as it was left (a tab not opened before opens at its root).
   */
  switchBranch(shellId: ShellId, index: number): void {
    const top = this.root.at(-1);
    if (top?.kind !== 'shell' || top.shell.id !== shellId) return;
    const branch = top.shell.branches[index];
    if (!branch) return;
    const kept = index === top.current ? undefined : top.branches.get(index);
    const target = kept ? topLocation(kept, branch.path) : branch.path;
    const resolved = this.resolve(target);
    if (resolved.kind !== 'page' || resolved.location.text !== parseLocation(target).text) {
      this.apply(resolved, undefined, 'go');
      return;
    }
    if (kept) {
      this.commit([...this.root.slice(0, -1), { ...top, current: index }], 'switch');
      return;
    }
    const old = top.branches.get(index) ?? [];
    const rootPage =
      old[0]?.location === branch.path ? old[0] : this.makeBranchPage(branch, parseLocation(branch.path), {}, undefined);
    this.commit([...this.root.slice(0, -1), { ...withBranch(top, index, [rootPage]), current: index }], 'switch');
    for (const p of old) if (p !== rootPage) this.complete(p, undefined);
  }

  /** The navigator of a tab, when its shell is showing and the tab has been opened. */
  navigator(key: NavigatorKey): BranchNavigator | null {
    const found = this.findBranch(key);
    if (!found) return null;
    const { shellEntryId, index } = found;
    return {
      push: <T>(element: ReactNode) => {
        const at = this.findBranch(key);
        if (!at || at.shellEntryId !== shellEntryId) return Promise.resolve(undefined);
        const page = this.makePage(null, element);
        const done = this.awaitPage<T>(page);
        this.commit(
          this.root.map((e) => (e === at.entry ? withBranch(at.entry, index, [...at.stack, page]) : e)),
          'push',
        );
        return done;
      },
      pop: (result?: unknown) => {
        const at = this.findBranch(key);
        if (!at || at.shellEntryId !== shellEntryId || at.stack.length < 2) return false;
        const popped = at.stack[at.stack.length - 1];
        this.commit(
          this.root.map((e) => (e === at.entry ? withBranch(at.entry, index, at.stack.slice(0, -1)) : e)),
          'pop',
        );
        this.complete(popped, result);
        return true;
      },
    };
  }

  // --- inside ---

  private findBranch(key: NavigatorKey) {
    for (const entry of this.root) {
      if (entry.kind !== 'shell') continue;
      const index = entry.shell.branches.findIndex((b) => b.navigatorKey === key);
      const stack = index >= 0 ? entry.branches.get(index) : undefined;
      if (stack) return { entry, shellEntryId: entry.id, index, stack };
    }
    return null;
  }

  private resolve(location: string): { kind: 'page'; location: ParsedLocation } | { kind: 'error'; message: string } {
    let current = parseLocation(location);
    for (let redirects = 0; ;) {
      const next = this.redirect(current.path);
      if (next === null || next === current.path) return { kind: 'page', location: current };
      redirects++;
      if (redirects > this.redirectLimit) {
        return { kind: 'error', message: `Too many redirects (more than ${this.redirectLimit}) from ${location}.` };
      }
      current = parseLocation(next);
    }
  }

  private match(location: ParsedLocation): Matched {
    for (const { route, test } of this.plainMatchers) {
      const params = test(location.path);
      if (params) return { kind: 'plain', route, params };
    }
    for (const { shell, index, test } of this.branchMatchers) {
      const params = test(location.path);
      if (params) return { kind: 'branch', shell, branchIndex: index, params };
    }
    return { kind: 'none' };
  }

  private navigate(location: string, extra: unknown, action: RouterAction): void {
    this.apply(this.resolve(location), extra, action);
  }

  /** Replaces the stack with the resolved location; a shell already in the stack keeps its other tabs. */
  private apply(
    resolved: { kind: 'page'; location: ParsedLocation } | { kind: 'error'; message: string },
    extra: unknown,
    action: RouterAction,
  ): void {
    const old = this.root;
    if (resolved.kind === 'error') {
      this.replaceRoot(old, [{ kind: 'page', page: this.makePage(null, this.table.error(resolved.message)) }], action);
      return;
    }
    const loc = resolved.location;
    const m = this.match(loc);
    if (m.kind === 'branch') {
      const existing = old.find((e): e is ShellEntry => e.kind === 'shell' && e.shell === m.shell);
      const oldStack = existing?.branches.get(m.branchIndex) ?? [];
      const reuse = extra === undefined && oldStack[0]?.location === loc.text ? oldStack[0] : null;
      const rootPage = reuse ?? this.makeBranchPage(m.shell.branches[m.branchIndex], loc, m.params, extra);
      const entry: ShellEntry = existing
        ? { ...withBranch(existing, m.branchIndex, [rootPage]), current: m.branchIndex }
        : {
            kind: 'shell',
            id: this.nextId++,
            shell: m.shell,
            current: m.branchIndex,
            branches: new Map([[m.branchIndex, [rootPage]]]),
          };
      this.replaceRoot(old, [entry], action);
      return;
    }
    const bottom = old[0];
    const reuse =
      extra === undefined && old.length >= 1 && bottom.kind === 'page' && bottom.page.location === loc.text ? bottom.page : null;
    const page = reuse ?? this.makePage(loc.text, this.buildPlain(m, loc, extra));
    this.replaceRoot(old, [{ kind: 'page', page }], action);
  }

  private buildPlain(m: Matched, loc: ParsedLocation, extra: unknown): ReactNode {
    if (m.kind === 'plain') return m.route.build({ location: loc, params: m.params, extra });
    return this.table.notFound(loc);
  }

  private makeBranchPage(branch: BranchRoute, loc: ParsedLocation, params: Record<string, string>, extra: unknown): Page {
    return this.makePage(loc.text, branch.build({ location: loc, params, extra }));
  }

  private makePage(location: string | null, element: ReactNode): Page {
    return { id: this.nextId++, location, element };
  }

  private awaitPage<T>(page: Page): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completers.set(page.id, (r) => resolve(r as T | undefined));
    });
  }

  /** Commits the new root and settles every page that is no longer in it. */
  private replaceRoot(old: readonly RootEntry[], next: readonly RootEntry[], action: RouterAction): void {
    this.commit(next, action);
    const kept = new Set(allPages(next).map((p) => p.id));
    for (const p of allPages(old)) if (!kept.has(p.id)) this.complete(p, undefined);
  }

  private complete(page: Page, result: unknown): void {
    const done = this.completers.get(page.id);
    this.completers.delete(page.id);
    done?.(result);
  }

  private completeEntry(entry: ShellEntry): void {
    for (const stack of entry.branches.values()) for (const p of stack) this.complete(p, undefined);
  }

  private commit(root: readonly RootEntry[], action: RouterAction): void {
    this.root = root;
    this.snapshot = { root, location: locationOf(root), canPop: canPopOf(root), action };
    for (const l of [...this.listeners]) l(this.snapshot);
  }
}

function tabIndexOf(entry: ShellEntry, key: NavigatorKey | undefined): number {
  return key === undefined ? -1 : entry.shell.branches.findIndex((b) => b.navigatorKey === key);
}

function withBranch(entry: ShellEntry, index: number, stack: readonly Page[]): ShellEntry {
  const branches = new Map(entry.branches);
  branches.set(index, stack);
  return { ...entry, branches };
}

function topLocation(stack: readonly Page[], fallback: string): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const l = stack[i].location;
    if (l !== null) return l;
  }
  return fallback;
}

function locationOf(root: readonly RootEntry[]): string {
  for (let i = root.length - 1; i >= 0; i--) {
    const e = root[i];
    if (e.kind === 'page') {
      if (e.page.location !== null) return e.page.location;
      continue;
    }
    const branch = e.shell.branches[e.current];
    return topLocation(e.branches.get(e.current) ?? [], branch.path);
  }
  return '/';
}

function canPopOf(root: readonly RootEntry[]): boolean {
  const top = root.at(-1);
  if (top?.kind === 'shell' && (top.branches.get(top.current)?.length ?? 0) > 1) return true;
  return root.length > 1;
}

function allPages(root: readonly RootEntry[]): Page[] {
  return root.flatMap((e) => (e.kind === 'page' ? [e.page] : [...e.branches.values()].flat()));
}
