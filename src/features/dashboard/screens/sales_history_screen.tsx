import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Placeholder until the owner dashboard screens are built.
export function SalesHistoryScreen() {
  return <PlaceholderScreen title="Sales history" />;
}
