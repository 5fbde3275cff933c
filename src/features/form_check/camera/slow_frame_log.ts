import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { portProvider } from '../../../core/providers/port_provider';
import { debugLog } from '../../../core/utils/best_effort';
import type { Subscribable, Unsubscribe } from '../../../core/utils/subscribable';

// A line in the developer log for every drawn frame of a form-check screen that took more than 100 ms,
// written only by the topmost open form-check screen, so a stacked frame is never logged twice.

/** One drawn frame's timing, microseconds. */
export interface FrameTiming {
  readonly vsyncStart: number;
  readonly buildStart: number;
  readonly buildFinish: number;
  readonly rasterStart: number;
  readonly rasterFinish: number;
}

export type SlowFrameLabel = 'setup' | 'live' | 'summary' | 'saved';

const SLOW = 100_000;
const ms = (micros: number) => Math.trunc(micros / 1000);

/** The screens that log, in the order they opened; the last is the topmost. */
const open: SlowFrameLog[] = [];

export class SlowFrameLog {
  private stop: Unsubscribe | null = null;

  constructor(
    readonly label: SlowFrameLabel,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  attach(timings: Subscribable<readonly FrameTiming[]>): void {
    open.push(this);
    this.stop = timings.subscribe((t) => this.onTimings(t));
  }

  detach(): void {
    this.stop?.();
    this.stop = null;
    const at = open.indexOf(this);
    if (at >= 0) open.splice(at, 1);
  }

  private onTimings(timings: readonly FrameTiming[]): void {
    if (open.at(-1) !== this) return;
    for (const t of timings) {
      const total = t.rasterFinish - t.vsyncStart;
      if (total <= SLOW) continue;
      this.log(
        `Form check slow frame: ${ms(total)} ms on ${this.label} ` +
          `(build ${ms(t.buildFinish - t.buildStart)} ms, draw ${ms(t.rasterFinish - t.rasterStart)} ms)`,
      );
    }
  }
}

interface AnimationFrameEntry extends PerformanceEntry {
  readonly renderStart: number;
}

/** The browser's long animation frames (50 ms and more), where it reports them. */
class BrowserFrameTimings implements Subscribable<readonly FrameTiming[]> {
  subscribe(listener: (timings: readonly FrameTiming[]) => void): Unsubscribe {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      return () => undefined;
    }
    const observer = new PerformanceObserver((list) => {
      listener(
        list.getEntries().map((e) => {
          const start = e.startTime * 1000;
          const end = (e.startTime + e.duration) * 1000;
          const render = (e as AnimationFrameEntry).renderStart > 0 ? (e as AnimationFrameEntry).renderStart * 1000 : end;
          return { vsyncStart: start, buildStart: start, buildFinish: render, rasterStart: render, rasterFinish: end };
        }),
      );
    });
    observer.observe({ type: 'long-animation-frame' });
    return () => observer.disconnect();
  }
}

/** Where frame timings come from; tests set their own. */
export const frameTimingsProvider = portProvider<Subscribable<readonly FrameTiming[]>>(() => new BrowserFrameTimings());

/** Logs this screen's slow frames while it is the topmost open form-check screen. */
export function useSlowFrameLog(label: SlowFrameLabel): void {
  const timings = useAtomValue(frameTimingsProvider);
  useEffect(() => {
    const log = new SlowFrameLog(label);
    log.attach(timings);
    return () => log.detach();
  }, [label, timings]);
}
