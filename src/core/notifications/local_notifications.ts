import type { ChannelSpec } from './notification_channels';

// The platform's local notifications: the app's one instance is shared by the push tray
// notifications and the rest alarm.

export type NotificationPriority = 'max' | 'high' | 'default';

export interface LocalNotificationRequest {
  /** A 32-bit integer; a newer notification with the same id replaces the older one. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Posted on this channel, which is created first when it is missing. */
  readonly channel: ChannelSpec;
  readonly priority: NotificationPriority;
  /** Drawable resource name; null uses the default icon given at initialisation. */
  readonly smallIcon: string | null;
  /** 32-bit ARGB accent colour, or null for none. */
  readonly color: number | null;
  /** Expanded text (big-text style), or null for the plain style. */
  readonly bigText: string | null;
  readonly tag: string | null;
  readonly sound: boolean;
  readonly category: 'alarm' | null;
  /** Handed back to the tap handler when the notification is tapped. */
  readonly payload: string;
}

export interface LocalNotificationsInit {
  readonly defaultIcon: string;
  /** Receives the payload of a tapped notification; null handles no taps. */
  readonly onTap: ((payload: string | null) => void) | null;
}

/** What only Android offers; answers are null when the system gives none. */
export interface AndroidNotificationSettings {
  createChannel(channel: ChannelSpec): Promise<void>;
  canScheduleExactNotifications(): Promise<boolean | null>;
  requestNotificationsPermission(): Promise<boolean | null>;
  areNotificationsEnabled(): Promise<boolean | null>;
  /** Opens the system's "Alarms & reminders" screen for the app. */
  requestExactAlarmsPermission(): Promise<void>;
}

export interface LocalNotifications {
  /** A later call replaces the earlier one's settings and tap handler. */
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Null where the platform has no Android part (no channels, no alarm settings). */
  readonly android: AndroidNotificationSettings | null;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Rejects an `at` that is not in the future; inexact alarms may fire late. */
  schedule(request: LocalNotificationRequest, at: Date, exact: boolean): Promise<void>;
  /** Removes the notification with this id, pending or shown. */
  cancel(id: number): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
}

/** "#RRGGBB" of a 32-bit ARGB colour. */
export function argbToHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}
