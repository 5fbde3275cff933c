import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The staff shell's members tab. Placeholder until the front-desk screens are built.
export function MembersListScreen(_props: { gymId: string }) {
  return <PlaceholderScreen title="Members" />;
}
