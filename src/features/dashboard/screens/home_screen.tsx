import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The staff shell's home tab. Placeholder until the owner dashboard screens are built.
export function HomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
