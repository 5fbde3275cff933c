/*
 * Turns a member's pass and visit data into the texts and building blocks of a detail page: a
 * header, action buttons, information rows, a visits card and a menu. The current day or time
 * comes in as an argument, so the text functions read no clock and give the same answer for the
 * same input. The components take their data and callbacks through props and leave the actions to
 * the caller. The one piece of state held here is whether the menu is open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Member } from '../../../core/db/tables/members';
import { AppPalette } from '../../../core/theme/app_palette';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { daysRemaining, type MembershipStatus } from '../../../core/utils/membership_status';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { FormGroup } from '../../../core/widgets/form/form_kit';
import type { MemberVisitStats } from '../../front_desk';
import { NotActivePill } from '../../member_home';
import { dayCount, ownDay } from './date_texts';
import { memberInitials } from './member_texts';
import IconMoreVert from '~icons/ic/baseline-more-vert';
import { clockText } from '../../../core/utils/clock_text';
import { monthDay, monthDayYear } from '../../../core/utils/calendar_names';

/** The pass's end as the member page states it. */
export function passDatesLine(endDate: Date | null, today: CalendarDay): string {
  // Must come before the day arithmetic, which needs a real date.
  if (endDate === null) return 'No pass yet';
  // Reduced to a calendar day first, so the hour does not count: an end of May 9 at 23:59 seen on
  // May 10 reads as 1 day ago.
  const end = ownDay(endDate);
  // The assertion relies on daysRemaining giving a number whenever it gets an end day, and null
  // has already returned above.
  const days = daysRemaining(end, today)!;
  // The end day itself still belongs to the pass; without this case it would fall through to the
  // "Ended" text with 0 days.
  if (days === 0) return 'Ends today';
  if (days > 0) return `Until ${monthDayYear(end)} · ${dayCount(days)} left`;
  // Here days is negative, so the sign is turned for the text: Dec 31, 2024 seen on May 10, 2025
  // gives -130 and reads "130 days ago".
  return `Ended ${monthDayYear(end)} · ${dayCount(-days)} ago`;
}

/** Whether two date-times fall on the same calendar day of the phone. */
function sameDay(a: Date, b: Date): boolean {
  // Compares the local calendar fields, not the elapsed time: 23:59 and 00:05 the next morning are
  // six minutes apart yet fall on different days. All three are needed, since a day number repeats
  // every month and a month every year.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The last visit as the desk reads it, in the phone's own time: "Today · 9:05 AM", "May 3 · 6:10 PM". */
export function lastVisitText(lastVisit: Date | null, now: Date): string {
  if (lastVisit === null) return 'Never';
  const yesterday = new Date(now.getTime() - 24 * 3600_000);
  // Today is tested before yesterday, and any other day falls back to month and day without the
  // year: seen on May 10, a visit of May 8 at noon reads "May 8 · 12:00 PM".
  const day = sameDay(lastVisit, now) ? 'Today' : sameDay(lastVisit, yesterday) ? 'Yesterday' : monthDay(ownDay(lastVisit));
  return `${day} · ${clockText({ hour: lastVisit.getHours(), minute: lastVisit.getMinutes() })}`;
}

/** Whether the phone's visits say the member already came in on the phone's current day. */
export function visitedToday(stats: MemberVisitStats | undefined, now: Date): boolean {
  // The loose comparison covers both undefined stats and a null last visit, so unknown visits
  // answer false, just like no visit today.
  return stats?.lastVisit != null && sameDay(stats.lastVisit, now);
}

/**
 * Leaving out 'noMembership' matches the header, which draws a separate pill for it. The Record
 * type makes the compiler ask for a label when another status is added.
 */
const pillLabels: Readonly<Record<Exclude<MembershipStatus, 'noMembership'>, string>> = {
  active: 'Active',
  expiring: 'Expiring',
  expired: 'Expired',
};

/**
 * The top of the page: initials, name, status pill and dates line. Without a membership the pill
 * is NotActivePill and passName is not shown; otherwise the pill joins the status label and the
 * pass name, as in "Active · Monthly".
 */
export function DetailHeader({
  member,
  fullName,
  status,
  passName,
  datesLine,
}: {
  /**
   * Read here for the initials alone; the name on the page comes from fullName.
   */
  readonly member: Member;
  readonly fullName: string;
  readonly status: MembershipStatus;
  readonly passName: string;
  /**
   * Shown for every status, so it needs a text without a pass as well, such as the "No pass yet"
   * of passDatesLine.
   */
  readonly datesLine: string;
}) {
  const p = AppPalette.of();
  // Keyed like pillLabels, without 'noMembership'. The check on status in the markup narrows the
  // type before this is indexed, so a new status needs an entry in both.
  const tones = {
    active: { text: p.accent, fill: p.formBadge },
    expiring: { text: p.warning, fill: p.warningSoft },
    expired: { text: p.danger, fill: p.dangerSoft },
  } as const;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
        padding: '8px 0 4px',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: p.formBadge,
          color: p.onFormBadge,
          fontSize: 26,
          fontWeight: 700,
        }}
      >
        {memberInitials(member.firstName, member.lastName)}
      </span>
      <h1 style={{ fontSize: 24, lineHeight: 1.2, fontWeight: 700, color: p.formText, overflowWrap: 'anywhere' }}>{fullName}</h1>
      {status === 'noMembership' ? (
        <NotActivePill />
      ) : (
        <span
          data-key="member-status-pill"
          style={{
            padding: '4px 12px',
            borderRadius: 999,
            background: tones[status].fill,
            color: tones[status].text,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {`${pillLabels[status]} · ${passName}`}
        </span>
      )}
      <p data-key="member-pass-dates" style={{ fontSize: 13, color: p.formMuted }}>
        {datesLine}
      </p>
    </div>
  );
}

