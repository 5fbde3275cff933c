/*
 * Chooses the native or the web adapter for push and local notifications by the same platform
 * test. Each call builds a new instance, so callers that need shared state, such as the tap
 * handler, must keep the one they got.
 */
import { isNativePlatform } from '../platform/platform';
import type { LocalNotifications } from './local_notifications';
import { CapacitorLocalNotifications } from './local_notifications.capacitor';
import { WebLocalNotifications } from './local_notifications.web';
import type { PushMessaging } from './push_messaging';
import { CapacitorPushMessaging } from './push_messaging.capacitor';
import { WebPushMessaging } from './push_messaging.web';

export function platformPushMessaging(): PushMessaging {
  return isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging();
}

export function platformLocalNotifications(): LocalNotifications {
  return isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
