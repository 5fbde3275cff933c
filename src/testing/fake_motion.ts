// Test helpers: a recording stand-in for the Web Animations API (jsdom has none) and a switch for the
// system's reduce-motion setting behind matchMedia.
import { afterEach, beforeEach } from 'vitest';

export interface RecordedAnimation {
  readonly target: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions | number | undefined;
  cancelled: boolean;
  reversals: number;
  /** Ends the animation as the browser would. */
  finish(): void;
}

export interface FakeAnimations {
  readonly calls: RecordedAnimation[];
  restore(): void;
}

export function installFakeAnimations(): FakeAnimations {
  const proto = Element.prototype as { animate?: unknown };
  const original = proto.animate;
  const calls: RecordedAnimation[] = [];
  proto.animate = function (this: Element, keyframes: Keyframe[], options?: KeyframeAnimationOptions | number) {
    let resolveFinished: () => void = () => {};
    const finished = new Promise<void>((r) => (resolveFinished = r));
    const anim = {
      onfinish: null as ((e: unknown) => void) | null,
      playbackRate: 1,
      finished,
      cancel() {
        record.cancelled = true;
      },
      reverse() {
        anim.playbackRate = -anim.playbackRate;
        record.reversals += 1;
      },
    };
    const record: RecordedAnimation = {
      target: this,
      keyframes,
      options,
      cancelled: false,
      reversals: 0,
      finish() {
        anim.onfinish?.({});
        resolveFinished();
      },
    };
    calls.push(record);
    return anim;
  };
  return {
    calls,
    restore() {
      if (original === undefined) delete proto.animate;
      else proto.animate = original;
    },
  };
}

export interface ReduceMotionSwitch {
  set(on: boolean): void;
  restore(): void;
}

/** Makes `(prefers-reduced-motion: reduce)` match or not; set() notifies listeners like a system change. */
export function stubReduceMotion(initial: boolean): ReduceMotionSwitch {
  const original = window.matchMedia;
  let on = initial;
  const listeners = new Set<() => void>();
  window.matchMedia = (media: string) =>
    ({
      get matches() {
        return on && media.includes('prefers-reduced-motion: reduce');
      },
      media,
      onchange: null,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
      dispatchEvent: () => true,
    }) as unknown as MediaQueryList;
  return {
    set(next) {
      on = next;
      for (const l of [...listeners]) l();
    },
    restore() {
      window.matchMedia = original;
    },
  };
}

/**
 * Fake animations and a reduce-motion switch (off) installed before each test of the calling file and
 * restored after it; read `motion` and `animations` inside the tests.
 */
export function fakeMotionInEachTest(): { readonly motion: ReduceMotionSwitch; readonly animations: FakeAnimations } {
  let motion: ReduceMotionSwitch | undefined;
  let animations: FakeAnimations | undefined;
  beforeEach(() => {
    motion = stubReduceMotion(false);
    animations = installFakeAnimations();
  });
  afterEach(() => {
    animations?.restore();
    motion?.restore();
  });
  return {
    get motion() {
      if (!motion) throw new Error('The motion fakes exist only inside a test.');
      return motion;
    },
    get animations() {
      if (!animations) throw new Error('The motion fakes exist only inside a test.');
      return animations;
    },
  };
}
