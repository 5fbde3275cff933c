/*
 * Draws the team on the staff screen as a captioned list with one row per account, plus the note
 * for a team without people. The list sorts the accounts, tells each row whether it comes first
 * and whether it belongs to the signed-in user, and ties the row's account to the deactivate
 * callback. A row makes its own busy action and passes it up through that callback, so whoever
 * does the work drives the spinner in the row that was pressed. Nothing here calls the service: a
 * changed account shows up when a new team is passed in.
 */
import { AppPalette } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useBusyAction, type BusyAction } from '../../../core/widgets/use_busy_action';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { UserRole, type StaffMember } from '../../auth';
import { accountDescription, avatarLetter, displayName, isSignedInAccount, sortedTeam } from './staff_texts';
import IconPersonOff from '~icons/ic/outline-person-off';
import IconGroups from '~icons/ic/outline-groups';

/**
 * It does not shrink, so beside a long name or description the text next to it gives way and the
 * badge stays whole.
 */
function Pill({ text, colour, fill }: { readonly text: string; readonly colour: string; readonly fill: string }) {
  return (
    <span
      style={{
        flexShrink: 0,
        padding: '1px 8px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '16px',
        color: colour,
        background: fill,
      }}
    >
      {text}
    </span>
  );
}

function StaffRow({
  member,
  you,
  onDeactivate,
  first,
}: {
  readonly member: StaffMember;
  /**
   * Leaves out the dividing line above the row; the list's own border already closes the top.
   */
  readonly first: boolean;
  /**
   * Adds the "You" badge and takes the deactivate button away, so users are not offered to switch
   * themselves off.
   */
  readonly you: boolean;
  /**
   * Gets this row's own busy action. The work has to run through it, because the spinner depends
   * on its `busy` alone.
   */
  readonly onDeactivate: (deactivating: BusyAction) => void;
}) {
  const p = AppPalette.of();
  const deactivating = useBusyAction();
  // Any role but owner, an unknown one included, gets the muted avatar and the "Staff" badge.
  const owner = member.role === UserRole.owner;
  const name = displayName(member);
  let end = null;
  // Busy is tested first, so the spinner takes the button's place and a second press is impossible
  // while the first is still running.
  if (deactivating.busy) {
    end = (
      <span role="progressbar" aria-label={`Deactivating ${name}`}>
        <Spinner size={18} stroke={2} color={p.primary} />
      </span>
    );
  } else if (member.isActive && !you) {
    // Role plays no part here: a second active owner gets the button too. A switched-off account
    // or the user's own row leaves `end` null and shows nothing at its end.
    end = (
      <button
        type="button"
        className="k-ink"
        aria-label={`Deactivate ${name}`}
        title="Deactivate"
        data-key="staff-deactivate"
        onClick={() => onDeactivate(deactivating)}
        style={{
          width: 40,
          height: 40,
          border: 'none',
          borderRadius: 999,
          background: 'transparent',
          color: p.textSecondary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AppIcon icon={IconPersonOff} size={22} />
      </button>
    );
  }
  // The divider is positioned against the row, hence `position: relative`. Its left edge of 66 is
  // the 14 of padding, the 40 of the avatar and the 12 of the gap, so the line begins where the
  // text does; changing one of those means changing it as well.
  return (
    <li
      data-key="staff-row"
      data-active={member.isActive}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
      }}
    >
      {!first && (
        <span aria-hidden="true" style={{ position: 'absolute', top: 0, left: 66, right: 0, height: 1, background: p.border }} />
      )}
      <span
        aria-hidden="true"
        data-key="staff-avatar"
        style={{
          width: 40,
          height: 40,
          borderRadius: 999,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          fontSize: 16,
          fontWeight: 700,
          background: owner ? p.primary : p.surfaceMuted,
          // A switched-off account fades its picture only: its text stays readable.
          opacity: member.isActive ? 1 : 0.5,
          color: owner ? p.onPrimary : p.textPrimary,
        }}
      >
        {avatarLetter(member)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span data-key="staff-name" style={{ ...oneLine, fontSize: 15, fontWeight: 600, color: p.textPrimary }}>
            {name}
          </span>
          {you && <Pill text="You" colour={p.accent} fill={p.accentSoft} />}
        </span>
        <span style={{ overflowWrap: 'anywhere', fontSize: 12, color: p.textSecondary }}>{member.email}</span>
        <span style={{ display: 'flex', alignItems: 'flex-start', gap: 6, minWidth: 0 }}>
          {owner ? (
            <Pill text="Owner" colour={p.onPrimary} fill={p.primary} />
          ) : (
            <Pill text="Staff" colour={p.textPrimary} fill={p.surfaceMuted} />
          )}
          <span style={{ minWidth: 0, fontSize: 12, lineHeight: '18px', color: p.textSecondary }}>
            {accountDescription(member)}
          </span>
        </span>
      </span>
      {end}
    </li>
  );
}

/** Every account of the team in its order, the caption counting the switched-off ones too. */
export function StaffGroup({
  team,
  signedInEmail,
  onDeactivate,
}: {
  /**
   * In the service's order. Sorting works on a copy, so the caller's array stays as it was.
   */
  readonly team: readonly StaffMember[];
  /**
   * An empty string matches no account: no row is marked "You", and each active row then offers
   * its button.
   */
  readonly signedInEmail: string;
  /** Asks and switches the account off, showing the row's spinner through the row's busy action. */
  readonly onDeactivate: (member: StaffMember, deactivating: BusyAction) => void;
}) {
  const p = AppPalette.of();
  // Rows are keyed by account id, so when a deactivated account moves down the list its busy state
  // moves with it. The index is the position after sorting, which is what `first` needs.
  return (
    <section data-key="staff-group" aria-label="Team">
      <h2 style={{ margin: '4px 4px 8px', fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: p.textSecondary }}>
        {`TEAM · ${team.length}`}
      </h2>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          borderRadius: 16,
          background: p.surface,
          border: `1px solid ${p.border}`,
          overflow: 'hidden',
        }}
      >
        {sortedTeam(team).map((member, i) => (
          <StaffRow
            key={member.id}
            member={member}
            first={i === 0}
            you={isSignedInAccount(member, signedInEmail)}
            onDeactivate={(deactivating) => onDeactivate(member, deactivating)}
          />
        ))}
      </ul>
    </section>
  );
}

/**
 * Its text speaks of the join code "above", so it belongs below the card that shows the code.
 */
export function StaffEmptyState() {
  const p = AppPalette.of();
  return (
    <div data-key="staff-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '32px 24px' }}>
      <span style={{ width: 64, height: 64, borderRadius: 999, display: 'grid', placeItems: 'center', background: p.accentSoft }}>
        <AppIcon icon={IconGroups} size={30} color={p.accent} />
      </span>
      <p style={{ marginTop: 12, fontSize: 17, fontWeight: 700, color: p.textPrimary }}>Your team starts here</p>
      <p style={{ marginTop: 4, textAlign: 'center', fontSize: 14, lineHeight: '20px', color: p.textSecondary }}>
        Share the join code above with your first hire — they create their own account and land straight in.
      </p>
    </div>
  );
}
