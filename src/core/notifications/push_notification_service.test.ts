/*
 * Runs the push notification service against in-memory doubles for messaging, preferences and
 * local notifications, with a device API that throws when called. The cases follow the service's
 * paths: channel creation, a message becoming a tray notification, payload decoding, taps coming
 * back to a handler, and the permission question. Tests act through the doubles' fields and
 * events, then read what the doubles recorded or what was logged. Work that the service starts
 * without returning a promise is waited for by polling or a zero timeout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../storage/preferences.memory';
import type { DeviceTokenApi } from './device_token_api';
import { MemoryLocalNotifications } from './local_notifications.memory';
import { NOTIFICATION_CHANNELS, notificationIdForType } from './notification_channels';
import { MemoryPushMessaging } from './push_messaging.memory';
import { decodeNotificationPayload, PUSH_PERMISSION_ASKED_PREFIX, PushNotificationService } from './push_notification_service';

// These cases never reach the service; a call that did would fail loudly.
const unreachableApi = {
  register: async () => {
    throw new Error('unexpected /devices/ call');
  },
  delete: async () => {
    throw new Error('unexpected /devices/ call');
  },
} as unknown as DeviceTokenApi;

/**
 * Builds fresh doubles for each call, so no listeners, preferences or shown notifications carry
 * over between tests. The doubles are returned with the service because the tests both drive and
 * inspect them.
 */
