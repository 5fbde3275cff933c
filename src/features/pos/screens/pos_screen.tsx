import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The staff shell's point-of-sale tab. Placeholder until the point-of-sale screens are built.
export function PosScreen() {
  return <PlaceholderScreen title="POS" />;
}
