/*
 * Connects push messaging with the device API, the stored preferences and the local notifications.
 * Foreground messages are turned into tray notifications whose payload is the message data as
 * JSON, and taps from the tray, from system-shown pushes and from a launch all end in one handler.
 * Channel set-up and message handling both initialise the local notifications, so their order
 * matters: the later initialisation must be the one with the tap handler. Token and permission
 * calls stand apart from that and can be made separately.
 */
import { getBool, setBool, type PreferencesStore } from '../storage/preferences';
import { bestEffort, debugLog, describeError } from '../utils/best_effort';
import type { DeviceTokenApi } from './device_token_api';
import type { LocalNotifications } from './local_notifications';
import {
  channelById,
  DEFAULT_SMALL_ICON,
  FALLBACK_CHANNEL_ID,
  NOTIFICATION_CHANNELS,
  notificationIdForType,
  typeSpecOf,
} from './notification_channels';
import { optionalText, type PushData, type PushMessage, type PushMessaging } from './push_messaging';

export const PUSH_PERMISSION_ASKED_PREFIX = 'push_permission_asked_';

export type NotificationTapHandler = (data: Record<string, unknown>) => void;

/** The data map of a tray notification's payload; null when it is missing, empty, not JSON or not an object. */
export function decodeNotificationPayload(payload: string | null | undefined): Record<string, unknown> | null {
  // Covers the empty string as well as null and undefined.
  if (!payload) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  // `typeof` gives 'object' for null and arrays too, so both are ruled out separately.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  // `Object.fromEntries` defines own properties, so a "__proto__" key stays data and can't change
  // the result's prototype.
  return Object.fromEntries(Object.entries(decoded));
}

// Every operation here is best effort: a failure leaves the app working without push.
export class PushNotificationService {
  /**
   * Set by the first `initMessageHandling` and not reset, so listeners are attached once per
   * instance.
   */
  private started = false;

  constructor(
    private readonly api: DeviceTokenApi,
    private readonly messaging: PushMessaging,
    private readonly prefs: PreferencesStore,
    private readonly local: LocalNotifications,
  ) {}

  async registerToken(): Promise<void> {
    await bestEffort('registering the push token', async () => {
      const token = await this.messaging.getToken();
      // A null or empty token means there is nothing to register, and the API isn't called.
      if (token) await this.api.register(token);
    });
  }

  async deleteToken(): Promise<void> {
    await bestEffort('deleting the push token', async () => {
      // The token is asked for again here, not remembered from registration, so the one deleted is
      // whatever messaging reports now.
      const token = await this.messaging.getToken();
      if (token) await this.api.delete(token);
    });
  }

  /** Asks at most once per account on this phone, whatever the answer. */
  async requestPermissionOnce(key: string): Promise<void> {
    await bestEffort('asking for push permission', async () => {
      const prefKey = PUSH_PERMISSION_ASKED_PREFIX + key;
      if ((await getBool(this.prefs, prefKey)) === true) return;
      await this.messaging.requestPermission();
      // Stored only after the request has returned. If asking throws, the flag stays unset and the
      // next call asks again.
      await setBool(this.prefs, prefKey, true);
    });
  }

  async requestPermissionIfNotGranted(): Promise<void> {
    await bestEffort('asking for push permission', async () => {
      // No flag is read or stored here, so each call asks again for as long as the permission
      // isn't granted.
      if ((await this.messaging.checkPermission()) === 'granted') return;
      await this.messaging.requestPermission();
    });
  }

  /** Creates the notification channels; never fails. Start it before `initMessageHandling`. */
  async ensureNotificationChannel(): Promise<void> {
    try {
      await this.local.initialize({ defaultIcon: DEFAULT_SMALL_ICON, onTap: null });
    } catch (e) {
      debugLog(`Local notification initialisation failed: ${describeError(e)}`);
      return;
    }
    const android = this.local.android;
    if (!android) {
      debugLog('No Android-specific local notifications implementation — not running on Android?');
      return;
    }
    for (const channel of NOTIFICATION_CHANNELS) {
      // Caught per channel, so one refusal doesn't keep the remaining channels from being created.
      try {
        await android.createChannel(channel);
      } catch (e) {
        debugLog(`Failed to create notification channel ${channel.id}: ${describeError(e)}`);
      }
    }
  }

  /** Starts message and tap handling once; later calls do nothing. */
  initMessageHandling(onTap: NotificationTapHandler): void {
    if (this.started) return;
    // Set before any asynchronous work starts, so a second call made straight after the first
    // can't attach the listeners twice.
    this.started = true;
    // Shared by every tap source. Catching here keeps a throwing handler from breaking the
    // listener or launch read that called it.
    const deliver = (data: Record<string, unknown>) => {
      try {
        onTap(data);
      } catch (e) {
        debugLog(`Notification tap handling failed: ${describeError(e)}`);
      }
    };
    const deliverPayload = (payload: string | null) => {
      const data = decodeNotificationPayload(payload);
      if (data) deliver(data);
    };

    // This initialisation carries the tap handler; coming after the channels' one, it stays in force.
    void bestEffort('Local notification initialisation', async () => {
      await this.local.initialize({ defaultIcon: DEFAULT_SMALL_ICON, onTap: deliverPayload });
      const launch = await this.local.launchPayload();
      // The launch payload takes the same route as a later tap, so text that isn't a JSON map is
      // dropped here too.
      if (launch !== null) deliverPayload(launch);
    });
    this.messaging.onForegroundMessage((message) => void this.showTrayNotification(message));
    this.messaging.onNotificationOpened((data: PushData) => deliver(data));
    void bestEffort('Reading the launch message', async () => {
      const message = await this.messaging.getLaunchMessage();
      if (message) deliver(message.data);
    });
    this.messaging.onTokenRefresh(
      (token) => void bestEffort('Registering the refreshed push token', () => this.api.register(token)),
    );
  }

  /** A foreground message with a title or body goes to the tray, one slot per type. */
  async showTrayNotification(message: PushMessage): Promise<void> {
    const { title, body } = message;
    if (title === null && body === null) return;
    // A missing type or one that isn't text becomes null, which leads to the fallback channel, no
    // tag and the shared id for unknown types.
    const type = optionalText(message.data.type);
    const typeSpec = typeSpecOf(type);
    // For example, 'renewal' goes to 'channel_membership', while the unlisted 'low_stock' goes to
    // 'high_importance_channel'.
    const channel = channelById(typeSpec?.channelId ?? FALLBACK_CHANNEL_ID);
    // The id comes from the type alone, so a newer message replaces an older one of its type. The
    // whole data map goes into the payload, which is what a tap later decodes.
    await bestEffort('Showing a push notification', () =>
      this.local.show({
        id: notificationIdForType(type),
        title,
        body,
        channel,
        priority: channel.importance === 'max' ? 'max' : 'default',
        smallIcon: typeSpec?.smallIcon ?? null,
        color: typeSpec?.color ?? null,
        bigText: body ?? '',
        tag: type,
        sound: true,
        category: null,
        payload: JSON.stringify(message.data),
      }),
    );
  }
}
