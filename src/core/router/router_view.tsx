/*
 * Draws the router's state as stacked pages. The root stack holds single pages and tab shells; a
 * shell draws one more stack for each branch it holds, so the same code serves both levels. The
 * router owns the list of pages, while a stack remembers which page is sliding in and which popped
 * ones are still sliding out. Each level narrows the page scope for those inside it, so a page
 * beneath a hidden tab or a covered shell does not count as shown. Swipes go back as pops on the
 * router, whose new state redraws the stacks.
 */
import { useRef, useState, type ReactNode } from 'react';
import { PageTransition, type PagePhase } from '../theme/page_transition';
import type { Page, RootEntry, RouterAction, ShellEntry } from './app_router';
import { useAppRouter, useRouterState } from './app_router_provider';
import { PageScopeContext, usePageScope } from './page_scope';
import { useScreenFocus } from './screen_focus';

interface StackItem {
  readonly id: number;
  readonly node: ReactNode;
  readonly screen: boolean;
}

interface StackProps<T> {
  readonly entries: readonly T[];
  readonly idOf: (entry: T) => number;
  readonly render: (entry: T) => ReactNode;
  /** A screen rather than a tab shell, whose screens are in its own stacks. */
  readonly isScreen: (entry: T) => boolean;
  readonly action: RouterAction;
  /** Back by an edge swipe; offered while something lies beneath the top page. */
  readonly onBack: () => void;
}

interface StackState<T> {
  /**
   * The list the current animations were worked out for; it is compared by reference with the
   * incoming one to notice a navigation.
   */
  readonly entries: readonly T[];
  /** Popped pages still sliding out. */
  readonly leaving: readonly StackItem[];
  readonly entering: number | null;
}

// One navigator's pages, stacked with the theme's page transition. Pages beneath the top stay mounted
// (hidden once covered), so they come back as they were left.
function Stack<T>({ entries, idOf, render, isScreen, action, onBack }: StackProps<T>) {
  const [state, setState] = useState<StackState<T>>({ entries, leaving: [], entering: null });
  let current = state;
  // Worked out during render rather than in an effect, where a popped page could be missing for a
  // moment before its exit began. Setting state here makes React render again at once, and that
  // pass finds the lists equal and stops.
  if (state.entries !== entries) {
    const ids = new Set(entries.map(idOf));
    const before = state.entries.at(-1);
    // A page that is back in the list must not also be drawn as leaving.
    const leaving = state.leaving.filter((l) => !ids.has(l.id));
    // Just the old top slides out. Going from [1, 2, 3] to [1] by a pop keeps 3 as leaving, and 2
    // disappears at once. The element is rendered now, since the new list no longer holds its
    // entry.
    if (action === 'pop' && before !== undefined && !ids.has(idOf(before)))
      leaving.push({ id: idOf(before), node: render(before), screen: isScreen(before) });
    const top = entries.at(-1);
    // A top that was already in the old list was merely uncovered, so it must not slide in.
    const isNew = top !== undefined && !state.entries.some((e) => idOf(e) === idOf(top));
    current = { entries, leaving, entering: action === 'push' && isNew ? idOf(top) : null };
    setState(current);
  }
  const outer = usePageScope();
  // Works on the latest state, so two pages that finish leaving close together don't bring each
  // other back.
  const removeLeaving = (id: number) => setState((s) => ({ ...s, leaving: s.leaving.filter((l) => l.id !== id) }));

  // This is -1 for an empty list, which then draws no page.
  const last = current.entries.length - 1;
  return (
    <>
      {current.entries.map((entry, i) => {
        const id = idOf(entry);
        const phase: PagePhase = i < last ? 'covered' : current.entering === id ? 'entering' : 'top';
        return (
          <PageTransition
            key={id}
            phase={phase}
            screen={isScreen(entry)}
            onSwipeBack={i === last && last > 0 ? onBack : undefined}
          >
            <PageScopeContext.Provider value={{ canGoBack: i > 0, isTop: i === last, shown: outer.shown && i === last }}>
              {render(entry)}
            </PageScopeContext.Provider>
          </PageTransition>
        );
      })}
      {current.leaving.map((l) => (
        <PageTransition key={l.id} phase="leaving" screen={l.screen} onLeft={() => removeLeaving(l.id)}>
          <PageScopeContext.Provider value={{ canGoBack: true, isTop: false, shown: false }}>{l.node}</PageScopeContext.Provider>
        </PageTransition>
      ))}
    </>
  );
}

const rootIdOf = (e: RootEntry) => (e.kind === 'page' ? e.page.id : e.id);
const pageIdOf = (p: Page) => p.id;
const renderPage = (p: Page) => p.element;
const always = () => true;
const isPageEntry = (e: RootEntry) => e.kind === 'page';

function ShellPage({ entry, action }: { entry: ShellEntry; action: RouterAction }) {
  const router = useAppRouter();
  const outer = usePageScope();
  const handle = {
    currentIndex: entry.current,
    goBranch: (index: number) => router.switchBranch(entry.shell.id, index),
  };
  // A fixed order by branch index: opening tab 2 before tab 0 still gives 0, 2, so the tabs'
  // elements keep their order.
  const visited = [...entry.branches.entries()].sort(([a], [b]) => a - b);
  const body = visited.map(([index, stack]) => {
    // The key also names the navigator that an edge swipe pops, so the swipe acts on this branch's
    // stack rather than the root's.
    const key = entry.shell.branches[index].navigatorKey;
    // Hidden tabs stay mounted and keep their state. Their stacks are told 'switch', which starts
    // neither an entrance nor an exit, so a push or pop in the shown tab can't animate them.
    const shown = index === entry.current;
    return (
      <div
        key={index}
        data-navigator={key}
        hidden={!shown}
        style={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}
      >
        <PageScopeContext.Provider value={{ ...outer, shown: outer.shown && shown }}>
          <Stack
            entries={stack}
            idOf={pageIdOf}
            render={renderPage}
            isScreen={always}
            action={shown ? action : 'switch'}
            onBack={() => router.navigator(key)?.pop()}
          />
        </PageScopeContext.Provider>
      </div>
    );
  });
  return entry.shell.build(handle, body);
}

/**
 * The app's pages as the router has them; the URL and back actions are wired elsewhere. While `covered`
 * (something opaque lies over the whole screen) the pages keep their layout and scroll but are not drawn.
 */
export function AppRouterView({ covered = false }: { readonly covered?: boolean }) {
  const router = useAppRouter();
  const state = useRouterState();
  const root = useRef<HTMLDivElement>(null);
  useScreenFocus(root, state);
  return (
    <div
      ref={root}
      data-key="app-root"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', contentVisibility: covered ? 'hidden' : undefined }}
    >
      <Stack
        entries={state.root}
        idOf={rootIdOf}
        render={(e) => (e.kind === 'page' ? e.page.element : <ShellPage entry={e} action={state.action} />)}
        isScreen={isPageEntry}
        action={state.action}
        onBack={() => router.pop()}
      />
    </div>
  );
}
