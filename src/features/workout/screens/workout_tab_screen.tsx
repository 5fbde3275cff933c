import { useAtomValue } from 'jotai';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { GymTime } from '../../../core/utils/gym_time';
import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import { BodyWeightTile } from '../parts/body_weight_tile';

// The member shell's workout tab. Only the body-weight tile is built so far.
export function WorkoutTabScreen() {
  const clock = useAtomValue(deviceClockProvider);
  return (
    <PlaceholderScreen title="Workout">
      <BodyWeightTile today={GymTime.today(clock)} />
    </PlaceholderScreen>
  );
}
