import { PlaceholderScreen } from '../../shell/placeholder_screen';
import type { ResetStart } from './reset_flow';

// Placeholder until the sign-in screens are built.
export function ResetPasswordScreen({ start }: { start: ResetStart }) {
  return <PlaceholderScreen title="Reset password" detail={start.email || undefined} />;
}
