/*
 * Posts, schedules and cancels Android notifications through the Capacitor plugin. `initialize`
 * must come first, because it stores the default icon that `toSchema` falls back to and the tap
 * handler. Both `show` and `schedule` create the request's channel, then hand the converted
 * request to the plugin's `schedule`, with a time only for alarms. The payload travels out in
 * `extra` and comes back from there when the notification is tapped.
 */
import { systemClock } from '../platform/device_clock';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelSpec } from './notification_channels';
import {
  argbToHex,
  type AndroidNotificationSettings,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsInit,
} from './local_notifications';

// The plugin's code loads with the first call, so the web build never fetches it.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

// Android's importance levels as the plugin takes them.
const IMPORTANCE_MAX = 5;
const IMPORTANCE_DEFAULT = 3;
// A sound resource the app does not have: the plugin then posts the channel without sound.
const NO_SOUND = 'kestrune_no_sound';

/**
 * The `sound` key is set only for a silent channel; a channel with sound leaves it out and so gets
 * the plugin's default.
 */
function toChannel(c: ChannelSpec) {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    importance: c.importance === 'max' ? IMPORTANCE_MAX : IMPORTANCE_DEFAULT,
    vibration: true,
    lights: false,
    ...(c.sound ? {} : { sound: NO_SOUND }),
  } as const;
}

class CapacitorAndroidSettings implements AndroidNotificationSettings {
  async createChannel(channel: ChannelSpec): Promise<void> {
    await (await plugin()).createChannel(toChannel(channel));
  }

  async canScheduleExactNotifications(): Promise<boolean | null> {
    const { exact_alarm } = await (await plugin()).checkExactNotificationSetting();
    // A missing answer stays null, so callers can tell "unknown" from "refused"; any state other
    // than "granted" is false.
    return exact_alarm ? exact_alarm === 'granted' : null;
  }

  async requestNotificationsPermission(): Promise<boolean | null> {
    const { display } = await (await plugin()).requestPermissions();
    return display ? display === 'granted' : null;
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    const { value } = await (await plugin()).areEnabled();
    return typeof value === 'boolean' ? value : null;
  }

  async requestExactAlarmsPermission(): Promise<void> {
    await (await plugin()).changeExactNotificationSetting();
  }
}

// Android notifications through @capacitor/local-notifications.
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly android = new CapacitorAndroidSettings();
  private defaultIcon = '';
  private tapListener: Promise<PluginListenerHandle> | null = null;
  private onTap: LocalNotificationsInit['onTap'] = null;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.defaultIcon = init.defaultIcon;
    this.onTap = init.onTap;
    // Keeping the promise, not the handle, means that repeated or overlapping calls add one
    // listener, so a tap is reported once. The listener reads `this.onTap` at the time of the tap,
    // so a later `initialize` swaps the handler without registering again.
    this.tapListener ??= plugin().then((p) =>
      p.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification?.extra;
        // `toSchema` stores the payload under this key; a notification without such an object or
        // with a payload that is not text gives the handler null.
        const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
        this.onTap?.(typeof payload === 'string' ? payload : null);
      }),
    );
    await this.tapListener;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    // Android drops a notification whose channel does not exist, so the channel has to be there
    // before posting.
    await this.android.createChannel(request.channel);
    await (await plugin()).schedule({ notifications: [this.toSchema(request)] });
  }

  async schedule(request: LocalNotificationRequest, at: Date, exact: boolean): Promise<void> {
    // Written as a negated "greater than" so that an invalid date, whose time is NaN, is refused
    // as well as a past or present one.
    if (!(at.getTime() > systemClock())) throw new Error('The time must be in the future.');
    await this.android.createChannel(request.channel);
    // Clears the pending alarm and any delivered notification with this id. It must run before the
    // new schedule, or it would remove the alarm just set.
    await this.cancel(request.id);
    await (
      await plugin()
    ).schedule({
      notifications: [
        {
          ...this.toSchema(request),
          schedule: { at, allowWhileIdle: true },
          // Without exact scheduling the plugin would open the system's settings on its own.
          isExactNotification: exact,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    // The plugin treats pending and delivered notifications separately, so both calls are needed
    // to clear the id.
    await (await plugin()).cancel({ notifications: [{ id }] });
    await (await plugin()).removeDeliveredNotificationsById({ ids: [id] });
  }

  /** The plugin hands a launching tap to the tap listener itself. */
  async launchPayload(): Promise<string | null> {
    return null;
  }

  /**
   * Null titles and bodies become empty text, while a null `bigText` or `color` leaves its key out
   * altogether. The colour loses its alpha: 0xff0e8a7e is sent as "#0E8A7E".
   */
  private toSchema(r: LocalNotificationRequest): LocalNotificationSchema {
    return {
      id: r.id,
      title: r.title ?? '',
      body: r.body ?? '',
      ...(r.bigText !== null ? { largeBody: r.bigText } : {}),
      channelId: r.channel.id,
      smallIcon: r.smallIcon ?? this.defaultIcon,
      ...(r.color !== null ? { iconColor: argbToHex(r.color) } : {}),
      autoCancel: true,
      ongoing: false,
      extra: { payload: r.payload },
    };
  }
}
