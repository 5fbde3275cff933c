/*
 * Keeps notifications in two maps by id, one for shown and one for scheduled, so tests can read
 * the state and script failures. No timer runs: a scheduled entry stays where it is until it is
 * replaced or cancelled, and never moves to `shown` by itself. `calls` logs attempts to schedule
 * or cancel, while the maps hold only what succeeded. The Android settings object has its own
 * failure switches, apart from those of the notifications.
 */
import { systemClock } from '../platform/device_clock';
import type { ChannelSpec } from './notification_channels';
import type {
  AndroidNotificationSettings,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsInit,
} from './local_notifications';

export interface ScheduledNotification {
  readonly request: LocalNotificationRequest;
  readonly at: Date;
  readonly exact: boolean;
}

/** One call to the scheduler, in the order made. */
export type NotificationCall =
  | {
      readonly op: 'schedule';
      readonly id: number;
      readonly at: Date;
      readonly exact: boolean;
      readonly channel: string;
      readonly title: string | null;
    }
  | { readonly op: 'cancel'; readonly id: number };

export class MemoryAndroidNotificationSettings implements AndroidNotificationSettings {
  readonly channels: ChannelSpec[] = [];
  /** Channel ids whose creation fails. */
  readonly failingChannels = new Set<string>();
  exactAllowed: boolean | null = true;
  permissionAnswer: boolean | null = true;
  enabled: boolean | null = true;
  exactSettingsOpened = 0;
  fail = false;

  /**
   * Covers the permission and alarm settings only; `createChannel` fails through `failingChannels`
   * instead.
   */
  private check(): void {
    if (this.fail) throw new Error('notification settings unavailable');
  }

  async createChannel(channel: ChannelSpec): Promise<void> {
    if (this.failingChannels.has(channel.id)) throw new Error('channel refused');
    // The first spec of an id is kept; creating the channel again changes nothing.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async canScheduleExactNotifications(): Promise<boolean | null> {
    this.check();
    return this.exactAllowed;
  }

  async requestNotificationsPermission(): Promise<boolean | null> {
    this.check();
    return this.permissionAnswer;
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    this.check();
    return this.enabled;
  }

  async requestExactAlarmsPermission(): Promise<void> {
    this.check();
    this.exactSettingsOpened++;
  }
}

// The system's tray and alarm scheduler, in memory: one slot per id, as on the phone.
export class MemoryLocalNotifications implements LocalNotifications {
  readonly android: MemoryAndroidNotificationSettings | null;
  readonly inits: LocalNotificationsInit[] = [];
  readonly shown = new Map<number, LocalNotificationRequest>();
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Every schedule and cancel that reached the scheduler, refused ones included. */
  readonly calls: NotificationCall[] = [];
  launch: string | null = null;
  /**
   * Affects `initialize` alone, which in turn ignores `failAll`.
   */
  failInit = false;
  failAll = false;
  private readonly now: () => number;

  /**
   * Pass `android: false` to act as a platform without channels or alarm settings, and `now` to
   * control which times count as future.
   */
  constructor(options: { android?: boolean; now?: () => number } = {}) {
    this.android = options.android === false ? null : new MemoryAndroidNotificationSettings();
    this.now = options.now ?? systemClock;
  }

  private check(): void {
    if (this.failAll) throw new Error('notifications unavailable');
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    if (this.failInit) throw new Error('initialisation refused');
    this.inits.push(init);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.check();
    // Creates no channel and leaves a scheduled entry of the same id in place.
    this.shown.set(request.id, request);
  }

  async schedule(request: LocalNotificationRequest, at: Date, exact: boolean): Promise<void> {
    // Logged before the checks, so a refused attempt is still visible to the test.
    this.calls.push({ op: 'schedule', id: request.id, at, exact, channel: request.channel.id, title: request.title });
    this.check();
    // With the clock at 1000, an `at` of 1000 is refused and 1001 accepted. A refusal comes before
    // the maps change, so an earlier alarm with this id survives.
    if (!(at.getTime() > this.now())) throw new Error('The time must be in the future.');
    this.shown.delete(request.id);
    this.scheduled.set(request.id, { request, at, exact });
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this.check();
    this.shown.delete(id);
    this.scheduled.delete(id);
  }

  async launchPayload(): Promise<string | null> {
    this.check();
    return this.launch;
  }

  /** The user taps a shown notification: the handler of the latest initialisation gets its payload. */
  tap(id: number): void {
    // Only `shown` is searched, so tapping a notification that is merely scheduled throws.
    const request = this.shown.get(id);
    if (!request) throw new Error(`No notification ${id} in the tray.`);
    // Removed before the handler runs, so the handler already sees the tray without it.
    this.shown.delete(id);
    this.inits.at(-1)?.onTap?.(request.payload);
  }
}
