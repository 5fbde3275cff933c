/*
 * Draws the day's check-ins as a filterable list whose rows can be swiped to void. The section
 * gets its rows and the chosen filter from its parent and hands filter changes back, while a row
 * looks up its member, tracks its own drag and calls the repository itself. A swipe only opens a
 * confirmation; the void follows from the answer. A row with a sync error also carries a note,
 * from which the check-in can be dropped or, for a member without an end date, a pass sold and the
 * check-in sent again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type PointerEvent } from 'react';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { CheckIn } from '../../../core/db/tables/check_ins';
import type { Member } from '../../../core/db/tables/members';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymTime } from '../../../core/utils/gym_time';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { AppIcon } from '../../../core/widgets/app_icon';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { FadeSlideIn } from '../../../core/widgets/fade_slide_in';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useShown } from '../../../core/widgets/use_shown';
import { checkInsRepositoryProvider, memberByIdProvider } from '../../front_desk';
import { memberFullName } from '../../../core/utils/member_names';
import { checkInBadge, formatCheckInTime, initialsFor } from '../data/check_in_texts';
import { passName, PassSale, saleMessage } from '../data/pass_texts';
import { sellPass } from '../use_cases/pass_sale';
import IconUndo from '~icons/ic/round-undo';

export type ListFilter = 'all' | 'members' | 'walkins';

/**
 * The order here is the order of the chips. A new filter needs a label below as well as its own
 * case in the row filter, which treats everything other than "all" and "members" as walk-ins.
 */
const listFilters: readonly ListFilter[] = ['all', 'members', 'walkins'];

export interface CheckedInTodayProps {
  /**
   * Matters only while the list is empty: it then shows the spinner instead of the empty text.
   * Rows that are already there are drawn at once.
   */
  readonly firstLoad: boolean;
  /**
   * Voided rows included. The section does not sort, so the order given is the order shown.
   */
  readonly checkIns: readonly CheckIn[];
  readonly filter: ListFilter;
  readonly onFilterChange: (filter: ListFilter) => void;
}

/** "Today": the gym day's check-ins, newest first, with chips that filter them and count the ones that stand. */
export function CheckedInTodaySection({ firstLoad, checkIns, filter, onFilterChange }: CheckedInTodayProps) {
  const p = AppPalette.of();
  // Voided rows drop out of the numbers but not out of the list. With three members, one walk-in
  // and one voided walk-in, the chips read 4, 3 and 1 while "All" lists five rows.
  const counted = checkIns.filter((c) => c.voidedAt === null);
  const members = counted.filter((c) => c.visitType === 'MEMBER').length;
  const walkIns = counted.filter((c) => c.visitType === 'WALKIN').length;
  // Filters the full list rather than the counted one, so a voided row stays visible, struck
  // through. A chip can therefore say 0 above a list that is not empty.
  const shown =
    filter === 'all' ? checkIns : checkIns.filter((c) => c.visitType === (filter === 'members' ? 'MEMBER' : 'WALKIN'));
  const labels: Record<ListFilter, string> = {
    all: `All · ${counted.length}`,
    members: `Members · ${members}`,
    walkins: `Walk-ins · ${walkIns}`,
  };
  return (
    <section aria-labelledby="checked-in-today" data-key="checked-in-today">
      <h2 id="checked-in-today" style={{ fontSize: 17, fontWeight: 700, color: p.ink }}>
        Today
      </h2>
      <div style={{ margin: '10px 0 12px' }}>
        <SegmentedControl
          options={listFilters}
          labels={labels}
          value={filter}
          onChanged={onFilterChange}
          label="Show"
          data-key="today-filters"
          segmentKeyPrefix="filter-"
        />
      </div>
      {firstLoad && checkIns.length === 0 ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
          <Spinner size={24} stroke={2.5} color={p.accent} />
        </div>
      ) : shown.length === 0 ? (
        <NoCheckInsYet hasAny={checkIns.length > 0} />
      ) : (
        <FadeSlideIn>
          <ul
            data-key="today-list"
            style={{ listStyle: 'none', margin: 0, padding: 0, background: p.card, borderRadius: 16, overflow: 'hidden' }}
          >
            {shown.map((row, i) => (
              <CheckInTile key={row.id} row={row} showDivider={i > 0} />
            ))}
          </ul>
        </FadeSlideIn>
      )}
    </section>
  );
}

/**
 * Tells an empty day from an empty filter: with hasAny the day has rows and only the chosen filter
 * hides them, so the advice is to change the filter rather than to scan a pass.
 */
