/*
 * Turns the live screen's values into markup: a top bar, the camera box with its overlays, and the
 * figures for either counted reps or a timed hold. Hold times arrive in microseconds and are cut
 * to whole units only for display. The large figures are hidden from screen readers, which get one
 * full sentence instead, so a change to the shown text usually needs the same change in the spoken
 * one.
 */
import type { ReactNode } from 'react';
import IconCheck from '~icons/ic/baseline-check-circle';
import IconClose from '~icons/ic/baseline-close';
import IconWarning from '~icons/ic/baseline-warning';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { spokenSeconds } from '../../workout';
import type { Joint, JointMap } from '../data/pose';
import { clockOf, goalLabel } from '../data/hold_engine';
import { BetaChip } from './beta_chip';
import { DashedFramePainter } from './dashed_frame_painter';
import { SkeletonPainter } from './skeleton_painter';

// The live screen's views. They hold no state; the screen works their inputs out on every frame.

export function LiveTopBar({ title, onClose }: { readonly title: string; readonly onClose: () => void }) {
  const p = AppPalette.of();
  // The title takes the free width and is cut after two lines; minWidth 0 allows it to shrink,
  // while the close button and the chip keep their size.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 8px 8px' }}>
      <button
        type="button"
        className="k-ink"
        data-key="form-close"
        title="Close"
        aria-label="Close"
        onClick={onClose}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          borderRadius: 999,
          background: 'transparent',
          color: p.cameraText,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <AppIcon icon={IconClose} size={24} />
      </button>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: 14,
          fontWeight: 600,
          color: p.cameraText,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </h1>
      <BetaChip />
    </div>
  );
}

export interface CameraViewProps {
  /** The live camera picture, or null while it is not shown. */
  readonly preview: ReactNode | null;
  /** The picture's upright size. */
  readonly pictureWidth: number;
  /**
   * Picture size and base size are separate because the joints are in the analysed image's
   * coordinates, which need not match the picture's; the skeleton gets both.
   */
  readonly pictureHeight: number;
  /** The analysed image's size, the space of the joints. */
  readonly baseWidth: number;
  readonly baseHeight: number;
  /**
   * Flips the preview and is handed to the skeleton too, so the two must get the same value to
   * line up.
   */
  readonly mirrored: boolean;
  readonly joints: JointMap;
  readonly marked: ReadonlySet<Joint>;
  readonly showFrame: boolean;
  /**
   * Null means no warning. The checks compare with null, so an empty string would still raise the
   * banner and the border.
   */
  readonly warning: string | null;
  /**
   * Shows the praise banner, but only while warning is null.
   */
  readonly good: boolean;
  /**
   * Independent of the banner: this pill sits at the bottom, so both can show at once.
   */
  readonly message: string | null;
}

