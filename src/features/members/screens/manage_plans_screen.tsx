import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// First-run mode is the gym's set-up step. Placeholder until the front-desk screens are built.
export function ManagePlansScreen({ firstRun }: { gymId: string; firstRun: boolean }) {
  return <PlaceholderScreen title="Membership plans" detail={firstRun ? 'Set up your first plans' : undefined} />;
}
