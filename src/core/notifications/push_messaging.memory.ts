/*
 * An in-memory push messaging double driven by hand: public fields decide what the queries answer,
 * and `receive`, `open` and `refreshToken` play the platform's events to the registered listeners.
 * Every event kind has its own listener set, and subscribing returns the function that leaves it.
 * Setting `fail` makes the promise-returning methods reject, while subscriptions and events go on
 * working.
 */
import type { Unsubscribe } from '../utils/subscribable';
import type { PushData, PushMessage, PushMessaging, PushPermission } from './push_messaging';

export class MemoryPushMessaging implements PushMessaging {
  token: string | null = null;
  permission: PushPermission = 'prompt';
  /** What the user answers when asked. */
  answer: PushPermission = 'granted';
  requests = 0;
  fail = false;
  launchMessage: PushMessage | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(d: PushData) => void>();
  private readonly refreshes = new Set<(t: string) => void>();

  async getToken(): Promise<string | null> {
    if (this.fail) throw new Error('messaging unavailable');
    return this.token;
  }

  async checkPermission(): Promise<PushPermission> {
    if (this.fail) throw new Error('messaging unavailable');
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    // Failing before the count and the stored permission leaves both unchanged by a failed
    // request.
    if (this.fail) throw new Error('messaging unavailable');
    this.requests++;
    this.permission = this.answer;
    return this.answer;
  }

  onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe {
    return add(this.foreground, listener);
  }

  onNotificationOpened(listener: (d: PushData) => void): Unsubscribe {
    return add(this.opened, listener);
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    if (this.fail) throw new Error('messaging unavailable');
    return this.launchMessage;
  }

  onTokenRefresh(listener: (t: string) => void): Unsubscribe {
    return add(this.refreshes, listener);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: { title?: string | null; body?: string | null; data?: PushData }): void {
    const m: PushMessage = { title: message.title ?? null, body: message.body ?? null, data: message.data ?? {} };
    // The set is copied first, so a listener that subscribes or unsubscribes during delivery
    // doesn't change who gets this message.
    for (const l of [...this.foreground]) l(m);
  }

  /** The user taps a push notification shown while the app was in the background. */
  open(data: PushData): void {
    for (const l of [...this.opened]) l(data);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` already gets the new token.
    this.token = token;
    for (const l of [...this.refreshes]) l(token);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size + this.refreshes.size;
  }
}

function add<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => void set.delete(listener);
}
