import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ShellHandle } from '../../core/router/app_router';
import type { TabRecord } from '../../core/router/tab_lists';
import { loggingLockedStatus, showLoggingLockedDialog } from '../member_home';
import { WorkoutMiniBar } from '../workout';
import { shownWorkoutProvider } from '../workout';
import { ContentBottomInsetContext, systemBottomInset, useContentBottomInset } from '../../core/widgets/content_bottom_inset';
import { useShown } from '../../core/widgets/use_shown';
import { PillNavBar } from './pill_nav_bar';

export interface AppShellProps {
  readonly handle: ShellHandle;
  readonly tabs: readonly TabRecord[];
  /** The running-workout bar above the tabs (the member shell). */
  readonly showWorkoutBar: boolean;
  /** The branch navigators. */
  readonly children: ReactNode;
}

const NARROW_SCREEN = 360;
const GUIDES_LOCKED_TITLE = 'Guides are locked';
const GUIDES_LOCKED_MESSAGE =
  'Exercise guides are part of an active membership. Your saved data stays visible. Renew at the front desk to get them back.';

function useScreenWidth(): number {
  const read = () => (typeof window === 'undefined' ? NARROW_SCREEN : window.innerWidth);
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const onResize = () => setWidth(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** A tab shell: the current branch fills the page, the floating bars sit above its bottom edge. */
export function AppShell({ handle, tabs, showWorkoutBar, children }: AppShellProps) {
  const store = useStore();
  const shown = useAtomValue(shownWorkoutProvider);
  const workout = showWorkoutBar ? shown : null;
  const selected = tabs.findIndex((t) => t.branchIndex === handle.currentIndex);
  const narrow = useScreenWidth() < NARROW_SCREEN;
  const stillShown = useShown();

  // The page runs on beneath the bars, so pages pad their ends by the bars' measured height.
  const barsRef = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(() => 6 + 44 + 6 + 12 + systemBottomInset());
  useLayoutEffect(() => {
    const el = barsRef.current;
    if (!el) return;
    const measure = () => setInset(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onTap = async (position: number) => {
    const tab = tabs[position];
    if (!tab) return;
    if (tab.label === 'Guides') {
      // Never fails: a status that cannot be had leaves the guides open.
      const locked = await loggingLockedStatus(store);
      if (locked !== null) {
        if (stillShown())
          await showLoggingLockedDialog(store, { title: GUIDES_LOCKED_TITLE, message: GUIDES_LOCKED_MESSAGE, status: locked });
        return;
      }
    }
    handle.goBranch(tab.branchIndex);
  };

  return (
    <div data-key="app-shell" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <ContentBottomInsetContext.Provider value={inset}>
        <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      </ContentBottomInsetContext.Provider>
      <div
        ref={barsRef}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          pointerEvents: 'none',
        }}
      >
        {workout && (
          <div
            key={`mini-bar-${workout.id}`}
            data-key={`mini-bar-${workout.id}`}
            style={{ margin: '0 10px 8px', pointerEvents: 'auto' }}
          >
            <WorkoutMiniBar workout={workout} />
          </div>
        )}
        <div style={{ margin: `0 ${narrow ? 10 : 16}px`, pointerEvents: 'auto' }}>
          <PillNavBar
            tabs={tabs.map((t) => ({ icon: t.icon, label: t.label }))}
            selected={selected >= 0 ? selected : null}
            onTap={(i) => void onTap(i)}
          />
        </div>
      </div>
    </div>
  );
}

/** The bottom padding of a page (inside a shell: the floating bars and the system inset). A hook. */
AppShell.contentBottomInset = useContentBottomInset;