function NoCheckInsYet({ hasAny }: { readonly hasAny: boolean }) {
  const p = AppPalette.of();
  return (
    <div data-key="no-check-ins" style={{ padding: '20px 16px', borderRadius: 16, background: p.card, textAlign: 'center' }}>
      <p style={{ fontWeight: 600, color: p.ink }}>{hasAny ? 'Nobody in this list yet' : 'No check-ins yet today'}</p>
      <p style={{ fontSize: 13, color: p.inkMuted, marginTop: 4 }}>
        {hasAny ? 'Try another filter.' : 'Scan a member pass or add a walk-in guest to get started.'}
      </p>
    </div>
  );
}

/**
 * The drag must go beyond this: letting go at 96 px only slides the row back, at 97 px it asks
 * about voiding.
 */
const swipeThresholdPx = 96;

/** One row of "Today": swipe it towards the start to void it. */
function CheckInTile({ row, showDivider }: { readonly row: CheckIn; readonly showDivider: boolean }) {
  const p = AppPalette.of();
  const store = useStore();
  const messages = useMessageHost();
  const repository = useAtomValue(checkInsRepositoryProvider);
  const clock = useAtomValue(deviceClockProvider);
  // Hooks must run in the same order on each render, so a row without a member still asks, with an
  // empty id; the next line then passes null instead of that source.
  const memberSource = useAtomValue(memberByIdProvider(row.memberId ?? ''));
  const member = useLiveQuery(row.visitType === 'WALKIN' || row.memberId === null ? null : memberSource);
  const [dx, setDx] = useState(0);
  // Where the finger went down, or null when no drag is being followed. A ref, because changing it
  // needs no new render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const shown = useShown();

  const known: Member | null = member.data ?? null;
  // Uses || so that an empty name falls back as well as a missing one. Until the member has
  // loaded, the row reads "Member", and the initials follow from that.
  const name = row.visitType === 'WALKIN' ? row.visitorName || 'Guest' : known ? memberFullName(known) || 'Member' : 'Member';
  const voided = row.voidedAt !== null;

  // Asks first, then voids. The row itself is not changed here; a failure ends in a message. Both
  // messages ask shown() after the wait, since the row may have gone from the screen by then.
  const confirmVoid = async () => {
    const yes = await openAppDialog<boolean>(store, (close) => (
      <AppDialog
        title="Void this check-in?"
        message="The row stays in today's list, struck through — attendance and money both reconcile."
        actions={[
          <AppDialogAction key="void" data-key="void-confirm" label="Void" filled destructive onPress={() => close(true)} />,
          <AppDialogAction key="cancel" data-key="void-cancel" label="Cancel" muted onPress={() => close(false)} />,
        ]}
      />
    ));
    // Any answer but an explicit true, including a dialog closed without one, leaves the check-in
    // alone.
    if (yes !== true) return;
    try {
      await repository.voidCheckIn(row.id);
      if (shown()) messages.show('Check-in voided.', { durationMs: 4000 });
    } catch {
      if (shown()) messages.show("Couldn't void — check your connection and try again.", { durationMs: 4000 });
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A voided row cannot be dragged, so it cannot be voided a second time from here.
    if (voided) return;
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const moved = e.clientX - from.x;
    // The direction is judged only until the row has moved. A first move of 4 px sideways and 10
    // px down drops the drag until the next press; once dx is below 0, vertical drift no longer
    // matters.
    if (dx === 0 && Math.abs(e.clientY - from.y) > Math.abs(moved)) {
      // A scroll, not a swipe.
      start.current = null;
      return;
    }
    // Movement to the right is held at 0, so the row slides only to the left: 30 px right gives 0,
    // 40 px left gives -40.
    setDx(Math.min(0, moved));
  };
  const onPointerEnd = () => {
    // Keeps the distance of this drag for the threshold test, as the state is reset before the
    // test is made.
    const released = dx;
    start.current = null;
    // The row always slides back: the list itself shows what the void did.
    setDx(0);
    if (-released > swipeThresholdPx) void confirmVoid();
  };

  // The red "Void" strip lies behind the card and exists only while the card is pushed left. The
  // card animates only at dx 0, so it follows the finger without lag and glides back on release.
  // "pan-y" leaves vertical scrolling to the browser and sideways moves to the handlers. The
  // note's Activate button needs a loaded member whose end date is null, so it is absent for
  // walk-ins and while the member is still loading.
  return (
    <li
      data-key="check-in-row"
      data-row-id={row.id}
      style={{ position: 'relative', borderTop: showDivider ? `1px solid ${p.line}` : undefined }}
    >
      {dx < 0 && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 6,
            paddingInlineEnd: 20,
            background: p.danger,
            color: p.onPrimary,
            fontWeight: 600,
          }}
        >
          <AppIcon icon={IconUndo} size={20} />
          Void
        </div>
      )}
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-key="check-in-swipe"
        style={{
          position: 'relative',
          background: p.card,
          touchAction: 'pan-y',
          transform: dx < 0 ? `translateX(${dx}px)` : undefined,
          transition: dx === 0 ? 'transform 160ms ease-out' : undefined,
        }}
      >
        <TileRow
          name={name}
          badge={checkInBadge(row, GymTime.today(clock))}
          time={formatCheckInTime(row.checkedInAt, clock)}
          row={row}
          voided={voided}
        />
      </div>
      {row.syncError !== null && (
        <ParkedCheckInNote
          message={row.syncError}
          onRemove={() => void bestEffort('removing a parked check-in', () => repository.discardPending(row.id))}
          onActivate={
            row.visitType === 'MEMBER' && known !== null && known.currentEndDate === null
              ? () => {
                  const host = messages;
                  void (async () => {
                    // The order matters: the pass is sold first because the member has no end date
                    // yet, then the parked check-in is sent again, and the refresh comes last so
                    // that it can pick up the result.
                    const sold = await sellPass(store, {
                      email: known.email,
                      fullName: name,
                      gymId: row.gymId,
                      memberId: known.id,
                      kind: PassSale.activate,
                    });
                    // Without a sale nothing else happens: no message, and the parked check-in
                    // keeps its note.
                    if (!sold) return;
                    // No check-in result is passed, so the text ends after the pass, as in "Card
                    // activated · Monthly · Regular". The check-in is only sent again afterwards.
                    host.show(saleMessage(PassSale.activate, passName(sold.plan)));
                    await bestEffort('sending a parked check-in again', () => repository.retryPending(row.id));
                    await bestEffort('refreshing the check-ins', () =>
                      repository.refreshCheckIns(row.gymId, GymTime.today(clock)),
                    );
                  })();
                }
              : undefined
          }
        />
      )}
    </li>
  );
}

