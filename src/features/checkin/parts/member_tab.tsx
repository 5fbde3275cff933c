/*
 * Lays out the member side of check-in: a scan button, a search box with its results, and a block
 * for today that the caller passes in. The search text belongs to the caller, so typing goes out
 * through a callback and comes back as both the raw text and a normalised query. Results are
 * worked out at render from the live member list and the check-ins, and a tap hands the whole
 * member back. Nothing is recorded here; scanning and picking are both left to the caller.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode, Ref } from 'react';
import type { LiveQueryState } from '../../../core/db/use_live_query';
import type { CheckIn } from '../../../core/db/tables/check_ins';
import type { Member } from '../../../core/db/tables/members';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime, type Clock } from '../../../core/utils/gym_time';
import { statusFor } from '../../../core/utils/membership_status';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { PressableScale } from '../../../core/widgets/pressable_scale';
import { memberFullName } from '../../../core/utils/member_names';
import { formatCheckInTime, initialsFor, matchingMembers, statusLabels, todaysCheckInFor } from '../data/check_in_texts';
import { endDay } from '../data/pass_texts';
import { MemberStatusPill } from './member_status_pill';
import IconQr from '~icons/ic/round-qr-code-scanner';
import IconClear from '~icons/ic/round-cancel';
import IconSearch from '~icons/ic/round-search';

/**
 * Matches beyond this many are not rendered; typing more of the name or code narrows the list.
 */
const shownMatches = 6;

export interface MemberTabProps {
  /**
   * Feeds the input exactly as typed. It is kept apart from the query because trimming or
   * lower-casing the input's own value would change the text under the user's cursor.
   */
  readonly searchText: string;
  readonly onSearchChange: (text: string) => void;
  readonly searchRef: Ref<HTMLInputElement>;
  /** The search box's text, trimmed and lower-cased. */
  readonly query: string;
  /**
   * Data stays undefined until a first load, and an error can stand beside data that was loaded
   * earlier; the results treat these cases differently.
   */
  readonly members: LiveQueryState<Member[]>;
  /**
   * Looked through for each row on show, to find that member's check-in of today.
   */
  readonly checkIns: readonly CheckIn[];
  /**
   * Changes the scan button's colours and wording but does not disable it, so onScan must cope
   * with being called offline.
   */
  readonly offline: boolean;
  readonly onScan: () => void;
  readonly onPick: (member: Member) => void;
  /**
   * Rendered below the search card whether or not a search is under way.
   */
  readonly today: ReactNode;
}

