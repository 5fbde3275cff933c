/*
 * Ties the router's pages to the sign-in state. The splash watches the auth state while a stored
 * session is restored, and the members and check-in routes read the same state to pass the user's
 * gym id down as a prop. The not-found and error pages share one message layout, and their button
 * goes to /splash.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { AuthAuthenticated, authControllerProvider, AuthUnknown, type AuthState } from '../features/auth';
import { CheckInScreen, MembersListScreen } from './route_screens';
import { AppPalette } from '../core/theme/app_palette';
import { AppPrimaryButton, Spinner } from '../core/widgets/app_buttons';
import { useAppRouter } from '../core/router/app_router_provider';

/** The signed-in user's gym id, or "" when there is none. */
export function gymIdOf(state: AuthState): string {
  // The instanceof check comes first because the user is read from the signed-in state; a
  // signed-in user without a gym takes the same fallback as a signed-out one.
  return state instanceof AuthAuthenticated && state.user.gym ? state.user.gym.id : '';
}

// Never navigates: the redirect moves on once the restore has set a state.
export function SplashScreen() {
  const p = AppPalette.of();
  const state = useAtomValue(authControllerProvider);
  // The handle is for Retry, which looks the notifier up when pressed; what the restore then sets
  // comes back through the subscription above and redraws the splash.
  const store = useStore();
  // Only an unknown session with the server out of reach offers Retry. Any other state, even a
  // signed-in one, keeps the spinner for as long as the splash is shown.
  const unreachable = state instanceof AuthUnknown && state.serverUnreachable;
  return (
    <div data-key="splash" style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.background }}>
      {unreachable ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <p style={{ color: p.textPrimary }}>Can't reach the server</p>
          <div>
            <AppPrimaryButton label="Retry" onPress={() => void store.get(authControllerProvider.notifier).restore()} />
          </div>
        </div>
      ) : (
        <div role="progressbar" aria-label="Loading">
          <Spinner size={36} stroke={4} color={p.primary} />
        </div>
      )}
    </div>
  );
}

/**
 * Subscribes to the auth state, so a changed account redraws the list with its own gym id.
 */
export function MembersRoute() {
  return <MembersListScreen gymId={gymIdOf(useAtomValue(authControllerProvider))} />;
}

export function CheckInRoute({ walkIn }: { walkIn: boolean }) {
  return <CheckInScreen gymId={gymIdOf(useAtomValue(authControllerProvider))} startOnWalkIn={walkIn} />;
}

export function NotFoundPage({ location }: { location: string }) {
  const router = useAppRouter();
  return (
    <PlainMessage
      title="Page not found"
      message={`Nothing lives at ${location}.`}
      action={<AppPrimaryButton label="Go to start" onPress={() => router.go('/splash')} />}
    />
  );
}

export function RouterErrorPage({ message }: { message: string }) {
  const router = useAppRouter();
  return (
    <PlainMessage
      title="Something went wrong"
      message={message}
      action={<AppPrimaryButton label="Go to start" onPress={() => router.go('/splash')} />}
    />
  );
}

/**
 * The text column is at most 320 pixels wide. A path from the not-found page can be long and
 * without spaces, so the message may break anywhere instead of running out of the column.
 */
function PlainMessage({ title, message, action }: { title: string; message: string; action: ReactNode }) {
  const p = AppPalette.of();
  return (
    <div role="alert" style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24, background: p.canvas }}>
      <div style={{ maxWidth: 320, display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}>
        <h1 style={{ fontSize: 20, fontWeight: 700, color: p.ink }}>{title}</h1>
        <p style={{ color: p.inkMuted, overflowWrap: 'anywhere' }}>{message}</p>
        <div style={{ marginTop: 8 }}>{action}</div>
      </div>
    </div>
  );
}
