import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The member shell's guides tab. Placeholder until the exercise guide screens are built.
export function WorkoutGuidesScreen() {
  return <PlaceholderScreen title="Guides" />;
}
