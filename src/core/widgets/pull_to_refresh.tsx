import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { AppPalette } from '../theme/app_palette';
import { AppScrollBehavior } from '../theme/kestrune_theme';
import { Spinner } from './app_buttons';
import { bestEffort } from '../utils/best_effort';

export interface PullToRefreshProps {
  /** Runs when a pull from the top is let go far enough; the indicator stays until it settles. */
  readonly onRefresh: () => Promise<unknown> | void;
  readonly children: ReactNode;
  /** Outer layout of the scrolling view (its padding, background). */
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
  /** A spoken name makes the view a focusable region, so a list scrolls by keys too. */
  readonly label?: string;
  readonly onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  /** The scrolling element. */
  readonly ref?: Ref<HTMLDivElement | null>;
}

// The indicator follows the finger at half its travel: let go once it is pulled this far, it refreshes.
const TRIGGER_PULL_PX = 32;
const MAX_PULL_PX = 96;
const INDICATOR_PX = 40;

/**
 * A scrolling view that can always be pulled down from its top to refresh, whether or not its content
 * fills it.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  'data-key': dataKey,
  label,
  onScroll,
  ref: outerRef,
}: PullToRefreshProps) {
  const p = AppPalette.of();
  const ref = useRef<HTMLDivElement>(null);
  useImperativeHandle(outerRef, () => ref.current as HTMLDivElement, []);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const el = ref.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const start = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The page itself must not scroll or bounce while the indicator is pulled.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL_PX, dy / 2);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < TRIGGER_PULL_PX) return;
      setRefreshing(true);
      // The screen shows its own outcome; the spinner only waits for it.
      void bestEffort('refreshing', () => latest.current()).finally(() => {
        if (mounted.current) setRefreshing(false);
      });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      mounted.current = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing ? INDICATOR_PX + 8 : pull;
  return (
    <div
      ref={ref}
      data-key={dataKey}
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
      className={AppScrollBehavior.className}
      onScroll={onScroll}
      style={{ ...style, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          height: shown,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          transition: pull ? 'none' : 'height 160ms ease-out',
        }}
      >
        {(refreshing || pull > 0) && (
          <div
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'Refreshing' : undefined}
            data-key="pull-refresh-indicator"
            style={{
              width: INDICATOR_PX - 8,
              height: INDICATOR_PX - 8,
              borderRadius: 999,
              background: p.surface,
              border: `1px solid ${p.border}`,
              display: 'grid',
              placeItems: 'center',
              transform: refreshing ? undefined : `rotate(${Math.round((pull / TRIGGER_PULL_PX) * 135)}deg)`,
            }}
          >
            <Spinner size={20} stroke={2.4} color={p.primary} />
          </div>
        )}
      </div>
      {children}
    </div>
  );
}
