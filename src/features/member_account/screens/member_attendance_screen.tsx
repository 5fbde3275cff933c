/*
 * Shows the member's check-ins as a paged list grouped by month. The paging hook fetches and
 * collects the raw items, each item is turned into a gym wall time, and the page frame receives
 * the finished rows together with the hook's list and state. Month headings are worked out afresh
 * from all loaded visits at each render, so a month that runs over a page boundary still gets a
 * single heading. Nothing is sorted here: both the row order and the grouping rest on the order in
 * which the service sends the items.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime, type GymWallTime } from '../../../core/utils/gym_time';
import { parseUtcDateTime, type JsonObject } from '../../../core/utils/json_read';
import { AppIcon } from '../../../core/widgets/app_icon';
import { monthYearLong, weekdayDayMonth } from '../parts/date_texts';
import { historyTeal } from '../parts/list_colors';
import { MemberListPage } from '../parts/member_list_page';
import { usePagedList } from '../parts/paged_list';
import { meRepositoryProvider } from '../providers/member_account_providers';
import IconCheckCircle from '~icons/ic/baseline-check-circle';
import { clockText } from '../../../core/utils/clock_text';

/** The gym's wall clock at a check-in; none when "checked_in_at" is no date-time. */
function visitTime(item: JsonObject): GymWallTime | null {
  // The item is unchecked JSON, so a missing, null or numeric value is turned away before parsing.
  const at = item.checked_in_at;
  if (typeof at !== 'string') return null;
  try {
    // Converts the UTC instant to the gym's clock before any date is read from it: 16:30 UTC on 30
    // April becomes 12:30 AM on 1 May, and the visit counts for May.
    return GymTime.nowAt(parseUtcDateTime(at));
  } catch {
    return null;
  }
}

/** Every check-in of the member, newest first, under gym-month headings. */
export function MemberAttendanceScreen() {
  const repository = useAtomValue(meRepositoryProvider);
  // Keeps the same function from render to render until the repository changes, so the hook is not
  // handed a new fetcher each time.
  const fetchPage = useCallback((page: number) => repository.fetchCheckInsPage(page), [repository]);
  const { list, state } = usePagedList(fetchPage, "Couldn't load your attendance.");
  // A check-in without a readable time has nothing to show and is left out.
  const visits = state.items.flatMap((item) => {
    // An empty array makes flatMap drop the item. Dropping happens before the grouping below, so
    // an unreadable check-in can never be the neighbour a month is compared with.
    const time = visitTime(item);
    return time ? [time] : [];
  });
  return (
    <MemberListPage title="Attendance" list={list} state={state} emptyText="No visits recorded yet." data-key="member-attendance">
      {visits.map((time, i) => {
        const previous = i > 0 ? visits[i - 1] : null;
        // The year is compared too, so May 2024 straight after May 2025 still gets its own
        // heading. The first visit has no predecessor and therefore opens a month.
        const newMonth = !previous || previous.year !== time.year || previous.month !== time.month;
        // The index serves as the key because a wall time carries no id and two visits may share
        // the same minute; the row holds no state that could end up on another visit.
        return <VisitRow key={i} time={time} heading={newMonth ? monthYearLong(time) : null} first={i === 0} />;
      })}
    </MemberListPage>
  );
}

/**
 * The heading sits inside the list item of the month's first visit, so the list holds nothing but
 * one item per visit. The very first heading takes a smaller top margin, 4px instead of 20px, as
 * no earlier month stands above it.
 */
function VisitRow({ time, heading, first }: { time: GymWallTime; heading: string | null; first: boolean }) {
  const p = AppPalette.of();
  return (
    <li>
      {heading !== null && (
        <h2
          data-key="month-heading"
          style={{ margin: first ? '4px 4px 8px' : '20px 4px 8px', fontSize: 15, fontWeight: 700, color: p.textPrimary }}
        >
          {heading}
        </h2>
      )}
      <div
        data-key="visit-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          marginBottom: 8,
          padding: '12px 14px',
          borderRadius: 14,
          background: p.surface,
        }}
      >
        <AppIcon icon={IconCheckCircle} size={24} color={historyTeal} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600, color: p.textPrimary }}>{weekdayDayMonth(time)}</div>
          <div style={{ fontSize: 13, color: p.textSecondary }}>Member visit</div>
        </div>
        <div style={{ fontSize: 14, color: p.textPrimary }}>{clockText(time)}</div>
      </div>
    </li>
  );
}
