import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the front-desk screens are built.
export function RenewalWorklistScreen() {
  return <PlaceholderScreen title="Renewals" />;
}
