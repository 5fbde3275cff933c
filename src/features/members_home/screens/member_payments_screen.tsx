import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the member account screens are built.
export function MemberPaymentsScreen() {
  return <PlaceholderScreen title="Payments" />;
}
