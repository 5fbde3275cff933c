/*
 * Draws the owner's staff page from a single result atom: a spinner, an error with a retry button,
 * or the join code card above the team. A deactivation runs from a row's tap through a
 * confirmation dialog to the repository, and then writes the list atom. The retry button and the
 * pull gesture use that same write, so this screen never edits a row itself. The reads and writes
 * inside the handlers go through the store, while drawing follows the subscribed atoms.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { Spinner } from '../../../core/widgets/app_buttons';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import type { BusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { AuthAuthenticated, authControllerProvider, type StaffMember } from '../../auth';
import { confirmAction } from '../parts/confirm_dialog';
import { JoinCodeCard } from '../parts/join_code_card';
import { StaffEmptyState, StaffGroup } from '../parts/staff_group';
import { actionFailedText, displayName, friendlyMessage } from '../parts/staff_texts';
import {
  staffJoinCodeProvider,
  staffListProvider,
  staffListResultProvider,
  staffRepositoryProvider,
} from '../providers/staff_providers';

/**
 * The owner's team: the join code new hires sign up with, and every staff-side account of the gym,
 * each but the owner's own one switched off with a tap. Only owners get here (the redirect).
 */
export function StaffListScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const bottom = useContentBottomInset();
  const messages = useMessageHost();
  const auth = useAtomValue(authControllerProvider);
  const result = useAtomValue(staffListResultProvider);
  // Only the setter is taken here; redraws come from the result atom above.
  const refetchList = useSetAtom(staffListProvider);
  const shown = useShown();
  const signedInEmail = auth instanceof AuthAuthenticated ? auth.user.email : '';

  // Each row's own busy action, so several accounts can be switched off at once.
  const confirmDeactivate = async (member: StaffMember, deactivating: BusyAction) => {
    // A second tap on a row whose call is still running ends here, before another dialog opens.
    if (deactivating.busy) return;
    const yes = await confirmAction(store, {
      'data-key': 'deactivate-dialog',
      title: 'Deactivate staff?',
      message: `${displayName(member)} will no longer be able to log in. There's no undo for this from the app.`,
      confirmLabel: 'Deactivate',
      destructive: true,
    });
    // The dialog can outlast the screen, so even a yes does nothing once the screen is gone.
    if (!yes || !shown()) return;
    // The catch sits inside the run, so a failed call becomes a message instead of an error thrown
    // out of the busy action.
    await deactivating.run(async () => {
      try {
        await store.get(staffRepositoryProvider).deactivateStaff(member.id);
        // Reached only after the repository call succeeds; a throw skips it and leaves the list as
        // it was. It is not awaited, so the busy action does not wait for the new list.
        store.set(staffListProvider);
      } catch (e) {
        // Asked again because the screen may have been left during the call; the failure then goes
        // unreported here.
        if (shown()) messages.show(actionFailedText("Couldn't deactivate: ", e));
      }
    });
  };

  // The list first; a join code that fails to come back leaves its card to say so, and a list that
  // fails shows its own error.
  const refresh = async () => {
    // Both writes come before either wait below, so the join code does not have to wait for the
    // list to finish first.
    store.set(staffListProvider);
    store.set(staffJoinCodeProvider);
    await bestEffort('staff refresh', async () => {
      // A list that rejects ends the wait here, and the join code is then not waited for.
      await store.get(staffListProvider);
      await store.get(staffJoinCodeProvider);
    });
  };

  let body;
  // Loading counts only while there is no data: a reload that still holds the previous team keeps
  // the list on screen instead of flashing the spinner.
  if (result.data === undefined && result.status === 'loading') {
    body = (
      <div role="progressbar" aria-label="Loading staff" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner size={28} stroke={3} color={p.primary} />
      </div>
    );
  } else if (result.data === undefined) {
    // No data and no longer loading. An error that arrives while a team is still held does not
    // lead here; the list stays.
    body = (
      <div data-key="staff-error" style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <p style={{ textAlign: 'center', fontSize: 15, color: p.textSecondary }}>{friendlyMessage(result.error)}</p>
          <button
            type="button"
            className="k-ink"
            onClick={() => refetchList()}
            style={{
              minHeight: 44,
              padding: '0 20px',
              borderRadius: 999,
              border: `1px solid ${p.border}`,
              background: 'transparent',
              color: p.primary,
              font: 'inherit',
              fontWeight: 600,
            }}
          >
            Try again
          </button>
        </div>
      </div>
    );
  } else {
    // Data is defined from here on, but may be an empty team: the join code card still shows, with
    // the empty state below it.
    const team = result.data;
    body = (
      <PullToRefresh data-key="staff-list" onRefresh={refresh} style={{ flex: 1, minHeight: 0 }}>
        {/* One column no wider than the screen: a long address wraps instead of widening the cards. */}
        <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12, padding: `4px 16px ${bottom + 24}px` }}>
          <JoinCodeCard />
          {team.length === 0 ? (
            <StaffEmptyState />
          ) : (
            <StaffGroup
              team={team}
              signedInEmail={signedInEmail}
              onDeactivate={(m, deactivating) => void confirmDeactivate(m, deactivating)}
            />
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The top bar stands outside the body, so it stays in place through all three states.
  return (
    <div data-key="staff-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <ScreenTopBar
        back={{ size: 40 }}
        padding="8px 16px 12px"
        middle={
          <div style={{ minWidth: 0 }}>
            <h1 tabIndex={-1} style={{ fontSize: 28, lineHeight: '34px', fontWeight: 800, color: p.ink }}>
              Staff
            </h1>
            <p style={{ fontSize: 13, color: p.textSecondary }}>Your front desk team</p>
          </div>
        }
      />
      {body}
    </div>
  );
}
