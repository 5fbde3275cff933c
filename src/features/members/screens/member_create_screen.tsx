import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the front-desk screens are built.
export function MemberCreateScreen() {
  return <PlaceholderScreen title="New member" />;
}
