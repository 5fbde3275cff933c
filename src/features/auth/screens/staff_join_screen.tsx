import { PlaceholderScreen } from '../../shell/placeholder_screen';

// Placeholder until the sign-in screens are built.
export function StaffJoinScreen() {
  return <PlaceholderScreen title="Join your gym's staff" />;
}
