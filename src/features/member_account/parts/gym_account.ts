import { useAtomValue } from 'jotai';
import { AuthAuthenticated, authControllerProvider } from '../../auth';

/** The currency of the signed-in account's gym; pesos without one. */
export function useGymCurrency(): string {
  const auth = useAtomValue(authControllerProvider);
  return (auth instanceof AuthAuthenticated ? auth.user.gym?.currency : undefined) || 'PHP';
}

/** The GCash number of the signed-in account's gym; null when it has none. */
export function useGymGcashNumber(): string | null {
  const auth = useAtomValue(authControllerProvider);
  const number = auth instanceof AuthAuthenticated ? auth.user.gym?.gcashNumber : null;
  return number ? number : null;
}
