/*
 * Looks up two photos by id in the member's live photo list and shows them against each other,
 * with figures drawn from the days they belong to. The screen holds the view mode, the swap flag
 * and the handle's position. A swap only exchanges which id is looked up for which side, and
 * pictures, captions, weights, workout count and notes follow from that. Side by side adds a card
 * fed by weigh-ins and finished workouts. The slide view keeps no position of its own: it reports
 * pointer and key input upwards and is drawn again from the new value.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { shortMonthName } from '../../../core/utils/calendar_names';
import { liveLoadState } from '../../../core/widgets/load_state';
import { bodyWeightsProvider, bodyWeightUnitProvider, finishedWorkoutsProvider } from '../../workout';
import { weightOn, workoutsBetween } from '../data/photo_compare';
import { apartLabel, daysApart, type ProgressPhoto } from '../data/progress_photo';
import { LockFooter } from '../parts/add_photo_sheet';
import { PHOTO_GONE, PhotoFrame, PhotoLoading, PhotoMessage, PhotoPage, PHOTOS_LOAD_ERROR } from '../parts/photo_page';
import { photoChipStyle, PhotoThumbnail } from '../parts/photo_thumbnail';
import { progressPhotosProvider } from '../providers/progress_photo_providers';
import IconArrow from '~icons/ic/round-arrow-forward';
import IconCamera from '~icons/ic/round-photo-camera';
import IconCode from '~icons/ic/round-code';
import IconDumbbell from '~icons/ic/round-fitness-center';
import IconHelp from '~icons/ic/round-help-outline';
import IconLock from '~icons/ic/round-lock';
import IconScale from '~icons/ic/round-monitor-weight';

type Mode = 'side' | 'slide';
/**
 * Gives the segments and their order. A mode added to the type must be added here too: the
 * compiler insists on a label for it, but not on an entry in this list.
 */
const MODES: readonly Mode[] = ['side', 'slide'];
const MODE_LABELS: Record<Mode, string> = { side: 'Side by side', slide: 'Slide' };

/** The handle's place from a touch at x in a box of the width: 2 % to 98 %. */
export function handleAt(x: number, width: number): number {
  // A box without a width would turn the division into NaN or Infinity, so the handle goes to the
  // middle instead.
  if (width <= 0) return 0.5;
  // In a box 300 wide, x = 150 gives 0.5, x = -50 gives 0.02 and x = 900 gives 0.98. The limits
  // keep a strip of both pictures in view, 6 pixels at that width.
  return Math.min(0.98, Math.max(0.02, x / width));
}

