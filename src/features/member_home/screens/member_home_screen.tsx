import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The member shell's home tab, also the home of pending applicants. Placeholder until the member home is built.
export function MemberHomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
