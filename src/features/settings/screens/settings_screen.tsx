import { AboutRow } from '../../about';
import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The staff shell's settings tab. Placeholder until the staff settings are built; the about row works.
export function SettingsScreen() {
  return (
    <PlaceholderScreen title="Settings">
      <AboutRow />
    </PlaceholderScreen>
  );
}
