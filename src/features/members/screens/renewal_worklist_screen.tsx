import { PlaceholderScreen } from '../../shell/placeholder_screen';

// Placeholder until the front-desk screens are built.
export function RenewalWorklistScreen() {
  return <PlaceholderScreen title="Renewals" />;
}
