import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppPrimaryButton } from '../../../core/widgets/app_buttons';
import { PlaceholderScreen } from '../../shell/placeholder_screen';
import { authControllerProvider } from '../auth_providers';

// Placeholder until the welcome tour is built. Its one button marks the welcome seen, so a new owner
// is not held here; the redirect then moves on.
export function OwnerWelcomeScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await store.get(authControllerProvider.notifier).markOwnerWelcomeSeen();
    } catch (e) {
      if (shown.current) setError(e instanceof ApiException ? e.detail : "Couldn't continue. Please try again.");
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <PlaceholderScreen title="Welcome">
      <AppPrimaryButton label="Get started" busy={busy} onPress={() => void start()} />
      {error && (
        <p role="alert" style={{ marginTop: 12, color: p.danger }}>
          {error}
        </p>
      )}
    </PlaceholderScreen>
  );
}
