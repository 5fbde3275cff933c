import type { LocalNotifications } from './local_notifications';
import { channelById, REST_TIMER_CHANNEL_ID, REST_TIMER_SILENT_CHANNEL_ID } from './notification_channels';
import { bestEffort } from '../utils/best_effort';

/** The one rest alarm: scheduling again replaces it. */
export const REST_ALARM_ID = 4101;
const REST_ALARM_ICON = 'ic_notif_clock_alert';

export interface RestNotifications {
  schedule(endsAt: Date, exact: boolean, sound: boolean, title: string): Promise<void>;
  cancel(): Promise<void>;
  canScheduleExact(): Promise<boolean>;
  askPermission(): Promise<boolean>;
  notificationsAllowed(): Promise<boolean>;
  openExactAlarmSettings(): Promise<void>;
}

// The alarm at the end of a rest between sets. Nothing here fails: the questions answer false when
// they cannot tell, which makes the callers assume the least.
export class LocalRestNotifications implements RestNotifications {
  constructor(private readonly local: LocalNotifications) {}

  async schedule(endsAt: Date, exact: boolean, sound: boolean, title: string): Promise<void> {
    // An end time that is not in the future is refused by the scheduler and dropped here.
    await bestEffort('Scheduling the rest alarm', () =>
      this.local.schedule(
        {
          id: REST_ALARM_ID,
          title,
          body: null,
          channel: channelById(sound ? REST_TIMER_CHANNEL_ID : REST_TIMER_SILENT_CHANNEL_ID),
          priority: 'high',
          smallIcon: REST_ALARM_ICON,
          color: null,
          bigText: null,
          tag: null,
          sound,
          category: 'alarm',
          payload: '',
        },
        endsAt,
        exact,
      ),
    );
  }

  async cancel(): Promise<void> {
    await bestEffort('Cancelling the rest alarm', () => this.local.cancel(REST_ALARM_ID));
  }

  canScheduleExact(): Promise<boolean> {
    return this.ask((a) => a.canScheduleExactNotifications());
  }

  askPermission(): Promise<boolean> {
    return this.ask((a) => a.requestNotificationsPermission());
  }

  notificationsAllowed(): Promise<boolean> {
    return this.ask((a) => a.areNotificationsEnabled());
  }

  async openExactAlarmSettings(): Promise<void> {
    const android = this.local.android;
    if (android) await bestEffort('Opening the exact-alarm settings', () => android.requestExactAlarmsPermission());
  }

  private async ask(question: (a: NonNullable<LocalNotifications['android']>) => Promise<boolean | null>): Promise<boolean> {
    const android = this.local.android;
    if (!android) return false;
    try {
      return (await question(android)) === true;
    } catch {
      return false;
    }
  }
}
