/*
 * Draws the welcome page around a card handed in by the caller and gives both of its buttons the
 * same exit through the session controller.
 */
import { useStore } from 'jotai';
import { AppPalette } from '../../../core/theme/app_palette';
import type { ReactNode } from 'react';
import { authControllerProvider } from '../auth_providers';
import { FormLinkButton, FormPrimaryButton, FormScaffold } from '../../../core/widgets/form/form_kit';

// Shown once after a member sign-up, with the member's join card. Leaving only clears the flag; the
// redirect takes the member on.
export function YoureInScreen({ card }: { card: ReactNode }) {
  const p = AppPalette.of();
  const store = useStore();
  // The controller is looked up at the press, not while rendering. It sets a new state only while
  // the flag is still on, so a second press, on either button, finds it off and changes nothing.
  const leave = () => store.get(authControllerProvider.notifier).dismissWelcomeCard();
  return (
    <FormScaffold data-key="youre-in" trailing={<FormLinkButton label="Skip" data-key="youre-in-skip" onPress={leave} />}>
      <h1 style={{ textAlign: 'center', fontSize: 32, fontWeight: 700, letterSpacing: -0.4, lineHeight: 1.1, color: p.formText }}>
        You're in!
      </h1>
      <p style={{ marginTop: 8, textAlign: 'center', fontSize: 14, lineHeight: 1.35, color: p.formMuted }}>
        Your digital card is ready. Your gym activates it when you pick a pass.
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0' }}>{card}</div>
      <FormPrimaryButton label="Go to home" data-key="youre-in-home" onPress={leave} />
    </FormScaffold>
  );
}
