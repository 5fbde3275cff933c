/*
 * Renders sales figures and records that the caller has already loaded and grouped; nothing here
 * fetches or keeps state. Days are drawn as a subheader with a card of rows, and weeks as a
 * roll-up card with a status badge and three category amounts. Amounts go through formatWholePeso
 * and counts through ordersText, which keeps the wording the same from the summary down to a
 * single week. Export is only reported upwards, and its progress comes back as a prop.
 */
import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { formatWholePeso } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { oneLine } from '../../../core/widgets/visually_hidden';
import type { RecentActivity } from '../data/analytics_records';
import type { SalesDayGroup, WeekRollup } from '../data/sales_history';
import { dayLabel, ordersText, weekBadge, weekDateRangeLabel, type WeekBadge } from '../data/sales_history_texts';
import { ActivityLine } from './activity_line';
import IconShare from '~icons/ic/outline-share';

// The pieces of the sales history screen.

export function SummaryCard({
  caption,
  total,
  orderCount,
  exporting,
  onExport,
}: {
  /**
   * Serves twice: as the visible line above the total and as the section's accessible name.
   */
  readonly caption: string;
  readonly total: number;
  readonly orderCount: number;
  /**
   * Owned by the caller, which must set it back to false when the export ends or fails; until then
   * the button stays disabled and shows a spinner.
   */
  readonly exporting: boolean;
  readonly onExport: () => void;
}) {
  const p = AppPalette.of();
  return (
    <section
      data-key="sales-history-summary"
      aria-label={caption}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 16,
        background: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <p data-key="sales-history-caption" style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: p.textSecondary }}>
          {caption}
        </p>
        <p
          data-key="sales-history-total"
          style={{ marginTop: 4, fontSize: 30, lineHeight: '36px', fontWeight: 800, color: p.textPrimary }}
        >
          {formatWholePeso(total)}
        </p>
        <p data-key="sales-history-orders" style={{ marginTop: 2, fontSize: 13, color: p.textSecondary }}>
          {ordersText(orderCount)}
        </p>
      </div>
      <button
        type="button"
        className="k-ink"
        data-key="sales-history-export"
        disabled={exporting}
        onClick={onExport}
        style={{
          flexShrink: 0,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 40,
          padding: '0 14px',
          borderRadius: 999,
          border: `1px solid ${p.border}`,
          background: p.surface,
          color: exporting ? p.textSecondary : p.primary,
          font: 'inherit',
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {exporting ? <Spinner size={14} stroke={2} color={p.textSecondary} /> : <AppIcon icon={IconShare} size={18} />}
        {exporting ? 'Exporting…' : 'Export'}
      </button>
    </section>
  );
}

/** Above the days: the day's date with the live mark, or the range with its record count. */
export function PeriodHeader({ title, end }: { readonly title: string; readonly end: ReactNode }) {
  // The title takes the spare width and is held to one line, while the end part never shrinks, so
  // a long date range gives way before the mark or count beside it.
  const p = AppPalette.of();
  return (
    <div data-key="sales-history-period" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 4px 0' }}>
      <h2 style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 700, color: p.textPrimary }}>{title}</h2>
      <span style={{ flexShrink: 0, fontSize: 12, color: p.textSecondary }}>{end}</span>
    </div>
  );
}

/**
 * Takes no props and its text is fixed, so whether it shows is up to the caller. The dot is hidden
 * from screen readers because the words already say the same.
 */
export function LiveSyncIndicator() {
  const p = AppPalette.of();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 999, background: p.positive }} />
      Real-time sync
    </span>
  );
}

/**
 * The current day is passed in, not read from a clock here, so dayLabel words the date against the
 * same day the caller works with.
 */
export function DaySubheader({ group, today }: { readonly group: SalesDayGroup; readonly today: CalendarDay }) {
  const p = AppPalette.of();
  return (
    <div data-key="sales-history-day" style={{ display: 'flex', alignItems: 'baseline', gap: 8, margin: '8px 4px 0' }}>
      <h3 style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 700, color: p.textPrimary }}>{dayLabel(group.date, today)}</h3>
      <span style={{ flexShrink: 0, fontSize: 12, color: p.textSecondary }}>
        {`${formatWholePeso(group.total)} · ${ordersText(group.orderCount)}`}
      </span>
    </div>
  );
}

/**
 * Rows appear in the order the group holds them; no sorting happens here. They are keyed by
 * position, so a row inserted at the top makes React reuse each existing row for a different
 * transaction, which matters if rows are ever given state of their own. A group without
 * transactions still draws a thin card, through the minimum height.
 */
export function DayGroupCard({ group }: { readonly group: SalesDayGroup }) {
  const p = AppPalette.of();
  return (
    <ul
      data-key="sales-history-day-card"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '0 14px',
        borderRadius: 16,
        background: p.surface,
        border: `1px solid ${p.border}`,
        minHeight: 12,
      }}
    >
      {group.transactions.map((t, i) => (
        <SalesHistoryRow key={i} transaction={t} first={i === 0} />
      ))}
    </ul>
  );
}

