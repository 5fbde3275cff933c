/*
 * Lists the member's membership periods as cards and marks at most one of them as current. The
 * paging hook supplies the raw items in served order, the current index is searched over
 * everything loaded so far, and each card reads its own fields. Fields are treated as unchecked
 * JSON: one that cannot be read is left out or replaced by a default, and the rest of the card
 * still shows.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatPesosPlain, parseCentavos } from '../../../core/utils/money';
import type { JsonObject } from '../../../core/utils/json_read';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { lenientDate } from '../parts/date_texts';
import { historyTeal } from '../parts/list_colors';
import { MemberListPage } from '../parts/member_list_page';
import { usePagedList } from '../parts/paged_list';
import { meRepositoryProvider } from '../providers/member_account_providers';
import { monthDayYear } from '../../../core/utils/calendar_names';

/**
 * A missing key and null both mean not canceled. Any other value counts as canceled, even one that
 * is no date, because the value itself is never read.
 */
const isCanceled = (item: JsonObject) => item.canceled_at !== undefined && item.canceled_at !== null;

/** The first period, in the order served, that was not canceled; -1 when there is none. Its end date does not count. */
export function currentPeriodIndex(items: readonly JsonObject[]): number {
  // The answer depends on the service sending the newest period first. A period that ended in 2019
  // is still returned if no uncanceled one comes before it.
  return items.findIndex((item) => !isCanceled(item));
}

/** "₱" and the amount paid, or none when there is no readable "price_paid". */
function pricePaidText(item: JsonObject): string | null {
  const price = item.price_paid;
  // Only text is accepted as a price; a JSON number such as 1500 shows no amount.
  if (typeof price !== 'string') return null;
  try {
    // Goes through whole centavos, so "1500.5" comes out as ₱1500.50, with no thousands separator.
    // Text like "free" makes the parsing throw, which ends in null below.
    return formatPesosPlain(parseCentavos(price));
  } catch {
    return null;
  }
}

/** The member's membership periods as served, the current one marked. */
export function MemberMembershipScreen() {
  const repository = useAtomValue(meRepositoryProvider);
  // Stays the same function until the repository changes, so rendering again does not give the
  // hook a new fetcher.
  const fetchPage = useCallback((page: number) => repository.fetchMembershipPage(page), [repository]);
  const { list, state } = usePagedList(fetchPage, "Couldn't load your membership history.");
  // When every loaded period is canceled this is -1, which equals no card's index, so no card is
  // marked. A later page can still bring the current one.
  const current = currentPeriodIndex(state.items);
  return (
    <MemberListPage
      title="Membership history"
      list={list}
      state={state}
      emptyText="No membership history yet."
      data-key="member-membership"
    >
      {state.items.map((item, i) => (
        <PeriodCard key={i} item={item} current={i === current} />
      ))}
    </MemberListPage>
  );
}

/**
 * A card never shows both badges, since the current period is by definition one that was not
 * canceled.
 */
function PeriodCard({ item, current }: { item: JsonObject; current: boolean }) {
  const p = AppPalette.of();
  const name = typeof item.plan_name === 'string' ? item.plan_name : 'Plan';
  // An unreadable or missing date gives no value here rather than an error, and the date line
  // needs both ends.
  const start = lenientDate(item.start_date);
  const end = lenientDate(item.end_date);
  const price = pricePaidText(item);
  // For other cards "current || undefined" leaves the data-current attribute out instead of
  // writing "false". They also keep a transparent border of the same 1.5px width, so the mark does
  // not change a card's size.
  return (
    <li
      data-key="period-card"
      data-current={current || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginBottom: 10,
        padding: '12px 14px',
        borderRadius: 14,
        background: p.surface,
        border: current ? `1.5px solid ${historyTeal}` : '1.5px solid transparent',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span style={{ ...oneLine, fontWeight: 600, color: p.textPrimary }}>{name}</span>
          {current && (
            <span
              data-key="period-current"
              style={{
                padding: '2px 8px',
                borderRadius: 999,
                background: p.primary,
                color: p.onPrimary,
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              Current
            </span>
          )}
          {isCanceled(item) && (
            <span data-key="period-cancelled" style={{ color: p.danger, fontSize: 13, fontWeight: 600 }}>
              Cancelled
            </span>
          )}
        </div>
        {start && end && (
          <div data-key="period-dates" style={{ marginTop: 2, fontSize: 13, color: p.textSecondary }}>
            {`${monthDayYear(start)} – ${monthDayYear(end)}`}
          </div>
        )}
      </div>
      {price !== null && <div style={{ fontWeight: 600, color: p.textPrimary }}>{price}</div>}
    </li>
  );
}
