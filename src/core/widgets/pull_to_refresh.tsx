import { useRef, useState, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react';
import { AppPalette } from '../theme/app_palette';
import { AppScrollBehavior } from '../theme/kestrune_theme';
import { Spinner } from './app_buttons';

/** How far a pull must go, in CSS pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  readonly children: ReactNode;
  /** The list's spoken name; the list takes the keyboard focus, so it scrolls by keys too. */
  readonly label: string;
  /** Called once when a pull past the threshold is let go at the top of the list. */
  readonly onRefresh: () => void;
  readonly onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  readonly style?: CSSProperties;
  /** The scrolling element. */
  readonly ref?: Ref<HTMLDivElement>;
  readonly 'data-key'?: string;
}

/** A scrolling list that refreshes when pulled down from its top, as phone lists do. */
export function PullToRefresh({ children, label, onRefresh, onScroll, style, ref, 'data-key': dataKey }: PullToRefreshProps) {
  const p = AppPalette.of();
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const atTop = (el: HTMLElement) => el.scrollTop <= 0;
  return (
    <div
      ref={ref}
      data-key={dataKey}
      role="region"
      aria-label={label}
      tabIndex={0}
      className={AppScrollBehavior.className}
      onScroll={onScroll}
      onTouchStart={(e) => {
        start.current = atTop(e.currentTarget) ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = e.touches[0].clientY - start.current;
        setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2 + Math.min(dy, PULL_THRESHOLD) / 2) : 0);
      }}
      onTouchEnd={() => {
        const pulled = pull;
        start.current = null;
        setPull(0);
        if (pulled >= PULL_THRESHOLD) onRefresh();
      }}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      style={{ position: 'relative', overflowY: 'auto', ...style }}
    >
      {pull > 0 && (
        <div
          data-key="pull-indicator"
          aria-hidden="true"
          style={{ height: pull, display: 'grid', placeItems: 'center', opacity: Math.min(1, pull / PULL_THRESHOLD) }}
        >
          <Spinner size={22} stroke={2.5} color={p.primary} />
        </div>
      )}
      {children}
    </div>
  );
}
