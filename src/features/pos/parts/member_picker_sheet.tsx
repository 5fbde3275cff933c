/*
 * Opens a sheet for choosing a member and turns the way it closes into the caller's answer. Live
 * queries supply the gym's members and the day's check-ins, pickerGroups splits them by the search
 * text, and each group is drawn as a bordered list. Tapping a row closes the sheet with that
 * member, while Skip closes it with nothing. The groups are worked out again on each render, so a
 * keystroke or a change in either query shows up directly.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { serverClockProvider } from '../../../core/api/server_clock';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { Member } from '../../../core/db/tables/members';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime, type CalendarDay } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { CheckInsDayArg, checkInsForDayProvider, visibleMembersProvider } from '../../front_desk';
import { MemberRow } from '../../members';
import { pickerGroups } from './member_picker_rules';
import IconSearch from '~icons/ic/round-search';
import IconClose from '~icons/ic/round-close';
import IconCheck from '~icons/ic/round-check';

/** "Who is buying?": answers the picked member, or undefined when skipped or dismissed. */
export function showMemberPicker(store: AppStore, gymId: string, selectedId: string | null): Promise<Member | undefined> {
  // The Member type argument ties the promise to the handle: what a row passes to sheet.close is
  // what the caller receives.
  return openAppSheet<Member>(store, (sheet) => <MemberPickerSheet sheet={sheet} gymId={gymId} selectedId={selectedId} />);
}

/**
 * Holds no state but the search text. The choice is not stored here, because picking a row closes
 * the sheet at once.
 */
function MemberPickerSheet({
  sheet,
  gymId,
  selectedId,
}: {
  readonly sheet: SheetHandle<Member>;
  readonly gymId: string;
  /**
   * Null marks no row, since no member id equals it.
   */
  readonly selectedId: string | null;
}) {
  const p = AppPalette.of();
  const [query, setQuery] = useState('');
  const serverClock = useAtomValue(serverClockProvider);
  const members = useLiveQuery(useAtomValue(visibleMembersProvider(gymId)));
  // Keeps one argument object across renders, so typing in the search box does not build a new day
  // for the check-ins provider. It is made again only when the gym or the clock object changes.
  // The day comes from the server clock, so a wrong device clock does not by itself decide what
  // counts as today.
  const day = useMemo(
    () =>
      new CheckInsDayArg(
        gymId,
        GymTime.today(() => serverClock.now()),
      ),
    [gymId, serverClock],
  );
  const checkIns = useLiveQuery(useAtomValue(checkInsForDayProvider(day)));
  // A query without data counts as an empty list. If the members arrive before the check-ins, they
  // are all listed under the rest until the check-ins come in.
  const groups = pickerGroups(members.data ?? [], checkIns.data ?? [], gymId, query);

  // Draws one group in its own border. First and last are counted within the group, so with two
  // groups each has its own first and last row; a single row is both.
  const rows = (list: readonly Member[]) => (
    <div style={{ border: `1px solid ${p.line}`, borderRadius: 14, marginBottom: 8 }}>
      {list.map((m, i) => (
        <PickerRow
          key={m.id}
          member={m}
          today={day.day}
          first={i === 0}
          last={i === list.length - 1}
          selected={m.id === selectedId}
          onPick={() => sheet.close(m)}
        />
      ))}
    </div>
  );

  // With no match the sheet shows only the empty message. Otherwise a group without members loses
  // its heading too, and the second heading depends on the first group: it reads 'Everyone else'
  // below checked-in members and 'All members' when there are none above.
  return (
    <AppSheet label="Who is buying?" background={p.canvas} data-key="member-picker">
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0 12px' }}>
        <h2 style={{ flex: 1, fontSize: 20, fontWeight: 700, color: p.ink }}>Who is buying?</h2>
        <button
          type="button"
          className="k-ink"
          data-key="picker-skip"
          onClick={() => sheet.close()}
          style={{
            minHeight: 40,
            padding: '0 12px',
            border: 'none',
            borderRadius: 999,
            background: 'transparent',
            color: p.accent,
            fontWeight: 600,
          }}
        >
          Skip
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px 0 12px',
          minHeight: 44,
          borderRadius: 12,
          background: p.surface,
          border: `1px solid ${p.line}`,
        }}
      >
        <AppIcon icon={IconSearch} size={20} color={p.inkMuted} />
        <input
          data-key="picker-search"
          aria-label="Search members"
          placeholder="Search members..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 15, color: p.ink }}
        />
        {query !== '' && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => setQuery('')}
            style={{
              width: 32,
              height: 32,
              border: 'none',
              background: 'transparent',
              color: p.inkMuted,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconClose} size={18} />
          </button>
        )}
      </div>
      <div style={{ paddingTop: 12 }}>
        {groups.matching.length === 0 ? (
          <p data-key="no-members" style={{ textAlign: 'center', padding: '24px 0', color: p.inkMuted }}>
            No members found
          </p>
        ) : (
          <>
            {groups.checkedInToday.length > 0 && (
              <>
                <SectionHeader text="Checked in today" />
                {rows(groups.checkedInToday)}
              </>
            )}
            {groups.rest.length > 0 && (
              <>
                <SectionHeader text={groups.checkedInToday.length > 0 ? 'Everyone else' : 'All members'} />
                {rows(groups.rest)}
              </>
            )}
          </>
        )}
      </div>
      <p style={{ textAlign: 'center', fontSize: 12, color: p.inkMuted, paddingTop: 12 }}>
        Members with the app see this purchase in their Spending.
      </p>
    </AppSheet>
  );
}

/**
 * Heading for one group of rows; it is a real h3 under the sheet's h2, so screen readers can move
 * between the groups.
 */
function SectionHeader({ text }: { readonly text: string }) {
  const p = AppPalette.of();
  return <h3 style={{ fontSize: 13, fontWeight: 700, color: p.inkMuted, margin: '8px 4px 6px' }}>{text}</h3>;
}

// The members list's row, with the picked buyer marked at its right edge.
function PickerRow({
  member,
  today,
  first,
  last,
  selected,
  onPick,
}: {
  readonly member: Member;
  /**
   * The same day the check-ins were asked for, passed on to MemberRow so that the row and the
   * grouping agree on today.
   */
  readonly today: CalendarDay;
  readonly first: boolean;
  readonly last: boolean;
  readonly selected: boolean;
  readonly onPick: () => void;
}) {
  const p = AppPalette.of();
  // The check mark is laid over MemberRow, so the wrapper needs its relative position for the top
  // and left offsets to count from this row. Its pointerEvents of none lets a tap on the mark
  // reach the row below and still pick the member. It is hidden from screen readers as decoration.
  return (
    <div data-key="picker-member" data-selected={selected || undefined} style={{ position: 'relative' }}>
      <MemberRow member={member} today={today} first={first} last={last} onTap={onPick} />
      {selected && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 6,
            left: 44,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: p.accent,
            color: p.onPrimary,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <AppIcon icon={IconCheck} size={14} />
        </span>
      )}
    </div>
  );
}
