/*
 * Loads the members due for renewal and shows a spinner, a connection message, an error message,
 * an empty note or the list, under a top bar that stays in place. Pull and Retry raise a counter
 * that the load depends on, while a finished renew sheet goes through the settled reload, which
 * keeps the rows on screen. Each successful load also starts a refresh of the members for the
 * signed-in gym. The screen hands each row its member and a renew callback, and withholds the
 * callback while a reload runs over an existing list.
 */
import { useAtomValue, useStore } from 'jotai';
import { useReducer } from 'react';
import { ApiException, GENERIC_DETAIL } from '../../../core/api/api_exception';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { useShown } from '../../../core/widgets/use_shown';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { membersRepositoryProvider, renewalsRepositoryProvider, type ExpiringMember } from '../../front_desk';
import { FollowUpMessage } from '../parts/follow_up_message';
import { showRenewSheet } from '../parts/renew_sheet';
import { daysBadge, expiringDetailLine, initialsOf } from '../parts/renewal_texts';
import { deskBar, ScreenTopBar } from '../../../core/widgets/screen_frame';
import IconError from '~icons/ic/round-error-outline';
import IconEventAvailable from '~icons/ic/round-event-available';
import IconWifiOff from '~icons/ic/round-wifi-off';

/**
 * Only an ApiException carries a text meant for display; whatever else was thrown, such as a
 * parsing error, is shown as the generic sentence so its internals stay off the screen.
 */
const failureText = (e: unknown) => (e instanceof ApiException ? e.detail : GENERIC_DETAIL);

