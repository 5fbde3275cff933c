/*
 * Drives the paced source through a replayed recording on a manual clock, so pacing, restarts, the
 * step down and the log lines are checked to the microsecond without waiting. Time moves only in
 * `advance`, which also lets pending promise callbacks run; a started source therefore delivers
 * nothing until the clock is advanced. The mapping of browser errors is tested directly, without a
 * source.
 */
import { describe, expect, it } from 'vitest';
import type { PoseFrame } from '../data/pose';
import { poseFrame, pushUp } from '../../../testing/pose_frames';
import { cameraErrorOf, CameraRefused } from './pose_source';
import { ManualScheduler, ReplayPoseSource, type ReplayOptions } from './replay_pose_source';

/** Recorded frames `gap` microseconds apart, each with a push-up in it. */
const recording = (count: number, gap: number): PoseFrame[] =>
  Array.from({ length: count }, (_, i) => poseFrame(i * gap, pushUp(160)));

/**
 * The listener is attached before `start` and stays attached through closes and reopens, so `seen`
 * gathers the frames of the source's whole life. `times` are readings of the source's own clock,
 * not the scheduler's.
 */
function setUp(options: Partial<ReplayOptions> & { frames: readonly PoseFrame[] }) {
  const scheduler = new ManualScheduler();
  const lines: string[] = [];
  const source = new ReplayPoseSource({ scheduler, log: (l) => lines.push(l), ...options });
  const seen: PoseFrame[] = [];
  source.frames.subscribe((f) => seen.push(f));
  return { scheduler, source, lines, seen, times: () => seen.map((f) => f.time) };
}

describe('pacing', () => {
  it('accepts images at least 100 ms apart and drops those in between', async () => {
    const { scheduler, source, times } = setUp({ frames: recording(12, 60_000) });
    await source.start();
    await scheduler.advance(700_000);
    // 0, 60, 120, 180, ... ms: 60 ms after an accepted one is dropped, 120 ms is taken.
    expect(times()).toEqual([0, 120_000, 240_000, 360_000, 480_000, 600_000]);
  });

  // The gap test is a strict less-than, so exactly 100,000 µs passes. The image at 0 passes too,
  // because the last accepted time starts at -100,000.
  it('takes an image exactly 100 ms after the last accepted one', async () => {
    const { scheduler, source, times } = setUp({ frames: recording(4, 100_000) });
    await source.start();
    await scheduler.advance(400_000);
    expect(times()).toEqual([0, 100_000, 200_000, 300_000]);
  });

  it('keeps one detection in flight: images during a slow one are dropped even when 100 ms have passed', async () => {
    const { scheduler, source, times } = setUp({
      frames: recording(8, 100_000),
      // A frame carries the time its image was accepted, not when its detection ended: frame 1 is
      // still stamped 100,000 although its answer comes at 350,000.
      detectionTime: (i) => (i === 1 ? 250_000 : 10_000),
    });
    await source.start();
    await scheduler.advance(800_000);
    // Frame 1's detection runs from 100 to 350 ms: the images at 200 and 300 ms are dropped.
    expect(times()).toEqual([0, 100_000, 400_000, 500_000, 600_000, 700_000]);
  });

  it('sends every frame to every listener, and a frame with nobody in it too', async () => {
    const frames = [poseFrame(0, pushUp(160)), poseFrame(100_000, {})];
    const { scheduler, source, seen } = setUp({ frames });
    const second: PoseFrame[] = [];
    const stop = source.frames.subscribe((f) => second.push(f));
    // `emit` catches what each listener throws, so the second frame still goes out to the other
    // two.
    source.frames.subscribe(() => {
      throw new Error('a broken listener');
    });
    await source.start();
    await scheduler.advance(200_000);
    expect(seen).toHaveLength(2);
    expect(second).toEqual(seen);
    expect(seen[1].joints.size).toBe(0);
    // The size is the recorded frame's own; the replay's fallback would be 480 by 640.
    expect([seen[0].width, seen[0].height]).toEqual([640, 480]);
    stop();
  });
});

describe('starting and closing', () => {
  it.each([
    ['a refused camera', { refuse: true }, CameraRefused],
    ['a camera that fails to open', { failStart: new Error('camera busy') }, Error],
    ['a model that fails to load', { failModel: new Error('no model') }, Error],
  ] as [string, Partial<ReplayOptions>, typeof Error][])(
    '%s rejects the start and leaves the source closed',
    async (_what, options, kind) => {
      const { source } = setUp({ frames: recording(3, 100_000), ...options });
      const statuses: string[] = [];
      // Subscribing reports the current status at once, hence the first `closed`. The last one is
      // there before the rejection arrives, because the source finishes closing before it
      // rethrows.
      source.status.subscribe((s) => statuses.push(s));
      await expect(source.start()).rejects.toBeInstanceOf(kind);
      expect(statuses).toEqual(['closed', 'starting', 'closed']);
    },
  );

  it('restarts with a fresh clock after a close, and frames come again at once', async () => {
    const { scheduler, source, times } = setUp({ frames: recording(30, 100_000) });
    await source.start();
    expect(source.status.value).toBe('running');
    await scheduler.advance(1_000_000);
    await source.close();
    expect(source.status.value).toBe('closed');
    // The recording plays on while the source is closed: the restart at 1.5 s begins with frame
    // 15, which the fresh clock stamps 0.
    await scheduler.advance(500_000);
    const before = times().length;
    await source.start();
    await scheduler.advance(250_000);
    expect(times().slice(before)).toEqual([0, 100_000, 200_000]);
  });

  it('drops the answer of a detection that was running when the source closed', async () => {
    const { scheduler, source, seen } = setUp({ frames: recording(3, 100_000), detectionTime: () => 50_000 });
    await source.start();
    // The detection runs from 0 to 50 ms and the close comes at 10 ms. When the answer arrives the
    // source no longer holds that detector, so the frame is not sent.
    await scheduler.advance(10_000);
    await source.close();
    await scheduler.advance(100_000);
    expect(seen).toEqual([]);
  });
});

