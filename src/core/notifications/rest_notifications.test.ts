/*
 * Checks the rest alarm and its permission questions against an in-memory local-notification
 * double with a fixed clock. Alarm cases schedule or cancel through the service and read the
 * double's scheduled map; question cases change the double's Android part and expect plain true or
 * false. Failures are injected in both groups, because callers rely on these methods not
 * rejecting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from './local_notifications.memory';
import { LocalRestNotifications, REST_ALARM_ID } from './rest_notifications';

const now = Date.UTC(2024, 5, 1, 10, 0, 0);
/**
 * Offsets count from the fixed clock; zero and negative values give end times that aren't in the
 * future.
 */
const inSeconds = (s: number) => new Date(now + s * 1000);

function setUp(android = true) {
  // The double gets the same fixed time, so what counts as past or future doesn't depend on when
  // the tests run.
  const local = new MemoryLocalNotifications({ android, now: () => now });
  return { local, rest: new LocalRestNotifications(local) };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('rest alarm', () => {
  // All four combinations show that the two flags are independent: sound alone picks the channel,
  // and exact is only passed on to the scheduler.
  it.each([
    [true, true, 'channel_rest_timer', 'Rest timer'],
    [true, false, 'channel_rest_timer', 'Rest timer'],
    [false, true, 'channel_rest_timer_silent', 'Rest timer (silent)'],
    [false, false, 'channel_rest_timer_silent', 'Rest timer (silent)'],
  ])('sound %s, exact %s: alarm 4101 on %s', async (sound, exact, channelId, channelName) => {
    const { local, rest } = setUp();
    await rest.schedule(inSeconds(90), exact, sound, 'Rest over · Squat, set 2 of 3');
    const alarm = local.scheduled.get(REST_ALARM_ID)!;
    expect(alarm.at).toEqual(inSeconds(90));
    expect(alarm.exact).toBe(exact);
    expect(alarm.request).toMatchObject({
      title: 'Rest over · Squat, set 2 of 3',
      body: null,
      payload: '',
      sound,
      category: 'alarm',
      priority: 'high',
      smallIcon: 'ic_notif_clock_alert',
      channel: { id: channelId, name: channelName, importance: 'max', sound },
    });
  });

  it('scheduling again leaves only the later alarm; cancel removes it and is harmless twice', async () => {
    const { local, rest } = setUp();
    await rest.schedule(inSeconds(60), true, true, 'first');
    await rest.schedule(inSeconds(120), true, true, 'second');
    // Both alarms use the same id, so a single entry is left, 120 seconds from now.
    expect([...local.scheduled.values()].map((a) => [a.request.title, a.at])).toEqual([['second', inSeconds(120)]]);
    await rest.cancel();
    await rest.cancel();
    expect(local.scheduled.size).toBe(0);
  });

  // Zero is the boundary: an alarm due exactly now is refused like one 30 seconds late.
  it.each([0, -30])('an end time %i s from now schedules nothing and does not fail', async (offset) => {
    const { local, rest } = setUp();
    await expect(rest.schedule(inSeconds(offset), true, true, 'late')).resolves.toBeUndefined();
    expect(local.scheduled.size).toBe(0);
  });

  it('swallows scheduler failures', async () => {
    const { local, rest } = setUp();
    local.failAll = true;
    await expect(rest.schedule(inSeconds(60), true, true, 't')).resolves.toBeUndefined();
    await expect(rest.cancel()).resolves.toBeUndefined();
  });
});

describe('permission questions', () => {
  // `as const` keeps the literal names, so `rest[q]()` below type-checks as a call to one of these
  // methods.
  const questions = ['canScheduleExact', 'askPermission', 'notificationsAllowed'] as const;

  it("pass the system's answers through", async () => {
    const { local, rest } = setUp();
    const android = local.android!;
    android.exactAllowed = false;
    android.permissionAnswer = true;
    android.enabled = false;
    // The answer in the middle differs from its neighbours, so a permission question wired to
    // either of the other two would show.
    expect([await rest.canScheduleExact(), await rest.askPermission(), await rest.notificationsAllowed()]).toEqual([
      false,
      true,
      false,
    ]);
    await rest.openExactAlarmSettings();
    expect(android.exactSettingsOpened).toBe(1);
  });

  it.each([
    ['no Android part', (l: MemoryLocalNotifications) => l, false],
    [
      'no answer',
      (l: MemoryLocalNotifications) => Object.assign(l.android!, { exactAllowed: null, permissionAnswer: null, enabled: null }),
      true,
    ],
    ['an error', (l: MemoryLocalNotifications) => Object.assign(l.android!, { fail: true }), true],
  ])('answer false with %s', async (_name, bend, android) => {
    const { local, rest } = setUp(android);
    // The double is changed after the service was built, which works because the service reads the
    // Android part anew for each question.
    bend(local);
    // The causes end in false by different routes: a missing Android part returns early, a null
    // answer isn't strictly true, and an error is caught.
    for (const q of questions) expect(await rest[q]()).toBe(false);
    await expect(rest.openExactAlarmSettings()).resolves.toBeUndefined();
  });
});
