import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the front-desk screens are built.
export function MembershipHistoryScreen({ memberId }: { memberId: string }) {
  return <PlaceholderScreen title="Membership history" detail={`Member ${memberId}`} />;
}