describe('the step down', () => {
  // Every detection takes the same time, so the average over the first 20 is exactly `avg`.
  const slow = (avg: number) => setUp({ frames: recording(60, 100_000), detectionTime: () => avg });

  // The two cases sit on either side of the limit: an average below 85,001 µs stays at high. Both
  // lines say 85 ms because the log cuts off the fraction.
  it.each([
    [85_000, ['high'], 'Form check camera: staying at high (avg 85 ms over 20 frames)'],
    [85_001, ['high', 'medium'], 'Form check camera: stepping down to medium (avg 85 ms over 20 frames)'],
  ])('first 20 detections averaging %d µs: opened at %j', async (avg, opened, line) => {
    const { scheduler, source, lines, times } = slow(avg);
    await source.start();
    await scheduler.advance(4_000_000);
    expect(source.opened).toEqual(opened);
    expect(lines).toContain(line);
    expect(source.quality).toBe(opened.at(-1));
    // The clock runs on through the reopen: times only ever grow.
    const t = times();
    // Frame 19 is the 20th detection and ends at about 1.985 s; the camera reopens then, and frame
    // 20 follows at 2.0 s on the same clock.
    expect(t.every((time, i) => i === 0 || time > t[i - 1])).toBe(true);
    expect(t.length).toBeGreaterThan(30);
  });

  it('reports a failed reopen at medium as a camera that stopped', async () => {
    const { scheduler, source, lines, times } = setUp({
      frames: recording(60, 100_000),
      // 90 ms is over the limit, so the step down is tried; `failReopen` strikes only from the
      // second opening on, so the start itself succeeds.
      detectionTime: () => 90_000,
      failReopen: new Error('camera gone'),
    });
    await source.start();
    await scheduler.advance(4_000_000);
    expect(lines).toContain('Form check camera: could not restart at medium: camera gone');
    expect(source.status.value).toBe('failed');
    expect(source.failure).toEqual(new Error('camera gone'));
    // The 20th frame is sent before its time is measured, so it still arrives; nothing follows
    // once the reopen has failed.
    expect(times()).toHaveLength(20);
    await source.close();
    expect(source.status.value).toBe('closed');
  });

  it('logs the camera line every 5 s', async () => {
    const { scheduler, source, lines } = setUp({ frames: recording(120, 100_000), detectionTime: () => 20_000 });
    await source.start();
    await scheduler.advance(11_000_000);
    const camera = lines.filter((l) => l.includes('frames/s'));
    // The lines fall due at the frames of 5.0 s and 10.0 s. The first covers 51 frames, those at 0
    // and 5.0 s included: 51 * 1000 / 5000 = 10.2 a second.
    expect(camera).toHaveLength(2);
    expect(camera[0]).toBe(
      'Form check camera: high, preview 640x480, frames 640x480, 10.2 frames/s, detection avg 20 ms, slowest 20 ms',
    );
  });
});

describe('the browser camera errors', () => {
  it.each([
    ['NotAllowedError', true],
    ['SecurityError', true],
    ['NotFoundError', true],
    ['OverconstrainedError', true],
    ['NotReadableError', false],
    ['AbortError', false],
  ])('%s is a refusal: %s', (name, refused) => {
    const error = new DOMException('camera', name);
    const mapped = cameraErrorOf(error);
    expect(mapped instanceof CameraRefused).toBe(refused);
    // Other errors come back as the same object, not wrapped, so their name and message are kept.
    if (!refused) expect(mapped).toBe(error);
  });
});

describe('starting twice', () => {
  it('opens the camera once for two starts at the same time, and not again while open', async () => {
    const { scheduler, source } = setUp({ frames: recording(3, 100_000) });
    // The second call gets the promise of the start already under way; the third finds a camera
    // open and resolves at once.
    await Promise.all([source.start(), source.start()]);
    await source.start();
    await scheduler.advance(100_000);
    expect(source.opened).toEqual(['high']);
  });

  it('stays closed when closed while starting', async () => {
    const { scheduler, source, seen } = setUp({ frames: recording(3, 100_000) });
    const starting = source.start();
    await source.close();
    // The interrupted start resolves rather than rejects: it sees that a close came in between,
    // closes the camera it has just opened and leaves the status alone.
    await starting;
    await scheduler.advance(300_000);
    expect([source.status.value, seen.length]).toEqual(['closed', 0]);
  });
});
