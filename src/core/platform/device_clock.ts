import { portProvider } from '../providers/port_provider';
import type { Clock } from '../utils/gym_time';

/** The system's clock: the one place the app reads it. */
export const systemClock = (): number => Date.now();

/** The phone's own clock, for what the screens time by it (the gym's today, "last synced"); tests set one. */
export const deviceClockProvider = portProvider<Clock>(() => systemClock);
