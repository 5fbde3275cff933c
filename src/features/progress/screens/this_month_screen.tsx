import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the progress screens are built.
export function ThisMonthScreen() {
  return <PlaceholderScreen title="This month" />;
}
