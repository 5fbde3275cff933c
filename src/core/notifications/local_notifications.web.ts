import type { LocalNotificationRequest, LocalNotifications, LocalNotificationsInit } from './local_notifications';

// The browser's Notification API where the user allowed it, else nothing. The browser has no
// channels and cannot wake a closed page, so nothing is scheduled.
export class WebLocalNotifications implements LocalNotifications {
  readonly android = null;
  private onTap: LocalNotificationsInit['onTap'] = null;
  private readonly open = new Map<number, Notification>();

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.onTap = init.onTap;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag makes the browser replace an older notification of the same id.
    const note = new Notification(request.title ?? '', { body: request.body ?? '', tag: `kestrune-${request.id}` });
    this.open.set(request.id, note);
    note.onclick = () => {
      globalThis.focus?.();
      note.close();
      this.open.delete(request.id);
      this.onTap?.(request.payload);
    };
    note.onclose = () => {
      if (this.open.get(request.id) === note) this.open.delete(request.id);
    };
  }

  async schedule(): Promise<void> {
    // Nothing: the page rings itself while it is open.
  }

  async cancel(id: number): Promise<void> {
    this.open.get(id)?.close();
    this.open.delete(id);
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }
}