/** Two photos against each other, side by side or one over the other with a handle. */
export function ComparePhotosScreen({ beforeId, afterId }: { beforeId: string; afterId: string }) {
  // Needed only to open the guide, which is started by a plain function that cannot use hooks.
  const store = useStore();
  const state = liveLoadState(useAtomValue(progressPhotosProvider));
  const [mode, setMode] = useState<Mode>('side');
  const [swapped, setSwapped] = useState(false);
  // Kept here rather than in the slide view, which unmounts when the mode changes, so the handle
  // is where it was left on return.
  const [handle, setHandle] = useState(0.5);
  const p = AppPalette.of();

  let body: ReactNode;
  // Any status besides loading and ready counts as a failure. Testing for it first leaves the last
  // branch with a ready state, whose data can be read.
  if (state.status !== 'loading' && state.status !== 'ready')
    body = <PhotoMessage data-key="compare-error" text={PHOTOS_LOAD_ERROR} />;
  else if (state.status === 'loading') body = <PhotoLoading />;
  else {
    // Everything below works with the roles before and after, so this lookup and the next are the
    // only places that need to know about the swap. "Before" is a side, not a promise of the
    // earlier day.
    const before = state.data.find((x) => x.id === (swapped ? afterId : beforeId));
    const after = state.data.find((x) => x.id === (swapped ? beforeId : afterId));
    // Reached when either id is not in the list, including when a photo is deleted while the
    // screen is open. One remaining photo is not shown alone.
    if (before === undefined || after === undefined) body = <PhotoMessage data-key="compare-missing" text={PHOTO_GONE} />;
    else {
      // The distance has no direction: March 5 and March 25 are 20 days apart and read "3 weeks
      // apart" whichever comes first.
      const apart = apartLabel(daysApart(before.day, after.day));
      body = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <SegmentedControl
            label="Compare as"
            data-key="compare-modes"
            segmentKeyPrefix="compare-mode-"
            radios
            options={MODES}
            labels={MODE_LABELS}
            value={mode}
            onChanged={setMode}
          />
          {mode === 'side' ? (
            <>
              <div style={{ display: 'flex', gap: 12 }}>
                <PhotoCard photo={before} caption="Before" />
                <PhotoCard photo={after} caption="After" />
              </div>
              <p data-key="compare-apart" style={{ margin: 0, textAlign: 'center', fontSize: 22, fontWeight: 800, color: p.ink }}>
                {apart}
              </p>
              <BetweenCard before={before} after={after} />
            </>
          ) : (
            <>
              <SlideCompare before={before} after={after} position={handle} onChange={setHandle} />
              <p data-key="compare-slide-caption" style={{ margin: 0, textAlign: 'center', fontSize: 13, color: p.inkMuted }}>
                {`Drag the handle to compare. ${apart.toLowerCase()}.`}
              </p>
            </>
          )}
          <LockFooter text="Compared on your phone. Nothing is uploaded." />
        </div>
      );
    }
  }
  // The page frame surrounds every kind of body, so the guide and the swap can be used while
  // photos load or after an error. A swap made then is remembered and applies once both photos are
  // found.
  return (
    <PhotoPage
      title="Compare"
      data-key="compare-photos"
      actions={
        <>
          <button
            type="button"
            data-key="compare-how"
            aria-label="How this works"
            title="How this works"
            onClick={() => void showCompareGuide(store)}
            style={{
              width: 40,
              height: 40,
              border: 'none',
              background: 'none',
              color: p.ink,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconHelp} size={22} />
          </button>
          <button
            type="button"
            data-key="compare-swap"
            onClick={() => setSwapped((s) => !s)}
            style={{ border: 'none', background: 'none', color: p.accent, font: 'inherit', fontWeight: 700 }}
          >
            Swap
          </button>
        </>
      }
    >
      {body}
    </PhotoPage>
  );
}

/**
 * The caption is also lower-cased into the data key, "Before" becoming compare-card-before, so
 * rewording it changes the key. The zero minimum width lets both cards shrink to equal halves
 * whatever their content.
 */
function PhotoCard({ photo, caption }: { photo: ProgressPhoto; caption: string }) {
  const p = AppPalette.of();
  return (
    <div data-key={`compare-card-${caption.toLowerCase()}`} style={{ flex: 1, minWidth: 0 }}>
      <PhotoFrame ratio="15 / 17">
        <PhotoThumbnail photo={photo} />
      </PhotoFrame>
      <div style={{ marginTop: 6, fontSize: 14, fontWeight: 700, color: p.ink }}>{photo.dayLabel}</div>
      <div style={{ fontSize: 12, color: p.inkMuted }}>{caption}</div>
    </div>
  );
}

/**
 * Stacks both pictures in one box, with the before picture on top and clipped from the right. At
 * position 0.25 its right 75 % is cut away, so it shows in the left quarter and the after picture
 * in the rest. The position belongs to the caller; this component only proposes new ones through
 * onChange.
 */
