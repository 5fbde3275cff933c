import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The member shell's workout tab. Placeholder until the workout screens are built.
export function WorkoutTabScreen() {
  return <PlaceholderScreen title="Workout" />;
}
