import type { Unsubscribe } from '../utils/subscribable';

// The platform's push messaging (Firebase Cloud Messaging on Android). The web build has no push
// configuration: its adapter reports no token and never throws.
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Message data is a map of texts on the wire; it is passed on as it came. */
export type PushData = Record<string, unknown>;

export interface PushMessage {
  /** The notification part's title and body; both null for a data-only message. */
  readonly title: string | null;
  readonly body: string | null;
  readonly data: PushData;
}

export interface PushMessaging {
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on push notifications that the system showed while the app was in the background. */
  onNotificationOpened(listener: (data: PushData) => void): Unsubscribe;
  /** The message whose notification started the app from a terminated state, or null. */
  getLaunchMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** A copy of a message's data when it is a map; an empty map otherwise. */
export function pushDataOf(data: unknown): PushData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return Object.fromEntries(Object.entries(data));
}

export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