function SlideCompare({
  before,
  after,
  position,
  onChange,
}: {
  before: ProgressPhoto;
  after: ProgressPhoto;
  position: number;
  onChange: (position: number) => void;
}) {
  const p = AppPalette.of();
  const box = useRef<HTMLDivElement>(null);
  // A ref, because a change to it has nothing to redraw.
  const dragging = useRef(false);
  // The pointer's place is given relative to the window, so the box's left edge is subtracted. The
  // box is measured on each event, which keeps the result right after a scroll or a resize.
  const moveTo = (e: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (rect) onChange(handleAt(e.clientX - rect.left, rect.width));
  };
  // Gives labels such as "Before · Mar 5", without the year. They sit in the top corners outside
  // the clipped layer, which is why both thumbnails below leave out their own date chip.
  const chip = (label: string, photo: ProgressPhoto) => `${label} · ${shortMonthName(photo.day.month)} ${photo.day.day}`;
  // The knob is 38 wide, so 19 is taken off to centre it on the dividing line, and its left edge
  // is held inside the box. In a box 300 wide, position 0.25 gives 75 - 19 = 56, while 0.02 gives
  // 6 - 19 = -13, which becomes 0. Its top of 151 is (340 - 38) / 2, so it must change along with
  // the box's height.
  return (
    <div
      ref={box}
      data-key="compare-slide"
      role="slider"
      aria-label="Before and after"
      aria-valuemin={2}
      aria-valuemax={98}
      aria-valuenow={Math.round(position * 100)}
      tabIndex={0}
      onKeyDown={(e) => {
        // With a width of 1 the clamp takes a fraction directly. A key press moves five points,
        // 0.5 to 0.45, and a step from 0.96 to 1.01 stops at 0.98.
        if (e.key === 'ArrowLeft') onChange(handleAt(position - 0.05, 1));
        if (e.key === 'ArrowRight') onChange(handleAt(position + 0.05, 1));
      }}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps moves coming to the box after the pointer leaves its edge. The optional
        // call lets the handle still move where the element has no such method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // A plain press moves the handle as well, without any dragging.
        moveTo(e);
      }}
      onPointerMove={(e) => {
        // A mouse sends moves while it merely hovers, and those must not shift the handle.
        if (dragging.current) moveTo(e);
      }}
      onPointerUp={(e) => {
        dragging.current = false;
        moveTo(e);
      }}
      style={{
        position: 'relative',
        height: 340,
        borderRadius: 16,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <PhotoThumbnail photo={after} noChip />
      </div>
      <div
        data-key="compare-slide-before"
        style={{ position: 'absolute', inset: 0, clipPath: `inset(0 ${(1 - position) * 100}% 0 0)` }}
      >
        <PhotoThumbnail photo={before} noChip />
      </div>
      <span
        data-key="compare-handle"
        style={{
          position: 'absolute',
          top: 151,
          left: `clamp(0px, calc(${position * 100}% - 19px), calc(100% - 38px))`,
          width: 38,
          height: 38,
          borderRadius: 19,
          background: p.surface,
          boxShadow: `0 2px 14px ${withOpacity(p.todayBackground, 0.33)}`,
          display: 'grid',
          placeItems: 'center',
          color: p.ink,
          pointerEvents: 'none',
        }}
      >
        <AppIcon icon={IconCode} size={22} />
      </span>
      <span style={{ ...photoChipStyle(p), position: 'absolute', top: 8, left: 8 }}>{chip('Before', before)}</span>
      <span style={{ ...photoChipStyle(p), position: 'absolute', top: 8, right: 8 }}>{chip('After', after)}</span>
    </div>
  );
}

