import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_providers';
import { usePageScope } from '../../../core/router/page_scope';
import { tiltSensorProvider } from '../../../core/sensors/tilt_sensor';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { useSubscribable } from '../../../core/utils/use_subscribable';
import { FLAT, isFlat, LIGHT_CORNER_RADIUS, lightBackground, stepTilt, tiltTransform, type TiltOffset } from './member_pass_tilt';

/**
 * The member's pass, leaning with the phone under a moving light. Pure decoration: it runs only while
 * its page is on top, the app is in front and motion is welcome, and a sensor error ends it for good.
 */
export function MemberPassGyroTilt({ children }: { readonly children: ReactNode }) {
  const lifecycle = useAtomValue(appLifecycleProvider);
  const openTilt = useAtomValue(tiltSensorProvider);
  const resumed = useSubscribable(lifecycle, lifecycle.state) === 'resumed';
  const { shown: onScreen } = usePageScope();
  const still = useReduceMotion();
  const [givenUp, setGivenUp] = useState(false);
  const [shown, setShown] = useState<TiltOffset>(FLAT.shown);
  const state = useRef(FLAT);
  const runs = onScreen && resumed && !givenUp && !still;

  useEffect(() => {
    if (!runs) return;
    let stop: (() => void) | null = null;
    let ended = false;
    const end = () => {
      ended = true;
      stop?.();
      stop = null;
      state.current = FLAT;
      setShown(FLAT.shown);
    };
    stop = openTilt().subscribe(
      (sample) => {
        if (ended) return;
        state.current = stepTilt(state.current, sample.x, sample.y);
        setShown(state.current.shown);
      },
      () => {
        end();
        setGivenUp(true);
      },
    );
    // An error delivered while subscribing has already ended it.
    if (ended) stop();
    return end;
  }, [runs, openTilt]);

  const flat = isFlat(shown);
  // One wrapper whether flat or leaning, so the card keeps its identity (and its flip) throughout; it is
  // as wide as the card, so the light covers the card alone.
  return (
    <div
      data-key="pass-tilt"
      data-tilting={!flat || undefined}
      style={{ position: 'relative', width: 'fit-content', margin: '0 auto', transform: tiltTransform(shown) }}
    >
      {children}
      {!flat && (
        <div
          aria-hidden="true"
          data-key="pass-tilt-light"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            borderRadius: LIGHT_CORNER_RADIUS,
            overflow: 'hidden',
            containerType: 'size',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, background: lightBackground(shown) }} />
        </div>
      )}
    </div>
  );
}
