/*
 * Shows the state of `restProvider` as a pill-shaped bar, or as an empty placeholder when there is
 * no rest to show. Each face comes in through `Slide`, which animates once when it mounts. The
 * running face redraws its ring and digits inside `RestTicker`, while its buttons sit outside the
 * ticking part. Nothing here changes a rest directly: taps call the provider's notifier, and the
 * result comes back through the atom.
 */
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import IconAlarm from '~icons/ic/baseline-alarm';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { textScale } from '../../../core/theme/text_scale';
import { AppIcon } from '../../../core/widgets/app_icon';
import { bestEffort } from '../../../core/utils/best_effort';
import { clockLabel } from '../../progress';
import type { Rest } from '../data/rest';
import { spokenSeconds } from '../data/set_words';
import { restProvider } from '../providers/rest_controller';
import { RestRing } from './rest_ring';
import { RestTicker } from './rest_ticker';

/**
 * Both faces spread this first and then override parts of it, so a change here reaches both.
 * `border-box` counts the padding inside the 64 px minimum, and inside the banner's 100% width,
 * which would otherwise overflow its parent.
 */
const pill = (p: AppPalette): CSSProperties => ({
  minHeight: 64,
  borderRadius: 999,
  background: p.miniBarBackground,
  color: p.miniBarText,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.22)',
  padding: '10px 12px 10px 16px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
});

/** The running rest over the bottom of the workout's list, or the "Rest over" banner, or nothing. */
export function RestBar() {
  const { running, over } = useAtomValue(restProvider);
  // The banner is tested first, so it wins if a finished and a running rest are both present. The
  // two slides need different keys: React then mounts a new `Slide` when the face changes, and its
  // mount-only animation runs again. A new rest arriving under the same key is swapped in without
  // sliding.
  if (over) {
    return (
      <Slide key="rest-bar-over">
        <OverFace rest={over} />
      </Slide>
    );
  }
  if (running) {
    return (
      <Slide key="rest-bar">
        <RunningFace rest={running} />
      </Slide>
    );
  }
  return <div data-key="rest-bar-none" style={{ width: 0, height: 0 }} />;
}

// The incoming face rises from 1.2 of its height below.
function Slide({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const still = useReduceMotion();
  // A layout effect runs before the browser paints, so the face isn't seen at its resting place
  // before it jumps down to start rising.
  useLayoutEffect(() => {
    const el = ref.current;
    // The check on `animate` lets the bar work where the Web Animations API is absent, as in some
    // test DOMs; the face then simply appears. The reduced-motion setting counts as it was at
    // mount, because the effect doesn't run again.
    if (still || !el || typeof el.animate !== 'function') return;
    el.animate([{ transform: 'translateY(120%)' }, { transform: 'translateY(0)' }], {
      duration: 250,
      easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
    });
    // Only when a face comes in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={ref}>{children}</div>;
}

function RunningFace({ rest }: { readonly rest: Rest }) {
  const p = AppPalette.of();
  const haptics = useAtomValue(hapticsProvider);
  const timer = useAtomValue(restProvider.notifier);
  // The rest bar wraps later than the other rows: past 14, not 13.
  const wrap = textScale() * 10 > 14;
  // The buzz isn't awaited, so the rest is moved without waiting for the haptics call to settle.
  // The 15 has to agree with the button's visible text and its `aria-label`.
  const more = () => {
    void bestEffort('haptics', () => haptics.selectionClick());
    void timer.move(15);
  };
  const skip = () => {
    void bestEffort('haptics', () => haptics.lightImpact());
    void timer.stop();
  };
  const button: CSSProperties = { minHeight: 44, borderRadius: 999, font: 'inherit', fontWeight: 600, fontSize: 15 };
  // Passing a function as the child keeps the quarter-second redraws inside `RestTicker`: this
  // component and its buttons are not rendered again on a tick.
  const ticker = (
    <RestTicker>
      {(now) => {
        // The digits, the spoken label and the ring's fraction come from the same `now`, so they
        // can't disagree within one draw.
        const left = rest.secondsLeft(now);
        return (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, flex: wrap ? undefined : 1, minWidth: 0 }}>
            <RestRing
              fraction={rest.fractionLeft(now)}
              size={34}
              strokeWidth={4}
              color={p.miniBarDot}
              trackColor={withOpacity(p.miniBarText, 0.22)}
            />
            <div
              role="timer"
              aria-label={`Rest, ${spokenSeconds(left)} left`}
              style={{ display: 'flex', flexDirection: 'column' }}
            >
              <span aria-hidden="true" style={{ fontSize: 12, fontWeight: 500, color: p.miniBarSubtext }}>
                Rest
              </span>
              <span
                aria-hidden="true"
                data-key="rest-bar-time"
                style={{ fontSize: 22, fontWeight: 700, fontVariantNumeric: 'tabular-nums', lineHeight: 1.1 }}
              >
                {clockLabel(left)}
              </span>
            </div>
          </div>
        );
      }}
    </RestTicker>
  );
  const buttons = (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'flex-end' }}>
      <button
        type="button"
        data-key="rest-bar-more"
        aria-label="Add 15 seconds"
        onClick={more}
        style={{ ...button, padding: '0 12px', border: 'none', background: 'transparent', color: p.miniBarText }}
      >
        +15 s
      </button>
      <button
        type="button"
        data-key="rest-bar-skip"
        aria-label="Skip rest"
        onClick={skip}
        style={{
          ...button,
          minWidth: 64,
          padding: '0 16px',
          border: 'none',
          background: p.miniBarButton,
          color: p.onMiniBarButton,
        }}
      >
        Skip
      </button>
    </div>
  );
  // The wrapped styles must follow `pill(p)` in the spread, since they replace its radius and
  // alignment. At a text scale of 1.4 the product is 14 and the row stays; at 1.5 it is 15 and the
  // buttons drop below the time.
  return (
    <div
      data-key="rest-bar"
      data-layout={wrap ? 'wrapped' : 'row'}
      style={{
        ...pill(p),
        ...(wrap ? { flexDirection: 'column', alignItems: 'stretch', gap: 8, borderRadius: 28 } : { gap: 8 }),
      }}
    >
      {ticker}
      {buttons}
    </div>
  );
}

function OverFace({ rest }: { readonly rest: Rest }) {
  const p = AppPalette.of();
  const timer = useAtomValue(restProvider.notifier);
  // One string feeds both the visible text and the label. The text on screen is cut after two
  // lines, while the label carries it whole and adds what a tap does, as the entire banner is the
  // button.
  const text = `Rest over · Next: ${rest.nextSetLabel}`;
  return (
    <button
      type="button"
      data-key="rest-bar-over"
      aria-label={`${text}. Dismiss`}
      onClick={() => timer.dismissOver()}
      style={{ ...pill(p), width: '100%', gap: 12, border: 'none', font: 'inherit', textAlign: 'left', overflow: 'hidden' }}
    >
      <AppIcon icon={IconAlarm} size={24} color={p.miniBarDot} />
      <span
        data-key="rest-bar-over-text"
        style={{
          fontWeight: 600,
          fontSize: 15,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {text}
      </span>
    </button>
  );
}
