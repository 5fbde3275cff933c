/*
 * Flashes a round check mark in the app's overlay for 400 ms, then takes it away. The element is
 * inserted with a callback that removes its own entry; it runs a fade on the outer box and a pop
 * on the inner disc side by side, and the end of the fade calls that callback. Where elements
 * cannot be animated, a timer of the same length calls it instead.
 */
import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import type { AppStore } from '../providers/app_store';
import { KestruneTheme } from '../theme/kestrune_theme';
import { withOpacity } from '../theme/app_palette';
import { reduceMotion } from '../theme/reduce_motion';
import { AppIcon } from './app_icon';
import { hasOverlayHost, insertOverlayEntry } from './app_overlay';
import IconCheckRounded from '~icons/ic/round-check';

const durationMs = 400;
const size = 72;
/**
 * The last control value is above 1, so the disc grows slightly past full size before settling.
 */
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Flashes the success check above the screen; it removes itself when done. Nothing with reduce-motion on. */
export function showSuccessCheck(store: AppStore): void {
  if (reduceMotion() || !hasOverlayHost(store)) return;
  // The callback reads this variable when it is called, so it finds the remover assigned on the
  // next line, not this placeholder.
  let remove: () => void = () => {};
  remove = insertOverlayEntry(store, <SuccessCheck onDone={() => remove()} />, { modal: false });
}

export function SuccessCheck({ onDone }: { onDone: () => void }) {
  const fade = useRef<HTMLDivElement>(null);
  const pop = useRef<HTMLDivElement>(null);
  // Calls the latest onDone without being a dependency, so a re-render with a new callback does
  // not restart the animations.
  const done = useEffectEvent(() => onDone());
  const scheme = KestruneTheme.light.colorScheme;

  useLayoutEffect(() => {
    const outer = fade.current;
    const inner = pop.current;
    if (!outer || !inner || typeof outer.animate !== 'function') {
      const timer = setTimeout(() => done(), durationMs);
      return () => clearTimeout(timer);
    }
    // Fades in until 160 ms (0.4 × 400), holds until 260 ms, then fades out. The forwards fill
    // keeps it invisible until the entry is removed.
    const opacity = outer.animate(
      [
        { offset: 0, opacity: 0, easing: 'ease-out' },
        { offset: 0.4, opacity: 1 },
        { offset: 0.65, opacity: 1, easing: 'ease-in' },
        { offset: 1, opacity: 0 },
      ],
      { duration: durationMs, fill: 'forwards' },
    );
    const scale = inner.animate(
      [
        { offset: 0, transform: 'scale(0.5)', easing: easeOutBack },
        { offset: 0.65, transform: 'scale(1)' },
        { offset: 1, transform: 'scale(1)' },
      ],
      { duration: durationMs, fill: 'forwards' },
    );
    let live = true;
    opacity.onfinish = () => {
      if (live) done();
    };
    // The flag drops before the cancels, so a finish event arriving after cleanup cannot call
    // done.
    return () => {
      live = false;
      opacity.cancel();
      scale.cancel();
    };
  }, []);

  return (
    <div
      ref={fade}
      data-key="success-check"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: `calc(50% - ${size / 2}px)`,
        // Alignment (0, -0.25): the top sits at 37.5 % of the space left around the check.
        top: `calc((100% - ${size}px) * 0.375)`,
        width: size,
        height: size,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={pop}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: scheme.primary,
          boxShadow: `0 0 16px ${withOpacity(scheme.shadow, 0.18)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon icon={IconCheckRounded} size={36} color={scheme.onPrimary} />
      </div>
    </div>
  );
}
