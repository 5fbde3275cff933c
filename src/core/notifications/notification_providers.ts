import { atom } from 'jotai';
import { apiClientProvider } from '../api/api_client';
import { preferencesProvider } from '../storage/storage_providers';
import { DeviceTokenApi } from './device_token_api';
import type { LocalNotifications } from './local_notifications';
import { platformPushMessaging, sharedLocalNotifications } from './notification_platform';
import type { PushMessaging } from './push_messaging';
import { PushNotificationService } from './push_notification_service';
import { LocalRestNotifications } from './rest_notifications';

// The platform adapters are picked on first read; tests set these providers to in-memory doubles.
const pushMessagingOverride = atom<PushMessaging | null>(null);
export const pushMessagingProvider = atom(
  (get) => get(pushMessagingOverride) ?? platformPushMessaging(),
  (_get, set, messaging: PushMessaging) => set(pushMessagingOverride, messaging),
);

const localNotificationsOverride = atom<LocalNotifications | null>(null);
/** The one local-notification service, shared by the push tray and the rest alarm. */
export const localNotificationsProvider = atom(
  (get) => get(localNotificationsOverride) ?? sharedLocalNotifications(),
  (_get, set, local: LocalNotifications) => set(localNotificationsOverride, local),
);

export const deviceTokenApiProvider = atom((get) => new DeviceTokenApi(get(apiClientProvider)));

export const pushNotificationServiceProvider = atom(
  (get) =>
    new PushNotificationService(
      get(deviceTokenApiProvider),
      get(pushMessagingProvider),
      get(preferencesProvider),
      get(localNotificationsProvider),
    ),
);

export const restNotificationsProvider = atom((get) => new LocalRestNotifications(get(localNotificationsProvider)));
