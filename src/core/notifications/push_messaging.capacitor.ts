import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import type { Unsubscribe } from '../utils/subscribable';
import {
  optionalText,
  pushDataOf,
  type PushData,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './push_messaging';
import { dropped } from '../utils/best_effort';

// The plugin's code loads with the first call, so the web build never fetches it.
const messaging = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

function permissionOf(state: PermissionState): PushPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function messageOf(n: Notification): PushMessage {
  return { title: optionalText(n.title), body: optionalText(n.body), data: pushDataOf(n.data) };
}

/** A plugin listener behind a plain unsubscribe; stopping before it is attached removes it once attached. */
function listen(attach: () => Promise<PluginListenerHandle>): Unsubscribe {
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  attach().then(
    (h) => {
      if (stopped) void h.remove();
      else handle = h;
    },
    (e) => dropped('listening for push messages', e),
  );
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

// Firebase Cloud Messaging on Android through @capacitor-firebase/messaging.
export class CapacitorPushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    const { token } = await (await messaging()).getToken();
    return token ? token : null;
  }

  async checkPermission(): Promise<PushPermission> {
    return permissionOf((await (await messaging()).checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await (await messaging()).requestPermissions()).receive);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(async () =>
      (await messaging()).addListener('notificationReceived', (e) => listener(messageOf(e.notification))),
    );
  }

  onNotificationOpened(listener: (data: PushData) => void): Unsubscribe {
    return listen(async () =>
      (await messaging()).addListener('notificationActionPerformed', (e) => listener(pushDataOf(e.notification.data))),
    );
  }

  /** The plugin delivers the tap that launched the app to the opened-notification listener itself. */
  async getLaunchMessage(): Promise<PushMessage | null> {
    return null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listen(async () => (await messaging()).addListener('tokenReceived', (e) => listener(e.token)));
  }
}
