/*
 * Drives the scanner page inside the whole desk app, with a controllable scanner in place of the
 * camera and a service process that records the requests it gets. All but the camera-failure cases
 * go through openScanner, feed a detection into desk.scanner, then check the banner, the sounds,
 * the verify requests or the scanner's counters. The app sits in one module variable, so it is
 * closed even after a test that throws. The timer tests install fake timers only once the page is
 * open, because opening it waits on real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SOUND_PLAYER_ID_PREFIX } from '../../../core/audio/sound_effects_service';
import { openDeskApp, shownCheckIn, type DeskApp } from '../../../testing/desk_app';
import { standInProcessForTests } from '../../../testing/stand_in_process';

const svc = standInProcessForTests();

let app: DeskApp | null = null;
afterEach(async () => {
  // Real timers come back first, so closing the app does not hang on a clock that has stopped
  // moving by itself.
  vi.useRealTimers();
  await app?.close();
  app = null;
});

/**
 * Cutting the shared prefix off each player id leaves the bare sound name, so the prefix followed
 * by "error" becomes "error".
 */
const sounds = (desk: DeskApp) => desk.audio.plays.map((p) => p.playerId.slice(SOUND_PLAYER_ID_PREFIX.length));
const banner = () => document.querySelector<HTMLElement>('[data-key="qr-scanner-banner"]');
const verifyCalls = () => svc.requests('POST', '/check-ins/verify-qr/');

/** The desk's check-in tab with the scanner opened on top of it. */
async function openScanner() {
  app = await openDeskApp(svc);
  await shownCheckIn();
  await waitFor(async () => expect(await svc.requests('GET', '/plans/')).not.toHaveLength(0));
  // The promise from push settles when the scanner page closes, so awaiting it here would block
  // the test.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = app!.router.push('/checkin/scan');
  });
  await screen.findByRole('heading', { name: 'Scan membership card' });
  // The heading renders before the camera has started, and a detection needs a running scanner.
  await waitFor(() => expect(app!.scanner.running).toBe(true));
  // The pending result is wrapped in an object because an async function that returned it directly
  // would wait for it.
  return { desk: app, result };
}

describe('the card scanner', () => {
  it('sends the scanned text unchanged and shows the service detail in the banner, with the error sound', async () => {
    const { desk } = await openScanner();
    act(() => desk.scanner.showText(' not|a card '));
    await waitFor(() => expect(banner()).toHaveTextContent("That isn't a membership card."));
    expect((await verifyCalls()).map((r) => r.body)).toEqual([{ payload: ' not|a card ' }]);
    await waitFor(() => expect(sounds(desk)).toEqual(['error']));
    expect(desk.scanner.running).toBe(false);
  });

  it('takes one code from a burst of detections: one verify call', async () => {
    const { desk } = await openScanner();
    // One act call delivers all three before React renders again, so a guard kept in state would
    // still look unset for the second and third.
    act(() => {
      desk.scanner.showText('first');
      desk.scanner.showText('second');
      desk.scanner.showText('third');
    });
    await waitFor(() => expect(banner()).not.toBeNull());
    expect((await verifyCalls()).map((r) => r.body)).toEqual([{ payload: 'first' }]);
  });

  it.each([
    ['no barcode', { barcodes: [] }],
    ['a barcode without text', { barcodes: [{ rawValue: null }] }],
    ['a barcode with empty text', { barcodes: [{ rawValue: '' }, { rawValue: 'second' }] }],
  ])('a detection of %s shows "Couldn\'t read that code" and asks the service nothing', async (_, detection) => {
    const { desk } = await openScanner();
    act(() => desk.scanner.showUnreadable(detection));
    // No wait is needed: an unreadable detection fails synchronously, without going through
    // verify.
    expect(banner()).toHaveTextContent("Couldn't read that code");
    expect(await verifyCalls()).toEqual([]);
    await waitFor(() => expect(sounds(desk)).toEqual(['error']));
  });

  it('resumes by itself 2500 ms after a failure', async () => {
    const { desk } = await openScanner();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => desk.scanner.showUnreadable());
    expect(desk.scanner.running).toBe(false);
    // One millisecond short of the 2500 ms delay, the banner must still be there.
    act(() => {
      vi.advanceTimersByTime(2499);
    });
    expect(banner()).not.toBeNull();
    expect(desk.scanner.resumes).toBe(0);
    // The async act also lets the promise returned by the resume settle before the checks.
    await act(async () => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
    expect(desk.scanner.resumes).toBe(1);
    expect(desk.scanner.running).toBe(true);
  });

  it('resumes at once on a tap on the banner, and the cancelled timer does nothing later', async () => {
    const { desk } = await openScanner();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => desk.scanner.showUnreadable());
    await act(async () => fireEvent.click(banner()!));
    expect(banner()).toBeNull();
    expect(desk.scanner.resumes).toBe(1);
    expect(desk.scanner.running).toBe(true);
    // 5000 ms is well past the 2500 ms delay, so a timer that survived the tap would raise the
    // resume count to 2.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(desk.scanner.resumes).toBe(1);
    // A second failure starts one timer of its own.
    act(() => desk.scanner.showUnreadable());
    await act(async () => vi.advanceTimersByTime(2500));
    expect(desk.scanner.resumes).toBe(2);
  });

  it('a malformed answer of the service shows the generic text and scanning goes on', async () => {
    const { desk } = await openScanner();
    // The status is a success and only the body is wrong, with a number as full_name, so the
    // failure arises while the answer is read.
    await svc.test('POST', '/faults/', {
      path: '/check-ins/verify-qr/',
      status: 200,
      body: { kind: 'checkin', full_name: 42 },
      times: 1,
    });
    act(() => desk.scanner.showText('KTCHK1|x|1'));
    await waitFor(() => expect(banner()).toHaveTextContent("Couldn't read that code"));
    expect(document.querySelector('[data-role="spinner"]')).toBeNull();
    await act(async () => fireEvent.click(banner()!));
    expect(desk.scanner.running).toBe(true);
  });

  it('closes with the service answer for a member card', async () => {
    const { desk, result } = await openScanner();
    const { ids } = (await svc.test('POST', '/seed-members/', { count: 1, email: desk.email })) as { ids: string[] };
    const memberId = ids[0];
    const { payload } = (await svc.test('GET', `/member-card/?member_id=${memberId}`)) as { payload: string };
    let answer: { id: string; isJoin: boolean } | undefined;
    // Awaiting the result inside act covers the verify request, the pop and the renders they
    // cause.
    await act(async () => {
      desk.scanner.showText(payload);
      answer = (await result) as typeof answer;
    });
    expect(answer?.id).toBe(memberId);
    expect(answer?.isJoin).toBe(false);
    expect([desk.scanner.starts, desk.scanner.stops]).toEqual([1, 1]);
  });

  it.each([
    ['permissionDenied', "Camera access is off for Kestrune. Turn it on in your phone's settings to scan a code."],
    ['other', "Couldn't start the camera."],
  ] as const)('a camera that fails with %s says so, and "Go back" closes without a result', async (kind, text) => {
    app = await openDeskApp(svc);
    await shownCheckIn();
    // Set before the push, because the page starts the camera as soon as it mounts.
    app.scanner.failWith = kind;
    // Starting from 'pending' keeps the undefined expected below from being met by a result that
    // was never assigned.
    let result: Promise<unknown> = Promise.resolve('pending');
    act(() => {
      result = app!.router.push('/checkin/scan');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await app.user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(await result).toBeUndefined();
    expect(app.router.location).toBe('/checkin');
  });
});
