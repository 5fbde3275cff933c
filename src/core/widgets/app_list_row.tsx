/*
 * Draws one list row: an optional leading view, a title with an optional subtitle, and an optional
 * view at the end. The content is built once and then put in a plain `div` or, with a tap handler,
 * in a `button`, so both kinds share one layout.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';
import { AppIcon } from './app_icon';
import { clampLines } from './visually_hidden';
import IconChevronRightRounded from '~icons/ic/round-chevron-right';

export interface AppListRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** With a handler the whole row is one tap target (and shows a chevron unless it has a trailing view). */
  readonly onTap?: () => void;
  readonly 'data-key'?: string;
}

export function AppListRow({ title, subtitle, leading, trailing, onTap, 'data-key': dataKey }: AppListRowProps) {
  const p = AppPalette.of();
  // `??` falls through only on null or undefined, so a tappable row given `false` as `trailing`
  // shows no chevron.
  const end =
    trailing ??
    (onTap ? <AppIcon icon={IconChevronRightRounded} size={20} color={p.textSecondary} data-key="row-chevron" /> : null);
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 56,
    padding: '12px 16px',
    textAlign: 'start',
    color: p.textPrimary,
  };
  // `minWidth: 0` lets the text column shrink below its content's width, so a long word does not
  // push the end view out. The wrappers are spans because a button may not hold block elements
  // such as `div`.
  const content = (
    <>
      {leading != null && <span style={{ display: 'flex', flexShrink: 0, marginInlineEnd: 12 }}>{leading}</span>}
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...clampLines(2), fontSize: 14, fontWeight: 600, lineHeight: '20px', color: p.textPrimary }}>{title}</span>
        {subtitle != null && (
          <span
            style={{ ...clampLines(2), marginTop: 2, fontSize: 12, fontWeight: 500, lineHeight: '16px', color: p.textSecondary }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {end != null && <span style={{ display: 'flex', flexShrink: 0, marginInlineStart: 8 }}>{end}</span>}
    </>
  );
  if (!onTap) {
    return (
      <div data-key={dataKey} style={row}>
        {content}
      </div>
    );
  }
  // Border, background and font are reset, or the browser's own button look would set this row
  // apart from the plain one.
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      onClick={onTap}
      style={{ ...row, border: 'none', background: 'transparent', font: 'inherit' }}
    >
      {content}
    </button>
  );
}
