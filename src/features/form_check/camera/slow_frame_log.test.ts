/*
 * Checks which screen logs a slow frame and what its line says, by driving two log instances
 * through one shared broadcast. They share the module's list of open screens, so the test detaches
 * both and leaves that list empty.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from './pose_source';
import { SlowFrameLog, type FrameTiming } from './slow_frame_log';

const frame = (total: number, build = 0, draw = 0): FrameTiming => ({
  vsyncStart: 1_000,
  buildStart: 1_000,
  buildFinish: 1_000 + build,
  rasterStart: 1_000 + total - draw,
  rasterFinish: 1_000 + total,
});

describe('the slow-frame log', () => {
  it('writes frames over 100 ms, and only for the topmost open screen', () => {
    const timings = new Broadcast<readonly FrameTiming[]>();
    const lines: string[] = [];
    const setup = new SlowFrameLog('setup', (l) => lines.push(l));
    const live = new SlowFrameLog('live', (l) => lines.push(l));
    setup.attach(timings);
    // A total of exactly 100,000 µs stays silent; 100,001 is logged, with 60,500 and 39,999 cut
    // down to 60 and 39 ms, not rounded.
    timings.emit([frame(100_000), frame(100_001, 60_500, 39_999)]);
    live.attach(timings);
    timings.emit([frame(250_000, 200_000, 50_000)]);
    live.detach();
    timings.emit([frame(120_000, 1_000, 2_000)]);
    setup.detach();
    timings.emit([frame(500_000)]);
    expect(lines).toEqual([
      'Form check slow frame: 100 ms on setup (build 60 ms, draw 39 ms)',
      'Form check slow frame: 250 ms on live (build 200 ms, draw 50 ms)',
      'Form check slow frame: 120 ms on setup (build 1 ms, draw 2 ms)',
    ]);
  });
});
