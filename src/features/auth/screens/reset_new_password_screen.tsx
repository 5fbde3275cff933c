import { PlaceholderScreen } from '../../shell/placeholder_screen';
import type { ResetFlow } from './reset_flow';

// Placeholder until the sign-in screens are built.
export function ResetNewPasswordScreen({ flow }: { flow: ResetFlow }) {
  return <PlaceholderScreen title="New password" detail={flow.email} />;
}
