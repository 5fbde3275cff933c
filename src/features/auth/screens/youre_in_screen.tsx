import { useStore } from 'jotai';
import { AppPrimaryButton } from '../../../core/widgets/app_buttons';
import { PlaceholderScreen } from '../../shell/placeholder_screen';
import { authControllerProvider } from '../auth_providers';

// Placeholder until the sign-up screens are built. Continuing clears the just-signed-up flag, and the
// redirect takes the new member on.
export function YoureInScreen() {
  const store = useStore();
  return (
    <PlaceholderScreen title="You're in">
      <AppPrimaryButton label="Continue" onPress={() => store.get(authControllerProvider.notifier).dismissWelcomeCard()} />
    </PlaceholderScreen>
  );
}