function BetweenCard({ before, after }: { before: ProgressPhoto; after: ProgressPhoto }) {
  const p = AppPalette.of();
  const unit = useAtomValue(bodyWeightUnitProvider);
  const weighIns = useAtomValue(bodyWeightsProvider);
  const workouts = useAtomValue(finishedWorkoutsProvider);
  // An error and a list that has not arrived both become an empty list, here and for the workouts.
  // The card then shows a dash and a 0, and the photos stay visible.
  const weights = weighIns.error === null ? (weighIns.data ?? []) : [];
  const finished = workouts.error === null ? (workouts.data ?? []) : [];
  // Takes the first weigh-in on or after the photo's day, converted to the member's unit. With
  // entries on March 1, 10 and 20, a photo of March 5 gets the one of the 10th. Null means there
  // is none that late.
  const was = weightOn(weights, before.day, unit);
  const now = weightOn(weights, after.day, unit);
  // Each row is a label, a value and a key; the key serves React and the data keys, with "-value"
  // added for the value. A single missing weight shows a dash beside the other figure, while two
  // missing ones collapse into one dash without a unit.
  const rows: [string, ReactNode, string][] = [
    [
      'Body weight',
      was === null && now === null ? (
        '—'
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          {was ?? '—'}
          <AppIcon icon={IconArrow} size={14} />
          {now ?? '—'}
          <span style={{ fontSize: 11, fontWeight: 400, color: p.inkMuted }}>{unit}</span>
        </span>
      ),
      'compare-weight',
    ],
    [
      'Workouts between',
      String(
        workoutsBetween(
          finished.map((w) => w.performedOn),
          before.day,
          after.day,
        ),
      ),
      'compare-workouts',
    ],
  ];
  // Notes go after the two fixed rows, and an empty note adds no row at all.
  if (before.note !== '') rows.push(['Before', before.note, 'compare-note-before']);
  if (after.note !== '') rows.push(['After', after.note, 'compare-note-after']);
  return (
    <div
      data-key="compare-between"
      style={{ borderRadius: 16, border: `1px solid ${p.line}`, background: p.surface, padding: '0 14px' }}
    >
      {rows.map(([label, value, key], i) => (
        <div
          key={key}
          data-key={key}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 12,
            padding: '10px 0',
            borderTop: i === 0 ? 'none' : `1px solid ${p.line}`,
            fontSize: 13,
          }}
        >
          <span style={{ color: p.inkMuted }}>{label}</span>
          <span data-key={`${key}-value`} style={{ fontWeight: 700, color: p.ink, textAlign: 'end' }}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * These sentences explain how the figures in the card are worked out, so a change to the weigh-in
 * or workout rule needs a change here. Each text is also its row's React key and must be unique.
 */
const GUIDE: [AppIconComponent, string][] = [
  [IconCamera, 'Same pose, same light, every few weeks. The closer you match, the clearer the change.'],
  [
    IconScale,
    "Body weight comes from your weigh-ins: the one closest after each photo's day. Log your weight consistently — ideally whenever you take a photo — so both sides have a number. No weigh-in after a photo yet? You'll see a dash.",
  ],
  [IconDumbbell, 'Workouts between counts every workout you performed from the Before day through the After day.'],
  [IconLock, 'Everything stays on this phone. Nothing is uploaded.'],
];

/** What the comparison's figures mean; resolves when the sheet closes. */
export async function showCompareGuide(store: AppStore): Promise<void> {
  // The sheet hands its own close function to the button, and the wait ends however the sheet is
  // closed.
  await openAppSheet<void>(store, (sheet) => <CompareGuide onDone={() => sheet.close()} />);
}

function CompareGuide({ onDone }: { onDone: () => void }) {
  const p = AppPalette.of();
  return (
    <AppSheet label="How this works" data-key="compare-guide">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 700, color: p.ink }}>How this works</h2>
        {GUIDE.map(([icon, text]) => (
          <div key={text} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <span
              style={{
                flex: 'none',
                display: 'grid',
                placeItems: 'center',
                width: 40,
                height: 40,
                borderRadius: 20,
                background: p.accentSoft,
                color: p.accent,
              }}
            >
              <AppIcon icon={icon} size={20} />
            </span>
            <p style={{ margin: 0, fontSize: 14, color: p.ink }}>{text}</p>
          </div>
        ))}
        <FormPrimaryButton data-key="compare-guide-done" label="Got it" onPress={onDone} />
      </div>
    </AppSheet>
  );
}
