import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { AppPalette } from '../theme/app_palette';
import { AppScrollBehavior } from '../theme/kestrune_theme';
import { Spinner } from './app_buttons';

/** How far the content must be pulled down, in CSS pixels, for a refresh to start on release. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
// The finger moves further than the content does, as pull-to-refresh does on phones.
const PULL_RESISTANCE = 0.5;

export interface RefreshableScrollProps {
  /** Runs when a pull is released far enough; the indicator stays until it has ended. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  /** The scrolling element, for views that need it (a virtual list). */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}

/**
 * A scrolling view that a pull down from its top refreshes, however short its content is. A second
 * pull while a refresh runs starts nothing.
 */
export function RefreshableScroll({ onRefresh, children, scrollRef, style, 'data-key': dataKey }: RefreshableScrollProps) {
  const p = AppPalette.of();
  const own = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  const [pull, setPullState] = useState(0);
  // The end of a touch reads the distance of the move just before it, whether or not a render came between.
  const pulled = useRef(0);
  const setPull = (px: number) => {
    pulled.current = px;
    setPullState(px);
  };
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && e.touches.length === 1 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(PULL_MAX_PX, dy * PULL_RESISTANCE) : 0);
  };
  const onTouchEnd = () => {
    const far = start.current !== null && pulled.current >= PULL_TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (!far || running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      data-key={dataKey}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...style }}
    >
      {shown && (
        <div
          data-key="refresh-indicator"
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          style={{
            position: 'absolute',
            zIndex: 2,
            top: refreshing ? 12 : Math.max(0, pull - 36),
            left: '50%',
            width: 36,
            height: 36,
            marginLeft: -18,
            borderRadius: '50%',
            background: p.card,
            boxShadow: `0 1px 4px ${p.border}`,
            display: 'grid',
            placeItems: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX),
            pointerEvents: 'none',
          }}
        >
          <Spinner size={20} stroke={2.4} color={p.accent} />
        </div>
      )}
      <div
        ref={scroller}
        className={AppScrollBehavior.className}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
