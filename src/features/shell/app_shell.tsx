import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ShellHandle } from '../../core/router/app_router';
import type { TabRecord } from '../../core/router/tab_lists';
import { ContentBottomInsetContext, systemBottomInset, useContentBottomInset } from '../../core/widgets/content_bottom_inset';
import { PillNavBar } from './pill_nav_bar';

// Both sides' shell: it knows no side's code, so the staff screens' chunk carries nothing of the member's.
export interface AppShellProps {
  readonly handle: ShellHandle;
  readonly tabs: readonly TabRecord[];
  /** What floats just above the tabs (the member shell's running-workout bar). */
  readonly aboveTabs?: ReactNode;
  /** Asked before a tap switches branches; false keeps the current one. A plain answer switches at once. */
  readonly mayOpenTab?: (tab: TabRecord) => boolean | Promise<boolean>;
  /** The branch navigators. */
  readonly children: ReactNode;
}

const NARROW_SCREEN = 360;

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
export function AppShell({ handle, tabs, aboveTabs, mayOpenTab, children }: AppShellProps) {
  const selected = tabs.findIndex((t) => t.branchIndex === handle.currentIndex);
  const screenWidth = useScreenWidth();
  const narrow = screenWidth < NARROW_SCREEN;
  const margin = narrow ? 10 : 16;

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
    const may = mayOpenTab?.(tab) ?? true;
    if (!(may instanceof Promise ? await may : may)) return;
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
        {aboveTabs}
        <div style={{ margin: `0 ${margin}px`, pointerEvents: 'auto' }}>
          <PillNavBar
            tabs={tabs.map((t) => ({ icon: t.icon, label: t.label }))}
            selected={selected >= 0 ? selected : null}
            onTap={(i) => void onTap(i)}
            expectedWidth={screenWidth - 2 * margin}
          />
        </div>
      </div>
    </div>
  );
}

/** The bottom padding of a page (inside a shell: the floating bars and the system inset). A hook. */
AppShell.contentBottomInset = useContentBottomInset;