/** The members whose pass has ended or is about to, each with its Renew button; the list is never stored. */
export function RenewalWorklistScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const messages = useMessageHost();
  const bottom = useContentBottomInset();
  const renewals = useAtomValue(renewalsRepositoryProvider);
  const members = useAtomValue(membersRepositoryProvider);
  const session = useAtomValue(authControllerProvider);
  // Null when nobody is signed in or the user has no gym. The load then skips the members refresh,
  // and the renew sheet is given an empty gym id.
  const gymId = session instanceof AuthAuthenticated ? (session.user.gym?.id ?? null) : null;
  // Asked again after each await in the renew flow, because the user may have left the screen
  // while the sheet or the reload was pending.
  const shown = useShown();

  // A pull and Retry load anew behind the spinner; the reload after the renew sheet keeps the list, and
  // its failure is told in a snack bar.
  const [round, loadAnew] = useReducer((n: number) => n + 1, 0);
  // The loader never reads the round; it is listed as a dependency so that each increment counts
  // as a change and starts a new load.
  const { state, settledReload } = useServiceLoad(
    async (signal) => {
      // A failed fetch throws here, so the members refresh below is not started. That refresh is
      // not awaited either: the list is returned without waiting for it, and an aborted load skips
      // it.
      const list = await renewals.fetchExpiring();
      // The home's counts read the members table: it follows the renewals made here.
      if (!signal.aborted && gymId !== null) void bestEffort('refreshing the members', () => members.refreshMembers(gymId));
      return list;
    },
    [renewals, round],
  );

  // Runs sheet, reload and message strictly in that order. The sheet's result is not read, so
  // closing it without renewing reloads the list as well.
  const renew = async (member: ExpiringMember) => {
    await showRenewSheet(store, { memberId: member.id, gymId: gymId ?? '' });
    if (!shown()) return;
    // There is something to tell only when the reload settled with an error. An undefined outcome
    // or a null error ends the flow silently, as does a screen that is no longer shown.
    const settled = await settledReload();
    if (!shown() || settled === undefined || settled.error === null) return;
    const network = settled.error instanceof ApiException && settled.error.kind === 'network';
    messages.show(network ? "Couldn't refresh — check your connection." : failureText(settled.error));
  };

  const items = state.data;
  // Only the reload after a renewal keeps a list while it loads: its Renew buttons wait for it.
  const renewing = state.status === 'loading' && items !== undefined;
  // The order of the branches matters: the first two error and loading checks look for missing
  // items, so a list that is already loaded falls through them to the last branch. With 5 rows and
  // status 'loading', for example, the rows stay and only their buttons are disabled.
  let body;
  if (state.status === 'loading' && items === undefined) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <span role="progressbar" aria-label="Loading renewals">
          <Spinner size={32} stroke={3} color={p.accent} />
        </span>
      </div>
    );
  } else if (state.status === 'needsConnection') {
    // Unlike the loading and error branches, this one does not look at the items, so the message
    // replaces a list that was already loaded.
    body = <FollowUpMessage icon={IconWifiOff} text="Renewals needs a connection." buttonLabel="Retry" onButton={loadAnew} />;
  } else if (state.status === 'error' && items === undefined) {
    // An error with items still present does not land here: the list stays and the snack bar in
    // the renew flow reports the failure.
    body = <FollowUpMessage icon={IconError} text={failureText(state.error)} buttonLabel="Retry" onButton={loadAnew} />;
  } else if (items === undefined || items.length === 0) {
    body = (
      <div data-key="renewals-empty" style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 32 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' }}>
          <span
            style={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              background: p.accentSoft,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconEventAvailable} size={34} color={p.accent} />
          </span>
          <p style={{ fontSize: 15, color: p.ink }}>Nobody's due for renewal right now.</p>
        </div>
      </div>
    );
  } else {
    // The bottom padding adds the content inset to a fixed 24 px, so the last row can scroll clear
    // of whatever covers the lower edge: an inset of 34 gives 58 px.
    body = (
      <PullToRefresh onRefresh={loadAnew} data-key="renewals-list">
        <ul
          aria-label="Due for renewal"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: `8px 16px ${bottom + 24}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {items.map((member) => (
            <ReminderRow key={member.id} member={member} onRenew={renewing ? undefined : () => void renew(member)} />
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div data-key="renewals" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <ScreenTopBar title="Renewals" {...deskBar} />
      {body}
    </div>
  );
}

/**
 * One member's card. An undefined callback is the signal to disable and dim the button, so the row
 * needs no separate busy flag.
 */
function ReminderRow({ member, onRenew }: { readonly member: ExpiringMember; readonly onRenew: (() => void) | undefined }) {
  const p = AppPalette.of();
  // May be an empty string, in which case the paragraph is left out and the name stands alone.
  const detail = expiringDetailLine(member);
  const badge = daysBadge(member.daysRemaining);
  // Only the 'expired' and 'expiring' tones get a filled badge; whatever other tone comes back
  // falls to muted text without a background.
  const badgeColours =
    badge.tone === 'expired'
      ? { background: p.dangerSoft, color: p.danger }
      : badge.tone === 'expiring'
        ? { background: p.warningSoft, color: p.warning }
        : { background: 'transparent', color: p.inkMuted };
  return (
    <li
      data-key="renewal-row"
      data-member-id={member.id}
      style={{ padding: 14, borderRadius: 14, background: p.card, border: `1px solid ${p.line}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden="true"
          style={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            flexShrink: 0,
            background: p.formBadge,
            color: p.onFormBadge,
            display: 'grid',
            placeItems: 'center',
            fontSize: 15,
            fontWeight: 700,
          }}
        >
          {initialsOf(member.fullName)}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p data-key="renewal-name" style={{ fontSize: 15, fontWeight: 700, color: p.ink, overflowWrap: 'anywhere' }}>
            {member.fullName}
          </p>
          {detail !== '' && (
            <p data-key="renewal-detail" style={{ fontSize: 13, color: p.inkMuted, overflowWrap: 'anywhere' }}>
              {detail}
            </p>
          )}
        </div>
        <span
          data-key="days-badge"
          style={{
            flexShrink: 0,
            padding: '4px 10px',
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 700,
            ...badgeColours,
          }}
        >
          {badge.text}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button
          type="button"
          className="k-ink"
          data-key="renew-button"
          disabled={onRenew === undefined}
          onClick={onRenew}
          style={{
            minHeight: 40,
            padding: '0 20px',
            borderRadius: 999,
            border: 'none',
            background: p.primary,
            color: p.onPrimary,
            fontSize: 14,
            fontWeight: 600,
            opacity: onRenew === undefined ? 0.5 : 1,
          }}
        >
          Renew
        </button>
      </div>
    </li>
  );
}
