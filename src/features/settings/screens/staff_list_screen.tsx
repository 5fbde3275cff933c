import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Owners only: the redirect keeps other accounts out. Placeholder until the staff settings screens are built.
export function StaffListScreen() {
  return <PlaceholderScreen title="Staff" />;
}
