import { atom } from 'jotai';
import { bestEffort, settled } from '../../../core/utils/best_effort';

// The live session writes on every keystroke without waiting; the writes must still land in the order they
// were made (a keystroke, then the tick), so they run one after another, never side by side.

/** Where no frame comes (a hidden page), a write waits this long at most. */
const NO_FRAME_MS = 50;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `task` behind the tasks already queued (a key's release, the next key), where the browser can order
 * them; never later than NO_FRAME_MS from now.
 */
function behindQueued(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    setTimeout(task, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(guard);
    task();
  };
  const guard = setTimeout(once, NO_FRAME_MS);
  void scheduler.postTask(once, { priority: 'background' });
}

/**
 * Settles once the frame now due is drawn and the input queued meanwhile is handled, or after NO_FRAME_MS where
 * no frame comes; `begun` hears when that frame begins (or the wait gives up on it).
 */
export function afterFrame(begun?: () => void): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(() => {
      begun?.();
      resolve();
    }, NO_FRAME_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      begun?.();
      clearTimeout(fallback);
      behindQueued(resolve);
    });
  });
}

export class WriteChain {
  private tail: Promise<unknown> = Promise.resolve();
  /** The wait for the frame now due, shared by all who ask before that frame begins: one frame callback a key. */
  private due: Promise<void> | null = null;

  /** As `afterFrame`, one wait shared by the keystroke's write and its redraw. */
  nextFrame(): Promise<void> {
    if (this.due) return this.due;
    const wait = afterFrame(() => {
      if (this.due === wait) this.due = null;
    });
    this.due = wait;
    return wait;
  }

  /** Runs the write after every earlier one; its own result or error comes back. */
  run<T>(write: () => Promise<T>): Promise<T> {
    const result = this.tail.then(write);
    this.tail = settled(result);
    return result;
  }

  /** Runs the write in turn, nobody waiting: a failure is logged and the live query shows what the store holds. */
  fire(what: string, write: () => Promise<unknown>): void {
    void bestEffort(what, () => this.run(write));
  }

  /**
   * As `run`, the write starting once the frame that shows the tap or keystroke is drawn: its reads, and the
   * redraw its answer brings, stay out of that frame.
   */
  runAfterFrame<T>(write: () => Promise<T>): Promise<T> {
    return this.run(async () => {
      await this.nextFrame();
      return write();
    });
  }

  /** As `fire`, after the frame (see `runAfterFrame`). */
  fireAfterFrame(what: string, write: () => Promise<unknown>): void {
    void bestEffort(what, () => this.runAfterFrame(write));
  }

  /** Settles once every write made so far has. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

/** The one chain of the session's writes. */
export const sessionWritesProvider = atom(() => new WriteChain());