export function CameraView({
  preview,
  pictureWidth,
  pictureHeight,
  baseWidth,
  baseHeight,
  mirrored,
  joints,
  marked,
  showFrame,
  warning,
  good,
  message,
}: CameraViewProps) {
  const p = AppPalette.of();
  // The layers stack in document order: picture, skeleton, dashed frame, banner, message, and last
  // the warning border, which lies over everything and so needs pointerEvents none to let presses
  // through. Only the preview is flipped by CSS; the skeleton sits outside that wrapper and gets
  // the mirrored flag, so moving it inside would flip it by CSS as well. minHeight 0 lets the box
  // shrink in a column instead of pushing its neighbours out.
  return (
    <div
      data-key="form-camera"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        margin: '0 16px',
        borderRadius: 24,
        overflow: 'hidden',
        background: p.cameraPanel,
      }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        {preview && (
          <div style={{ position: 'absolute', inset: 0, transform: mirrored ? 'scaleX(-1)' : undefined }}>{preview}</div>
        )}
        <SkeletonPainter
          joints={joints}
          imageWidth={baseWidth}
          imageHeight={baseHeight}
          width={pictureWidth}
          height={pictureHeight}
          marked={marked}
          mirrored={mirrored}
          color={p.cameraGood}
          markedColor={p.cameraWarnSoft}
        />
      </div>
      {showFrame && (
        <div data-key="form-frame" style={{ position: 'absolute', inset: 24 }}>
          <DashedFramePainter color={p.cameraGood} />
        </div>
      )}
      {(warning !== null || good) && (
        <div style={{ position: 'absolute', top: 12, left: 12, right: 12 }}>
          <Banner text={warning ?? 'Good, keep going'} warning={warning !== null} />
        </div>
      )}
      {message !== null && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', justifyContent: 'center' }}>
          <div
            data-key="form-message"
            role="status"
            aria-live="polite"
            style={{
              padding: '8px 16px',
              borderRadius: 999,
              background: p.cameraBackground,
              border: `1px solid ${p.cameraMuted}`,
              color: p.cameraText,
              fontSize: 14,
              fontWeight: 600,
              textAlign: 'center',
            }}
          >
            {message}
          </div>
        </div>
      )}
      {warning !== null && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 24,
            border: `3px solid ${p.cameraHighlight}`,
            boxShadow: `0 0 18px ${withOpacity(p.cameraHighlight, 0.45)}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

export function Banner({ text, warning }: { readonly text: string; readonly warning: boolean }) {
  const p = AppPalette.of();
  // The alert role makes a screen reader announce a warning at once, while the status role lets
  // the praise wait its turn.
  return (
    <div
      data-key={warning ? 'form-warning' : 'form-good'}
      role={warning ? 'alert' : 'status'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 12,
        background: warning ? p.cameraHighlight : p.cameraBackground,
        border: warning ? 'none' : `1px solid ${p.cameraGood}`,
        color: warning ? p.onCameraHighlight : p.cameraGood,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <AppIcon icon={warning ? IconWarning : IconCheck} size={20} />
      <span>{text}</span>
    </div>
  );
}

export function Counts({
  reps,
  good,
  toFix,
  tip,
}: {
  readonly reps: number;
  readonly good: number;
  readonly toFix: number;
  readonly tip: string | null;
}) {
  const p = AppPalette.of();
  // Only exactly 1 is singular, so a count of zero reads "0 reps". The spoken and the shown line
  // share this word.
  const word = reps === 1 ? 'rep' : 'reps';
  // The status element is a live region, so a new count is read out as the hidden sentence, such
  // as "5 reps, 4 good, 1 to fix". The tip sits outside that element and is not part of the
  // announcement.
  return (
    <div>
      <div role="status" style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 16 }}>
        <span style={visuallyHidden}>{`${reps} ${word}, ${good} good, ${toFix} to fix`}</span>
        <span aria-hidden="true" style={{ whiteSpace: 'nowrap' }}>
          <span
            data-key="form-count"
            style={{ fontSize: 56, fontWeight: 700, lineHeight: 1, color: p.cameraText, fontVariantNumeric: 'tabular-nums' }}
          >
            {reps}
          </span>{' '}
          <span style={{ fontSize: 14, fontWeight: 600, color: p.cameraMuted }}>{word}</span>
        </span>
        <span aria-hidden="true" data-key="form-counts" style={{ fontSize: 14, fontWeight: 600 }}>
          <span style={{ color: p.cameraGood }}>{`${good} good`}</span>
          <span style={{ color: p.cameraMuted, whiteSpace: 'pre' }}>{'  ·  '}</span>
          <span style={{ color: p.cameraWarnSoft }}>{`${toFix} to fix`}</span>
        </span>
      </div>
      {tip !== null && (
        <div
          data-key="form-tip"
          style={{
            marginTop: 12,
            padding: '10px 12px',
            borderRadius: 12,
            background: p.cameraWarn,
            color: p.onCameraWarn,
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {tip}
        </div>
      )}
    </div>
  );
}

/** How the hold block reads to a screen reader. */
export function holdSpoken(held: number, goal: number, running: boolean): string {
  // Compares the uncut microseconds. With a goal of 30 s, 29.9 s held reads as 29 seconds and is
  // not yet reached.
  const reached = held >= goal;
  const heldSeconds = Math.trunc(held / 1_000_000);
  const goalSeconds = Math.trunc(goal / 1_000_000);
  // 61 s held of a 60 s goal while stopped gives "1 minute 1 second held. Goal 1 minute, reached.
  // Timer paused."
  return `${spokenSeconds(heldSeconds)} held. Goal ${spokenSeconds(goalSeconds)}${reached ? ', reached' : ''}.${running ? '' : ' Timer paused.'}`;
}

/** The share of the goal held, in whole milliseconds, 0 to 1; a zero goal is full. */
export function holdShare(held: number, goal: number): number {
  const goalMs = Math.trunc(goal / 1000);
  // Also catches a goal under one millisecond, which is cut to 0 and would otherwise be a division
  // by zero.
  if (goalMs <= 0) return 1;
  // 12 s of 30 s is 12000 / 30000 = 0.4, and 45 s of 30 s is 1.5, cut to 1. A negative time gives
  // 0, so the bar's width stays between 0% and 100%.
  return Math.min(1, Math.max(0, Math.trunc(held / 1000) / goalMs));
}

export function HoldTime({ held, goal, running }: { readonly held: number; readonly goal: number; readonly running: boolean }) {
  const p = AppPalette.of();
  // The same test as in holdSpoken, so "Goal reached" on screen and "reached" in the spoken line
  // switch at the same moment.
  const reached = held >= goal;
  // A labelled group rather than a live region: the clock changes all the time, and announcing
  // each change would drown out the warnings. The label holds the whole state, including the
  // pause, so every child is aria-hidden. The fill takes its width from holdShare, 0.4 becoming
  // 40%.
  return (
    <div role="group" aria-label={holdSpoken(held, goal, running)}>
      <div aria-hidden="true" style={{ display: 'flex', alignItems: 'baseline', gap: 12, flexWrap: 'wrap' }}>
        <span
          data-key="form-hold-clock"
          style={{ fontSize: 56, fontWeight: 700, lineHeight: 1, color: p.cameraText, fontVariantNumeric: 'tabular-nums' }}
        >
          {clockOf(held)}
        </span>
        <span data-key="form-hold-goal" style={{ fontSize: 14, fontWeight: 600, color: reached ? p.cameraGood : p.cameraMuted }}>
          {reached ? 'Goal reached' : `of ${goalLabel(goal)}`}
        </span>
      </div>
      <div
        aria-hidden="true"
        data-key="form-hold-bar"
        style={{ marginTop: 12, height: 10, borderRadius: 5, background: p.cameraPanel, overflow: 'hidden' }}
      >
        <div
          data-key="form-hold-fill"
          style={{ height: '100%', width: `${holdShare(held, goal) * 100}%`, borderRadius: 5, background: p.cameraGood }}
        />
      </div>
      {!running && (
        <div aria-hidden="true" data-key="form-hold-paused" style={{ marginTop: 8, fontSize: 14, color: p.cameraMuted }}>
          Timer paused
        </div>
      )}
    </div>
  );
}