/**
 * Lays out one row from texts its caller has already worked out; it reads no clock and no store.
 */
function TileRow({
  name,
  badge,
  time,
  row,
  voided,
}: {
  readonly name: string;
  readonly badge: string;
  /** When it was recorded: "Just now", "5m ago", "9:05 AM". */
  readonly time: string;
  /**
   * Read here only for its unsynced flag, which adds the "Not synced" chip beside the time.
   */
  readonly row: CheckIn;
  /**
   * Mutes the name and initials and strikes the name through; the badge and time keep their look.
   */
  readonly voided: boolean;
}) {
  const p = AppPalette.of();
  return (
    <div style={{ minHeight: 60, display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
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
          color: voided ? p.inkMuted : p.accent,
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {initialsFor(name)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-key="check-in-name"
          style={{
            fontWeight: 600,
            color: voided ? p.inkMuted : p.ink,
            textDecoration: voided ? 'line-through' : undefined,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12, color: p.inkMuted }}>
          {time}
          {row.isDirty && (
            <span
              data-key="not-synced"
              style={{
                padding: '1px 8px',
                borderRadius: 999,
                background: p.warningSoft,
                color: p.warning,
                fontSize: 11,
                fontWeight: 600,
              }}
            >
              Not synced
            </span>
          )}
        </span>
      </span>
      <span data-key="check-in-badge" style={{ fontSize: 12, fontWeight: 700, color: p.inkMuted, textAlign: 'end' }}>
        {badge}
      </span>
    </div>
  );
}

export interface ParkedCheckInNoteProps {
  /**
   * The service's reason, shown after "Not checked in: ".
   */
  readonly message: string;
  readonly onRemove: () => void;
  /**
   * Leave it out to hide the Activate button; Remove is there in either case.
   */
  readonly onActivate?: () => void;
}

/** Under a check-in the service refused: why, with Remove and (for a member without a pass) Activate card. */
export function ParkedCheckInNote({ message, onRemove, onActivate }: ParkedCheckInNoteProps) {
  const p = AppPalette.of();
  // Shared by both buttons so that they look alike inside the note.
  const action = {
    minHeight: 36,
    padding: '0 10px',
    border: 'none',
    borderRadius: 8,
    background: 'transparent',
    color: p.warning,
    fontWeight: 700,
    fontSize: 13,
  } as const;
  return (
    <div
      data-key="parked-note"
      style={{
        margin: '0 16px 12px',
        padding: '8px 8px 8px 12px',
        borderRadius: 12,
        background: p.warningSoft,
        color: p.warning,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        flexWrap: 'wrap',
      }}
    >
      <span aria-live="polite" style={{ flex: 1, minWidth: 120, fontSize: 13 }}>
        {`Not checked in: ${message}`}
      </span>
      {onActivate && (
        <button type="button" className="k-ink" data-key="parked-activate" onClick={onActivate} style={action}>
          Activate card
        </button>
      )}
      <button type="button" className="k-ink" data-key="parked-remove" onClick={onRemove} style={action}>
        Remove
      </button>
    </div>
  );
}
