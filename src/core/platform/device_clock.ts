import { portProvider } from '../providers/port_provider';
import { systemClock, type Clock } from '../utils/gym_time';

/** The phone's own clock, for what the screens time by it (the gym's today, "last synced"); tests set one. */
export const deviceClockProvider = portProvider<Clock>(() => systemClock);
