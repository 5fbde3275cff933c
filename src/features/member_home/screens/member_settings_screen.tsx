import { AboutRow } from '../../about';
import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The member shell's settings tab. Placeholder until the member settings are built; the about row works.
export function MemberSettingsScreen() {
  return (
    <PlaceholderScreen title="Settings">
      <AboutRow />
    </PlaceholderScreen>
  );
}
