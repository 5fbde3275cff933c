import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// The staff shell's check-in tab; the walk-in flag opens it on its walk-in tab. Placeholder until the front-desk screens are built.
export function CheckInScreen({ walkIn }: { gymId: string; walkIn: boolean }) {
  return <PlaceholderScreen title="Check-In" detail={walkIn ? 'Walk-in' : 'Member'} />;
}
