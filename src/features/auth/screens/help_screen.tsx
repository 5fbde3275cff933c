import { PlaceholderScreen } from '../../shell/placeholder_screen';

// Placeholder until the sign-in screens are built.
export function HelpScreen() {
  return <PlaceholderScreen title="Help" />;
}