/**
 * The divider is a top border that the first row leaves out, so three rows get two lines and none
 * touches the card's own edge.
 */
function SalesHistoryRow({ transaction, first }: { readonly transaction: RecentActivity; readonly first: boolean }) {
  const p = AppPalette.of();
  return (
    <li
      data-key="sales-history-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 0',
        borderTop: first ? 'none' : `1px solid ${p.border}`,
      }}
    >
      <ActivityLine activity={transaction} titleWeight={600} />
    </li>
  );
}

/**
 * Takes only a real tone; the caller deals with null first. The switch has no default on purpose
 * of the return type: under strict null checks, a tone added to WeekBadge without a case here
 * fails to compile.
 */
function badgeColours(tone: NonNullable<WeekBadge['tone']>): { text: string; fill: string } {
  const p = AppPalette.of();
  switch (tone) {
    case 'inProgress':
      return { text: p.accent, fill: p.accentSoft };
    case 'peak':
      return { text: p.warning, fill: p.warningSoft };
    case 'up':
      return { text: p.positiveStrong, fill: p.positiveSoft };
    case 'down':
      return { text: p.danger, fill: p.dangerSoft };
  }
}

function WeekStatusBadge({ week }: { readonly week: WeekRollup }) {
  const p = AppPalette.of();
  // Text and tone are both settled by weekBadge from the week's status and change, so the rule for
  // what counts as up, down or peak stays out of the drawing code.
  const badge = weekBadge(week.status, week.changePct);
  // No tone means plain grey text without a pill. The check also narrows the type, which is what
  // allows the call to badgeColours below.
  if (badge.tone === null) {
    return (
      <span data-key="week-status" style={{ flexShrink: 0, fontSize: 12, color: p.textSecondary }}>
        {badge.text}
      </span>
    );
  }
  const colours = badgeColours(badge.tone);
  return (
    <span
      data-key="week-status"
      data-tone={badge.tone}
      style={{
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: '16px',
        background: colours.fill,
        color: colours.text,
      }}
    >
      {badge.text}
    </span>
  );
}

/**
 * The three amounts share their row equally, and minWidth 0 with the one-line style keeps a long
 * label or amount from pushing its neighbours aside.
 */
function CategoryAmount({ label, pesos }: { readonly label: string; readonly pesos: number }) {
  const p = AppPalette.of();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <p style={{ ...oneLine, fontSize: 11, color: p.textSecondary }}>{label}</p>
      <p style={{ ...oneLine, marginTop: 2, fontSize: 14, fontWeight: 700, color: p.textPrimary }}>{formatWholePeso(pesos)}</p>
    </div>
  );
}

/**
 * The week number comes from the caller and is not worked out from the dates, so it has to match
 * the position or numbering the caller's list uses.
 */
export function WeekRollupCard({ week, number }: { readonly week: WeekRollup; readonly number: number }) {
  const p = AppPalette.of();
  // The large figure is the week's own total, while the amounts under the line are asked for one
  // category at a time. Nothing here adds them up or checks them against that total.
  return (
    <article
      data-key="sales-history-week"
      style={{ padding: 16, borderRadius: 16, background: p.surface, border: `1px solid ${p.border}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 700, color: p.textPrimary }}>
          {`Week ${number} (${weekDateRangeLabel(week.startDate, week.endDate)})`}
        </h2>
        <WeekStatusBadge week={week} />
      </div>
      <p style={{ marginTop: 4, fontSize: 12, color: p.textSecondary }}>{`${ordersText(week.orderCount)} registered`}</p>
      <p style={{ marginTop: 4, fontSize: 24, lineHeight: '30px', fontWeight: 800, color: p.textPrimary }}>
        {formatWholePeso(week.total)}
      </p>
      <div style={{ display: 'flex', gap: 8, marginTop: 12, paddingTop: 12, borderTop: `1px solid ${p.border}` }}>
        <CategoryAmount label="Membership" pesos={week.category('membership')} />
        <CategoryAmount label="Retail POS" pesos={week.category('retail')} />
        <CategoryAmount label="Walk-ins" pesos={week.category('walk_ins')} />
      </div>
    </article>
  );
}

/** An icon in a circle over one line. */
export function SalesEmptyState({
  icon,
  text,
  'data-key': dataKey,
}: {
  readonly icon: AppIconComponent;
  readonly text: string;
  /**
   * Optional, unlike the required text and icon: when it is left out, React omits the attribute.
   */
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px' }}>
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: 999,
          display: 'grid',
          placeItems: 'center',
          background: p.surfaceMuted,
        }}
      >
        <AppIcon icon={icon} size={30} color={p.textSecondary} />
      </span>
      <p style={{ marginTop: 12, textAlign: 'center', fontSize: 14, color: p.textSecondary }}>{text}</p>
    </div>
  );
}
