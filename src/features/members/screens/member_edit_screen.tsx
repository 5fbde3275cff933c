import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the front-desk screens are built.
export function MemberEditScreen({ memberId }: { memberId: string }) {
  return <PlaceholderScreen title="Edit member" detail={`Member ${memberId}`} />;
}
