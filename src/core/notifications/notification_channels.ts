// The app's notification channels and how each push message type is shown.

export type ChannelImportance = 'max' | 'default';

export interface ChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly sound: boolean;
}

export interface TypeSpec {
  readonly channelId: string;
  /** An Android drawable resource of the app. */
  readonly smallIcon: string;
  /** 32-bit ARGB. */
  readonly color: number;
}

export const DEFAULT_SMALL_ICON = 'ic_notif_default';
export const FALLBACK_CHANNEL_ID = 'high_importance_channel';
export const REST_TIMER_CHANNEL_ID = 'channel_rest_timer';
export const REST_TIMER_SILENT_CHANNEL_ID = 'channel_rest_timer_silent';

const channel = (id: string, name: string, description: string, importance: ChannelImportance, sound = true): ChannelSpec =>
  Object.freeze({ id, name, description, importance, sound });

/** In the order they are created. */
export const NOTIFICATION_CHANNELS: readonly ChannelSpec[] = Object.freeze([
  channel(FALLBACK_CHANNEL_ID, 'Important notifications', 'Fallback channel for anything not covered below', 'max'),
  channel('channel_announcements', 'Announcements', 'New announcements from your gym', 'max'),
  channel('channel_events', 'Events', 'New events and registration activity', 'max'),
  channel('channel_membership', 'Membership', 'Reminders when your membership is due for renewal', 'max'),
  channel('channel_checkins', 'Check-ins', 'Confirmation when you check in', 'default'),
  channel('channel_store', 'Store alerts', 'Out-of-stock and low-stock alerts', 'max'),
  channel('channel_community', 'Community', 'Comments on announcements and events', 'max'),
  channel('channel_daily_summary', 'Daily summary', "Yesterday's sales, check-ins, and new members", 'default'),
  channel(REST_TIMER_CHANNEL_ID, 'Rest timer', 'When a rest between sets is over', 'max'),
  channel(
    REST_TIMER_SILENT_CHANNEL_ID,
    'Rest timer (silent)',
    'When a rest between sets is over, with vibration only',
    'max',
    false,
  ),
]);

const TEAL = 0xff0e8a7e;
const AMBER = 0xff92600b;
const type = (channelId: string, smallIcon: string, color: number): TypeSpec => Object.freeze({ channelId, smallIcon, color });

const TYPE_CATALOG: ReadonlyMap<string, TypeSpec> = new Map([
  ['announcement', type('channel_announcements', 'ic_notif_megaphone', TEAL)],
  ['new_event', type('channel_events', 'ic_notif_calendar', TEAL)],
  ['event_registration', type('channel_events', 'ic_notif_person_add', TEAL)],
  ['comment', type('channel_community', 'ic_notif_chat_bubble', TEAL)],
  ['checkin', type('channel_checkins', 'ic_notif_check_circle', TEAL)],
  ['renewal', type('channel_membership', 'ic_notif_clock_alert', AMBER)],
  ['out_of_stock', type('channel_store', 'ic_notif_package', AMBER)],
  ['inventory', type('channel_store', 'ic_notif_package', AMBER)],
  ['daily_summary', type('channel_daily_summary', 'ic_notif_bar_chart', TEAL)],
]);

/** The catalogue entry of a message type; null for any other type and for none. */
export function typeSpecOf(type: string | null): TypeSpec | null {
  // A Map, not an object, so "constructor" or "__proto__" never find an entry.
  return type === null ? null : (TYPE_CATALOG.get(type) ?? null);
}

export function channelById(id: string): ChannelSpec {
  return NOTIFICATION_CHANNELS.find((c) => c.id === id) ?? channelById(FALLBACK_CHANNEL_ID);
}

/** One tray slot per type: the same type always gives the same non-negative 32-bit id. */
export function notificationIdForType(type: string | null): number {
  const text = type ?? 'unknown';
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
