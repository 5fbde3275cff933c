import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The member's payments page. Placeholder until its list is built.
export function MemberPaymentsScreen() {
  return <PlaceholderScreen title="Payments" />;
}
