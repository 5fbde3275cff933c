import { atom } from 'jotai';
import { apiClientProvider } from '../api/api_client';
import { portProvider } from '../providers/port_provider';
import { preferencesProvider } from '../storage/storage_providers';
import { DeviceTokenApi } from './device_token_api';
import type { LocalNotifications } from './local_notifications';
import { platformLocalNotifications, platformPushMessaging } from './notification_platform';
import type { PushMessaging } from './push_messaging';
import { PushNotificationService } from './push_notification_service';
import { LocalRestNotifications, type RestNotifications } from './rest_notifications';

// The platform adapters are picked on first read; tests set these providers to in-memory doubles.
export const pushMessagingProvider = portProvider<PushMessaging>(platformPushMessaging);

/** The one local-notification service of the app run, shared by the push tray and the rest alarm. */
export const localNotificationsProvider = portProvider<LocalNotifications>(platformLocalNotifications);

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

/** The rest timer's alarm, on the app's one local-notification instance. */
export const restNotificationsProvider = atom<RestNotifications>(
  (get) => new LocalRestNotifications(get(localNotificationsProvider)),
);