/**
 * A button with its icon above its label. The zero flex basis and zero minimum width let several
 * of them in one flex row share the width equally, however long their labels are.
 */
export function QuickAction({
  icon,
  label,
  onPress,
}: {
  readonly icon: AppIconComponent;
  readonly label: string;
  readonly onPress: () => void;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      onClick={onPress}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 64,
        borderRadius: 14,
        border: 'none',
        background: p.formSurface,
        color: p.formText,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <AppIcon icon={icon} size={24} color={p.formAccent} />
      {label}
    </button>
  );
}

/** A row of a card: icon, text, an optional value at the right and an optional button after it. */
export function InfoRow({
  icon,
  text,
  value,
  trailing,
}: {
  readonly icon: AppIconComponent;
  readonly text: string;
  /**
   * Left out only when undefined: an empty string still draws its paragraph.
   */
  readonly value?: string;
  readonly trailing?: ReactNode;
}) {
  const p = AppPalette.of();
  return (
    <div style={{ minHeight: 52, display: 'flex', alignItems: 'center', gap: 12, padding: '4px 12px 4px 16px' }}>
      <AppIcon icon={icon} size={22} color={p.formAccent} />
      <p style={{ flex: 1, minWidth: 0, fontSize: 15, color: p.formText, overflowWrap: 'anywhere' }}>{text}</p>
      {value !== undefined && <p style={{ fontSize: 15, fontWeight: 600, color: p.formText }}>{value}</p>}
      {trailing}
    </div>
  );
}

/**
 * Copies nothing itself: onPress does the work. The name goes into the accessible label alone, so
 * that several buttons all reading "Copy" can be told apart by a screen reader.
 */
export function CopyButton({ name, onPress }: { readonly name: string; readonly onPress: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      aria-label={`Copy ${name}`}
      onClick={onPress}
      style={{
        minWidth: 48,
        minHeight: 40,
        padding: '0 10px',
        border: 'none',
        borderRadius: 10,
        background: 'transparent',
        color: p.formLink,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      Copy
    </button>
  );
}

export function VisitsCard({
  stats,
  now,
  icons,
}: {
  /**
   * Undefined shows a dash in both rows, which keeps unknown visits apart from a known count of 0
   * and a known "Never".
   */
  readonly stats: MemberVisitStats | undefined;
  readonly now: Date;
  /**
   * By position: the first icon goes with the month's count, the second with the last visit.
   */
  readonly icons: readonly [AppIconComponent, AppIconComponent];
}) {
  return (
    <FormGroup>
      <InfoRow icon={icons[0]} text="Visits this month" value={stats === undefined ? '—' : String(stats.visitsThisMonth)} />
      <InfoRow icon={icons[1]} text="Last visit" value={stats === undefined ? '—' : lastVisitText(stats.lastVisit, now)} />
    </FormGroup>
  );
}

interface MoreMenuEntry {
  /**
   * Also the React key of the entry, so two entries must not share a label.
   */
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Changes the text colour only; the menu asks for no confirmation before it calls onPress.
   */
  readonly destructive?: boolean;
}

export interface MoreMenuProps {
  readonly onEdit: () => void;
  /** Offered only when given. */
  readonly onReset?: () => void;
  /** Offered only when given, in the error colour. */
  readonly onArchive?: () => void;
}

/** The "more" button and its menu; a tap outside or Escape closes the menu. */
export function MoreMenu({ onEdit, onReset, onArchive }: MoreMenuProps) {
  const p = AppPalette.of();
  // Edit is always present and first, so the menu is never empty and there is always an entry to
  // take the focus.
  const entries: MoreMenuEntry[] = [{ label: 'Edit', onPress: onEdit }];
  if (onReset) entries.push({ label: 'Reset app password', onPress: onReset });
  if (onArchive) entries.push({ label: 'Archive member', onPress: onArchive, destructive: true });
  // While this is true, a full-screen barrier at zIndex 20 lies under the menu at 21: taps on the
  // menu reach its entries, and taps elsewhere close it.
  const [open, setOpen] = useState(false);
  const first = useRef<HTMLButtonElement>(null);
  // The entries exist only while the menu is open, so the focus has to wait until they are drawn;
  // in an effect the ref is already set.
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        className="k-ink"
        title="More"
        aria-label="More"
        aria-haspopup="menu"
        aria-expanded={open}
        data-key="member-more"
        onClick={() => setOpen(true)}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          borderRadius: 999,
          background: 'transparent',
          color: p.formText,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AppIcon icon={IconMoreVert} size={24} />
      </button>
      {open && (
        <>
          <div
            data-key="member-more-barrier"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            role="menu"
            aria-label="More"
            onKeyDown={(e) => {
              // The key press bubbles up from the focused entry, so this depends on the focus
              // having been moved into the menu when it opened.
              if (e.key === 'Escape') setOpen(false);
            }}
            style={{
              position: 'absolute',
              right: 4,
              top: 44,
              zIndex: 21,
              minWidth: 200,
              padding: '6px 0',
              borderRadius: 12,
              background: p.card,
              boxShadow: `0 4px 16px ${p.border}`,
            }}
          >
            {entries.map((e, i) => (
              <button
                key={e.label}
                ref={i === 0 ? first : undefined}
                type="button"
                role="menuitem"
                className="k-ink"
                onClick={() => {
                  // Closing is requested before the action runs, so the menu goes away even if
                  // onPress throws. Here e is the menu entry, not the click event.
                  setOpen(false);
                  e.onPress();
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 48,
                  padding: '0 16px',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  fontSize: 15,
                  color: e.destructive ? p.formError : p.formText,
                }}
              >
                {e.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
