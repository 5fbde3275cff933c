/*
 * Provides the pieces of a welcome tour: a sliding page, a bouncing badge, an icon row and the
 * page dots. The two entrance animations start from layout effects through the browser's
 * `animate`, and are skipped under reduced motion or where `animate` doesn't exist. The caller
 * holds the tour's state and passes in which page is shown, the replay number and the current dot.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { reduceMotion, useReduceMotion } from '../../../core/theme/reduce_motion';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import IconCelebration from '~icons/ic/baseline-celebration';

/**
 * Fades the shown page in while it rises from 4 % of its height below; runs again whenever `replay`
 * changes while the page is the shown one.
 */
export function WelcomeAnimatedSlide({
  shown,
  replay,
  children,
}: {
  readonly shown: boolean;
  /**
   * The number itself has no meaning here; only a change of it starts the slide again.
   */
  readonly replay: number;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the page doesn't flash at full opacity
  // before the fade begins.
  useLayoutEffect(() => {
    const el = ref.current;
    // Leaving early is harmless to the content: the hidden look exists only in the keyframes, so
    // an unanimated page stands fully visible. The `animate` check matters in DOMs without it,
    // such as jsdom.
    if (!shown || !el || reduceMotion() || typeof el.animate !== 'function') return;
    const anim = el.animate(
      [
        { opacity: 0, transform: 'translateY(4%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 260, easing: 'ease-out' },
    );
    // Ends the running slide when `shown` or `replay` changes or the page unmounts, so a quick
    // replay doesn't overlap the old one.
    return () => anim.cancel();
  }, [shown, replay]);
  return (
    <div
      ref={ref}
      data-role="welcome-slide"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '0 28px' }}
    >
      {children}
    </div>
  );
}

// An elastic ease-out drawn as keyframes: past full size, back under, and settling.
const elasticScale: Keyframe[] = [
  { transform: 'scale(0)', offset: 0 },
  { transform: 'scale(1.12)', offset: 0.35 },
  { transform: 'scale(0.96)', offset: 0.55 },
  { transform: 'scale(1.02)', offset: 0.75 },
  { transform: 'scale(1)', offset: 1 },
];

export function WelcomeCelebrationBadge() {
  const p = AppPalette.of();
  const ref = useRef<HTMLDivElement>(null);
  // The empty dependency list plays the bounce once per mount; to see it again the badge must be
  // mounted anew.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || reduceMotion() || typeof el.animate !== 'function') return;
    // Linear because the keyframes already carry the bounce: of 550 ms, offset 0.35 puts the 1.12
    // peak at about 193 ms and 0.55 the dip to 0.96 at about 303 ms. Another easing would shift
    // these moments.
    el.animate(elasticScale, { duration: 550, easing: 'linear' });
  }, []);
  return (
    <div
      ref={ref}
      data-key="welcome-badge"
      style={{ width: 96, height: 96, borderRadius: 999, background: p.primary, display: 'grid', placeItems: 'center' }}
    >
      <AppIcon icon={IconCelebration} size={48} color={p.onPrimary} />
    </div>
  );
}

export interface WelcomeTourItemProps {
  readonly icon: AppIconComponent;
  readonly title: string;
  readonly text: string;
}

/**
 * The icon tile may not shrink and the text column may (`minWidth: 0`), so long text wraps beside
 * a tile that stays 44 pixels wide.
 */
export function WelcomeTourItem({ icon, title, text }: WelcomeTourItemProps) {
  const p = AppPalette.of();
  return (
    <div style={{ display: 'flex', gap: 14, alignItems: 'flex-start' }}>
      <div
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 12,
          background: p.accentSoft,
          color: p.primary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AppIcon icon={icon} size={24} />
      </div>
      <div style={{ minWidth: 0 }}>
        <h3 style={{ fontSize: 16, lineHeight: 1.3, fontWeight: 700, color: p.textPrimary }}>{title}</h3>
        <p style={{ marginTop: 2, fontSize: 14, lineHeight: 1.4, color: p.textSecondary }}>{text}</p>
      </div>
    </div>
  );
}

/**
 * `current` counts from zero: with `count` 3 and `current` 1 the widths are 8, 22 and 8. A
 * `current` outside the range leaves all dots small. The row is hidden from screen readers, so the
 * page position must be told elsewhere if they need it.
 */
export function WelcomeDots({ count, current }: { readonly count: number; readonly current: number }) {
  const p = AppPalette.of();
  // With reduced motion the dots change width and colour at once.
  const still = useReduceMotion();
  return (
    <div aria-hidden="true" data-key="welcome-dots" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current || undefined}
          style={{
            width: i === current ? 22 : 8,
            height: 8,
            margin: '0 4px',
            borderRadius: 999,
            background: i === current ? p.primary : p.border,
            transition: still ? 'none' : 'width 200ms ease, background-color 200ms ease',
          }}
        />
      ))}
    </div>
  );
}
