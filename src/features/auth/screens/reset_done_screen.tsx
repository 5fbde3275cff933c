/*
 * Confirms that the password was changed and offers one button to the sign-in page of the given
 * role. It keeps no state and calls no service.
 */
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { FormPrimaryButton, FormScaffold } from '../../../core/widgets/form/form_kit';
import type { AuthRole } from '../data/auth_role';
import IconCheck from '~icons/ic/baseline-check';

export function ResetDoneScreen({ role }: { role: AuthRole }) {
  const p = AppPalette.of();
  const router = useAppRouter();
  // Unlike the earlier steps, this one passes no back label or handler to the scaffold, so the
  // finished steps are not offered again. The button uses `go` with the role in the path, so the
  // owner role lands on `/login/owner`.
  return (
    <FormScaffold fillHeight data-key="reset-step-done">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ width: 72, height: 72, borderRadius: 999, background: p.formBadge, display: 'grid', placeItems: 'center' }}>
          <AppIcon icon={IconCheck} size={40} color={p.formAccent} />
        </div>
        <h1 style={{ marginTop: 20, fontSize: 32, fontWeight: 700, letterSpacing: -0.4, lineHeight: 1.1, color: p.formText }}>
          Password updated
        </h1>
        <p style={{ marginTop: 8, fontSize: 14, lineHeight: 1.35, color: p.formMuted }}>
          You've been signed out on your other devices.
        </p>
      </div>
      <div style={{ height: 28 }} />
      <FormPrimaryButton label="Back to sign in" data-key="reset-done" onPress={() => router.go(`/login/${role}`)} />
    </FormScaffold>
  );
}