function setUp(options: { android?: boolean } = {}) {
  const push = new MemoryPushMessaging();
  const prefs = new MemoryPreferences();
  const local = new MemoryLocalNotifications(options);
  const service = new PushNotificationService(unreachableApi, push, prefs, local);
  return { push, prefs, local, service };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('notification channels', () => {
  it('creates the ten channels in order, only the silent rest channel without sound', async () => {
    const { local, service } = setUp();
    await service.ensureNotificationChannel();
    expect(local.android!.channels.map((c) => [c.id, c.importance, c.sound])).toEqual([
      ['high_importance_channel', 'max', true],
      ['channel_announcements', 'max', true],
      ['channel_events', 'max', true],
      ['channel_membership', 'max', true],
      ['channel_checkins', 'default', true],
      ['channel_store', 'max', true],
      ['channel_community', 'max', true],
      ['channel_daily_summary', 'default', true],
      ['channel_rest_timer', 'max', true],
      ['channel_rest_timer_silent', 'max', false],
    ]);
    // Channel creation initialises without a tap handler; `initMessageHandling` later initialises
    // again with one.
    expect(local.inits).toEqual([{ defaultIcon: 'ic_notif_default', onTap: null }]);
  });

  it('goes on past a refused channel and logs it', async () => {
    const { local, service } = setUp();
    local.android!.failingChannels.add('channel_events');
    await service.ensureNotificationChannel();
    // Ten channels less the refused one: the failure is caught per channel, so those after
    // 'channel_events' are still created.
    expect(local.android!.channels).toHaveLength(9);
    expect(console.debug).toHaveBeenCalledWith('Failed to create notification channel channel_events: channel refused');
  });

  it.each([
    [
      'without an Android part',
      { android: false },
      false,
      'No Android-specific local notifications implementation — not running on Android?',
    ],
    ['when initialisation fails', {}, true, 'Local notification initialisation failed: initialisation refused'],
  ])('stops quietly %s', async (_name, options, failInit, line) => {
    const { local, service } = setUp(options);
    local.failInit = failInit;
    await expect(service.ensureNotificationChannel()).resolves.toBeUndefined();
    // The first row has no Android part at all, hence the fallback to an empty list; in the second
    // the part exists, but initialisation fails before any channel is made.
    expect(local.android?.channels ?? []).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(line);
  });
});

describe('foreground tray notifications', () => {
  // The last four rows all end on the fallback channel: an unlisted type, a name that plain
  // objects inherit, no type, and a type that isn't text. The 'constructor' row guards the type
  // lookup against picking up an inherited member instead of a listed type.
  it.each([
    ['announcement', 'channel_announcements', 'ic_notif_megaphone', 0xff0e8a7e, 'max'],
    ['new_event', 'channel_events', 'ic_notif_calendar', 0xff0e8a7e, 'max'],
    ['event_registration', 'channel_events', 'ic_notif_person_add', 0xff0e8a7e, 'max'],
    ['comment', 'channel_community', 'ic_notif_chat_bubble', 0xff0e8a7e, 'max'],
    ['checkin', 'channel_checkins', 'ic_notif_check_circle', 0xff0e8a7e, 'default'],
    ['renewal', 'channel_membership', 'ic_notif_clock_alert', 0xff92600b, 'max'],
    ['out_of_stock', 'channel_store', 'ic_notif_package', 0xff92600b, 'max'],
    ['inventory', 'channel_store', 'ic_notif_package', 0xff92600b, 'max'],
    ['daily_summary', 'channel_daily_summary', 'ic_notif_bar_chart', 0xff0e8a7e, 'default'],
    ['low_stock', 'high_importance_channel', null, null, 'max'],
    ['constructor', 'high_importance_channel', null, null, 'max'],
    [undefined, 'high_importance_channel', null, null, 'max'],
    [42, 'high_importance_channel', null, null, 'max'],
  ])('type %j is shown on %s', async (type, channelId, icon, color, priority) => {
    const { local, service } = setUp();
    // For undefined the key is left out altogether, so the expected payload is {"id":"7"}.
    const data = type === undefined ? { id: '7' } : { type, id: '7' };
    await service.showTrayNotification({ title: 'T', body: 'B', data });
    const [shown] = [...local.shown.values()];
    expect(shown).toMatchObject({
      title: 'T',
      body: 'B',
      bigText: 'B',
      smallIcon: icon,
      color,
      priority,
      payload: JSON.stringify(data),
    });
    // `toBe` compares identity: the notification must carry the channel object from the shared
    // table, not a lookalike.
    expect(shown.channel).toBe(NOTIFICATION_CHANNELS.find((c) => c.id === channelId));
    // A type that isn't text, such as 42, gets the id of 'unknown' but a null tag, since the
    // service turns it into null before using it.
    expect(shown.id).toBe(notificationIdForType(typeof type === 'string' ? type : 'unknown'));
    expect(shown.tag).toBe(typeof type === 'string' ? type : null);
  });

  it('keeps one tray slot per type: the newer of one type replaces the older, other types stand beside it', async () => {
    const { local, service } = setUp();
    const show = (type: string, title: string) => service.showTrayNotification({ title, body: null, data: { type } });
    await show('announcement', 'first');
    await show('announcement', 'second');
    // Both announcements get the same id, so the second takes the first one's place.
    expect([...local.shown.values()].map((n) => n.title)).toEqual(['second']);
    await show('comment', 'third');
    // Sorted so that the check doesn't depend on the order in which the double keeps its
    // notifications.
    expect([...local.shown.values()].map((n) => n.title).sort()).toEqual(['second', 'third']);
  });

  it('shows nothing for a data-only message and an empty big text for a title alone', async () => {
    const { local, service } = setUp();
    // With title and body both null the service returns before it reaches the local notifications.
    await service.showTrayNotification({ title: null, body: null, data: { type: 'announcement' } });
    expect(local.shown.size).toBe(0);
    await service.showTrayNotification({ title: 'Only a title', body: null, data: {} });
    // The body stays null while the big text falls back to an empty string.
    expect([...local.shown.values()][0]).toMatchObject({ title: 'Only a title', body: null, bigText: '' });
  });

  it('ids are stable non-negative 32-bit integers', () => {
    // "polygenelubricants" hashes to the lowest 32-bit integer; "hello" is a known value.
    for (const text of ['', 'hello', 'announcement', 'polygenelubricants', 'ü'.repeat(200)]) {
      const id = notificationIdForType(text);
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
    expect(notificationIdForType('hello')).toBe(99162322);
    // The lowest 32-bit integer is -2147483648. Its absolute value, 2147483648, would be one above
    // the allowed maximum 0x7fffffff, whereas dropping the sign bit leaves 0.
    expect(notificationIdForType('polygenelubricants')).toBe(0);
    // Messages without a type share the one tray slot of 'unknown'.
    expect(notificationIdForType(null)).toBe(notificationIdForType('unknown'));
  });
});

describe('decodeNotificationPayload', () => {
  // The rows from '[1,2]' to '42' are valid JSON and pass the parser; they are turned down because
  // they aren't maps. An empty map is accepted and stays distinct from null.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['42', null],
    ['{}', {}],
    ['{"type":"comment","id":"9","n":3}', { type: 'comment', id: '9', n: 3 }],
  ])('%j gives %j', (payload, expected) => {
    expect(decodeNotificationPayload(payload)).toEqual(expected);
  });

  it('keeps a "__proto__" key as plain data', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key. Copying it by plain assignment would
    // replace the copy's prototype, while `Object.fromEntries` defines it as data.
    const data = decodeNotificationPayload('{"__proto__":{"polluted":true},"type":"x"}')!;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(data.type).toBe('x');
  });
});

