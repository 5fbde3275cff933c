/*
 * Shows a dead-end page whose single action is signing out. A press goes through the haptic
 * wrapper and bestEffort into the busy action, which runs the guarded sign-out. The busy flag
 * disables the button and swaps its label for a spinner until that run settles. Nothing here
 * navigates: leaving the page follows from the change of auth state.
 */
import { useStore } from 'jotai';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { useHapticPress, Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { logOutGuarded } from '../parts/no_gym_unsynced_dialog';
import IconPersonOffOutlined from '~icons/ic/outline-person-off';

// An account that belongs to no gym can only leave. The sign-out still guards unsent front-desk
// records: it forces only after the user has chosen to lose them.
export function NoGymScreen() {
  const p = AppPalette.of();
  // The store itself is handed to the guarded sign-out, so this component does not subscribe to
  // auth state. The scope's shown function goes along uncalled, so it can be asked later, after a
  // wait, whether this page is still there.
  const store = useStore();
  // Only the busy flag is read from this action. The error mapper returns null and the page has no
  // place for an error text.
  const action = useBusyAction();

  // A failed sign-out shows nothing: the button is usable again and the user may retry.
  const logout = () =>
    bestEffort('Signing out', () =>
      action.run(
        (scope) => logOutGuarded(store, scope.shown),
        () => null,
      ),
    );

  // The click handler does not wait for the sign-out, so its promise is dropped on purpose.
  const press = useHapticPress(() => void logout());

  // While busy the button has no visible text, so the labelled spinner supplies its accessible
  // name, "Log out, working". An aria-busy of undefined leaves the attribute out when idle.
  return (
    <div
      data-key="no-gym"
      style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24, background: p.background }}
    >
      <div style={{ maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <AppIcon icon={IconPersonOffOutlined} size={48} color={p.textSecondary} />
        <h1 style={{ marginTop: 16, fontSize: 20, lineHeight: 1.3, fontWeight: 600, color: p.textPrimary }}>
          This account isn't linked to a gym
        </h1>
        <p style={{ marginTop: 8, fontSize: 14, lineHeight: 1.45, color: p.textSecondary }}>
          Contact your gym owner to get set up, or sign in with a different account.
        </p>
        <button
          type="button"
          className="k-ink"
          data-key="no-gym-logout"
          disabled={action.busy}
          aria-busy={action.busy || undefined}
          onClick={press}
          style={{
            marginTop: 24,
            minWidth: 140,
            minHeight: 48,
            padding: '0 24px',
            borderRadius: 999,
            border: 'none',
            display: 'grid',
            placeItems: 'center',
            background: p.primary,
            color: p.onPrimary,
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {action.busy ? (
            <span aria-label="Log out, working" role="img">
              <Spinner size={18} stroke={2} color={p.onPrimary} />
            </span>
          ) : (
            'Log out'
          )}
        </button>
      </div>
    </div>
  );
}
