import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the front-desk screens are built.
export function MemberDetailScreen({ memberId }: { memberId: string }) {
  return <PlaceholderScreen title="Member" detail={`Member ${memberId}`} />;
}
