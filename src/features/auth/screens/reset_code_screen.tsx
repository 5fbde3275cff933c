import { PlaceholderScreen } from '../../shell/placeholder_screen';
import type { ResetFlow } from './reset_flow';

// Placeholder until the sign-in screens are built.
export function ResetCodeScreen({ flow }: { flow: ResetFlow }) {
  return <PlaceholderScreen title="Enter the code" detail={flow.email} />;
}
