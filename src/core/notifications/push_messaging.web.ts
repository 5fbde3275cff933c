/*
 * Push messaging for the browser, where the token and launch message are null and subscriptions
 * hand back a function that does nothing. Permission alone is real: it is read from or asked of
 * the browser's `Notification` and mapped to the shared three-way type.
 */
import type { PushMessage, PushMessaging, PushPermission } from './push_messaging';

function fromBrowser(p: NotificationPermission): PushPermission {
  // The browser's remaining value, 'default', means undecided and becomes 'prompt'.
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
}

const nothing = () => undefined;

// No push configuration on the web: no token, no messages; only the browser's permission is real.
export class WebPushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    return null;
  }

  async checkPermission(): Promise<PushPermission> {
    // `typeof` is needed because reading a missing global directly would throw.
    return typeof Notification === 'undefined' ? 'denied' : fromBrowser(Notification.permission);
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return fromBrowser(await Notification.requestPermission());
  }

  onForegroundMessage(): () => void {
    return nothing;
  }

  onNotificationOpened(): () => void {
    return nothing;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    return null;
  }

  onTokenRefresh(): () => void {
    return nothing;
  }
}
