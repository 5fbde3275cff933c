import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The member shell's progress tab. Placeholder until the progress photo screens are built.
export function ProgressPhotosScreen() {
  return <PlaceholderScreen title="Progress" />;
}