describe('message handling', () => {
  it('routes every kind of tap to the handler, once however often it is started', async () => {
    const { push, local, service } = setUp();
    // Two separate launch sources are filled, a tapped local notification and a push message, so
    // both launch paths have to deliver.
    local.launch = '{"type":"renewal"}';
    push.launchMessage = { title: 'x', body: null, data: { type: 'checkin' } };
    const taps: Record<string, unknown>[] = [];
    // Awaited first, so that the initialisation without a tap handler is recorded before the one
    // that carries it.
    await service.ensureNotificationChannel();
    service.initMessageHandling((d) => taps.push(d));
    // The started flag makes this call return at once, so its handler is never attached anywhere.
    service.initMessageHandling(() => {
      throw new Error('second handler must never run');
    });
    await vi.waitFor(() => expect(taps).toHaveLength(2));
    // The two launch reads run independently, so their order isn't part of the check.
    expect(taps).toEqual(expect.arrayContaining([{ type: 'renewal' }, { type: 'checkin' }]));
    // One listener each for foreground messages, opened notifications and token refreshes; a
    // second start that took effect would make it six.
    expect(push.listenerCount).toBe(3);
    // The later initialisation carries the tap handler.
    expect(local.inits.map((i) => i.onTap === null)).toEqual([true, false]);

    push.open({ type: 'comment', id: '4' });
    // This covers the full round trip: the foreground message becomes a tray notification, its
    // data travels as the JSON payload, and tapping it hands the same map to the handler.
    push.receive({ title: 'New', body: 'Event', data: { type: 'new_event', id: '5' } });
    await vi.waitFor(() => expect(local.shown.size).toBe(1));
    local.tap(notificationIdForType('new_event'));
    // The first two entries are the launch taps checked above.
    expect(taps.slice(2)).toEqual([
      { type: 'comment', id: '4' },
      { type: 'new_event', id: '5' },
    ]);
  });

  it('ignores a launch payload that is not a JSON object and a failing tap handler', async () => {
    const { push, local, service } = setUp();
    local.launch = 'garbage';
    let calls = 0;
    service.initMessageHandling(() => {
      calls++;
      throw new Error('handler broke');
    });
    // The double calls its listeners directly, so an exception escaping the service would fail the
    // test here and the second tap would never be sent.
    push.open({ type: 'x' });
    push.open({ type: 'y' });
    // Gives the pending launch read time to finish. The count staying at 2 then shows that
    // 'garbage' never reached the handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toBe(2);
  });
});

describe('notification permission', () => {
  it('asks once per account on this phone, whatever the answer', async () => {
    const { push, prefs, service } = setUp();
    // A refusal counts as an answer, so it must stop the second question just as a grant would.
    push.answer = 'denied';
    await service.requestPermissionOnce('11');
    await service.requestPermissionOnce('11');
    expect(push.requests).toBe(1);
    await service.requestPermissionOnce('12');
    await service.requestPermissionOnce('12');
    // Account 12 has its own preference key, so it adds exactly one request to the one made for
    // account 11.
    expect(push.requests).toBe(2);
    expect(prefs.values.get(PUSH_PERMISSION_ASKED_PREFIX + '11')).toBe('true');
  });

  it('stores nothing when asking fails, so the next sign-in asks again', async () => {
    const { push, prefs, service } = setUp();
    // The request now rejects before the service gets to store its flag.
    push.fail = true;
    await expect(service.requestPermissionOnce('11')).resolves.toBeUndefined();
    expect(prefs.values.size).toBe(0);
    push.fail = false;
    await service.requestPermissionOnce('11');
    // The failed attempt isn't counted, because the double throws before it increments; the one
    // request is the retry.
    expect(push.requests).toBe(1);
  });
});