/** Scan a member's pass, or find them by name, phone or member code. */
export function MemberTabContent({
  searchText,
  onSearchChange,
  searchRef,
  query,
  members,
  checkIns,
  offline,
  onScan,
  onPick,
  today,
}: MemberTabProps) {
  const p = AppPalette.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ScanButton offline={offline} onTap={onScan} />
      <OrDivider />
      <div style={{ background: p.card, borderRadius: 16, padding: 16 }}>
        <label htmlFor="member-search" style={{ display: 'block', fontSize: 13, fontWeight: 600, color: p.inkMuted }}>
          Search name or member ID
        </label>
        <div
          style={{
            marginTop: 8,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            minHeight: 46,
            borderRadius: 12,
            border: `1px solid ${p.line}`,
            background: p.canvas,
          }}
        >
          <AppIcon icon={IconSearch} size={20} color={p.inkMuted} />
          <input
            id="member-search"
            ref={searchRef}
            data-key="member-search"
            type="search"
            autoComplete="off"
            enterKeyHint="search"
            placeholder="Enter member's name or ID"
            value={searchText}
            onChange={(e) => onSearchChange(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontSize: 15,
              color: p.ink,
              outline: 'none',
            }}
          />
          {searchText !== '' && (
            <button
              type="button"
              aria-label="Clear search"
              data-key="member-search-clear"
              onClick={(e) => {
                // The input is found through the button's parent, so the two must stay inside the
                // same wrapper for the focus to return.
                onSearchChange('');
                // The button goes with the text: the field keeps the focus.
                e.currentTarget.parentElement?.querySelector('input')?.focus();
              }}
              style={{
                width: 32,
                height: 32,
                flexShrink: 0,
                marginRight: -6,
                border: 'none',
                borderRadius: 999,
                background: 'transparent',
                color: p.inkMuted,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <AppIcon icon={IconClear} size={18} />
            </button>
          )}
        </div>
        {query !== '' && <SearchResults query={query} members={members} checkIns={checkIns} onPick={onPick} />}
      </div>
      <div style={{ height: 20 }} />
      {today}
    </div>
  );
}

/**
 * Mounted only for a query that is not empty. It settles the cases in a fixed order: failed with
 * nothing loaded, still loading, no match, and last the list.
 */
function SearchResults({
  query,
  members,
  checkIns,
  onPick,
}: {
  readonly query: string;
  readonly members: LiveQueryState<Member[]>;
  readonly checkIns: readonly CheckIn[];
  readonly onPick: (member: Member) => void;
}) {
  const p = AppPalette.of();
  // The same clock decides which day is today and formats the check-in times, so the two cannot
  // disagree.
  const clock = useAtomValue(deviceClockProvider);
  // An error counts here only when there is no data. If members were loaded before, the search
  // goes on with them instead of giving way to the message.
  if (members.error !== null && members.data === undefined) {
    return <p style={{ marginTop: 12, fontSize: 14, color: p.warning }}>Couldn't load members. Pull down to try again.</p>;
  }
  // With the error case gone, undefined means the first load is still pending. An empty array is
  // not undefined, so a gym without members goes on to the no-match text.
  if (members.data === undefined) {
    return (
      <div style={{ marginTop: 12, display: 'grid', placeItems: 'center' }}>
        <Spinner size={18} stroke={2} color={p.accent} />
      </div>
    );
  }
  // The whole list is matched first and cut to the limit afterwards, so the limit applies to
  // matches and not to members looked at.
  const matches = matchingMembers(members.data, query);
  if (matches.length === 0) {
    return (
      <p data-key="no-match" style={{ marginTop: 12, fontSize: 14, color: p.inkMuted }}>
        No matching member — switch to Walk-in instead.
      </p>
    );
  }
  // Read once per render, so the rows are all judged against the same day even if midnight passes
  // in between. A member without an end date goes to statusFor as null.
  const today = GymTime.today(clock);
  return (
    <ul data-key="search-results" style={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
      {matches.slice(0, shownMatches).map((member, i) => (
        <SearchResultTile
          key={member.id}
          member={member}
          checkIn={todaysCheckInFor(member.id, checkIns)}
          status={statusFor(member.currentEndDate ? endDay(member.currentEndDate) : null, today)}
          clock={clock}
          showDivider={i > 0}
          onTap={() => onPick(member)}
        />
      ))}
    </ul>
  );
}

/**
 * One result as a full-width button. The circle with the initials is hidden from screen readers,
 * since the full name follows it as text.
 */
function SearchResultTile({
  member,
  checkIn,
  status,
  clock,
  showDivider,
  onTap,
}: {
  readonly member: Member;
  /**
   * Null leaves out the line with the time. A member who has already checked in can still be
   * picked.
   */
  readonly checkIn: CheckIn | null;
  /**
   * Typed as a key of the label table, so the lookup for the pill cannot miss.
   */
  readonly status: keyof typeof statusLabels;
  readonly clock: Clock;
  /**
   * False for the first row, so the lines fall between rows: six results get five lines.
   */
  readonly showDivider: boolean;
  readonly onTap: () => void;
}) {
  const p = AppPalette.of();
  const name = memberFullName(member);
  return (
    <li style={{ borderTop: showDivider ? `1px solid ${p.line}` : undefined }}>
      <button
        type="button"
        className="k-ink"
        data-key="search-result"
        onClick={onTap}
        style={{
          width: '100%',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 0',
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          color: p.ink,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 34,
            height: 34,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: p.accentSoft,
            color: p.accent,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {initialsFor(name)}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 600 }}>{name}</span>
          {checkIn && (
            <span
              style={{ fontSize: 12, color: p.inkMuted }}
            >{`Checked in ${formatCheckInTime(checkIn.checkedInAt, clock)}`}</span>
          )}
        </span>
        <MemberStatusPill status={status} label={statusLabels[status]} />
      </button>
    </li>
  );
}

/**
 * The aria-label replaces the button's inner text for screen readers, and the small badge is
 * hidden from them, so the need for a connection has to be spoken in the label itself. The button
 * stays enabled offline and still calls onTap.
 */
function ScanButton({ offline, onTap }: { readonly offline: boolean; readonly onTap: () => void }) {
  const p = AppPalette.of();
  return (
    <PressableScale scale={0.98}>
      <button
        type="button"
        className="k-ink"
        data-key="scan-member-pass"
        aria-label={offline ? 'Scan member pass. Needs a connection.' : 'Scan member pass'}
        onClick={onTap}
        style={{
          width: '100%',
          minHeight: 64,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 18px',
          border: 'none',
          borderRadius: 16,
          background: offline ? p.surfaceMuted : p.accent,
          color: offline ? p.inkMuted : p.onPrimary,
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        <AppIcon icon={IconQr} size={26} />
        <span style={{ flex: 1, textAlign: 'start' }}>Scan member pass</span>
        <span
          aria-hidden="true"
          style={{
            padding: '3px 10px',
            borderRadius: 999,
            fontSize: 11,
            fontWeight: 600,
            background: offline ? p.line : p.onPrimary,
            color: offline ? p.inkMuted : p.accent,
          }}
        >
          {offline ? 'Needs connection' : 'Works offline'}
        </span>
      </button>
    </PressableScale>
  );
}

function OrDivider() {
  const p = AppPalette.of();
  // One element placed on both sides of the word; React allows the same element to appear twice,
  // and flex shares the free width equally between the two.
  const line = <span style={{ flex: 1, height: 1, background: p.line }} />;
  return (
    <div
      aria-hidden="true"
      style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '16px 0', color: p.inkMuted, fontSize: 13 }}
    >
      {line}
      or
      {line}
    </div>
  );
}
