/*
 * Three bottom sheets, each opened by a function that returns a promise of the member's choice.
 * The open call builds the sheet around a handle, and the sheet's own buttons answer through
 * `handle.close`, whose value is what the caller awaits. The swap sheet can open the preview sheet
 * on top of itself and turns a confirmed preview into its own answer, so a caller sees one result
 * either way. The days sheet edits a private copy of the draft's weekdays and hands over a set
 * only from its Done button.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { shortWeekdayName, weekdayName } from '../../../core/utils/calendar_names';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { useShown } from '../../../core/widgets/use_shown';
import { ExerciseFrameImage } from '../../../trevalo/exercise_frame_image';
import { equipmentLabel, muscleLabel, type Exercise } from '../../../trevalo/models';
import { WorkoutGuideAttribution } from '../../../trevalo/workout_guide_attribution';
import { ExerciseThumbnail } from '../../progress';
import type { PlanDraft } from '../data/plan_generator';
import IconClose from '~icons/ic/round-close';
import IconInfo from '~icons/ic/outline-info';

// The plan preview's sheets: swap one exercise, look at an alternative first, pick a draft's days. Each
// hands its choice back and changes nothing itself.

const WEEK = [1, 2, 3, 4, 5, 6, 7];

/** The primary muscle, then " · also " and the other muscles in lower case. */
export function musclesLine(exercise: Exercise): string {
  // A primary muscle that is also listed as secondary is left out, so it is not named twice on the
  // line.
  const others = exercise.secondaryMuscles.filter((m) => m !== exercise.primaryMuscle);
  const main = muscleLabel(exercise.primaryMuscle);
  // With a primary labelled "Chest" and secondaries "Chest" and "Triceps", `others` keeps one
  // entry and the line reads "Chest · also triceps". With no others left, the main label stands
  // alone, without the separator.
  return others.length === 0 ? main : `${main} · also ${others.map((m) => muscleLabel(m).toLowerCase()).join(', ')}`;
}

/** The alternatives for one exercise; resolves with the one taken, or nothing. */
export function showSwapSheet(store: AppStore, currentName: string, options: readonly Exercise[]): Promise<Exercise | undefined> {
  // The store goes into the sheet as well as to the opener, because a row opens the preview sheet
  // from it. The other two sheets open nothing further and get only their handle and data.
  return openAppSheet<Exercise>(store, (handle) => (
    <SwapSheet store={store} handle={handle} currentName={currentName} options={options} />
  ));
}

/** One alternative's muscles and pictures; true for "Use this one", false for its close button. */
export function showPreviewSheet(store: AppStore, exercise: Exercise): Promise<boolean | undefined> {
  // Callers should compare the answer with `true`: besides `false`, the type allows `undefined`,
  // and neither means the exercise was chosen.
  return openAppSheet<boolean>(store, (handle) => <PreviewSheet handle={handle} exercise={exercise} />);
}

/** The weekdays of a draft (1 = Monday … 7 = Sunday), or nothing. */
export function showDaysSheet(store: AppStore, draft: PlanDraft): Promise<ReadonlySet<number> | undefined> {
  // `undefined` means no choice was made and is not the same as an empty set; the Done button is
  // disabled while no day is picked, so it cannot answer with an empty one.
  return openAppSheet<ReadonlySet<number>>(store, (handle) => <DaysSheet handle={handle} draft={draft} />);
}

/**
 * Lists the options in the order given and closes with the one a row reports through `onTake`. An
 * empty list shows a short message in place of the rows. Dividers go before each row but the
 * first, so three options get two lines.
 */
function SwapSheet({
  store,
  handle,
  currentName,
  options,
}: {
  store: AppStore;
  handle: SheetHandle<Exercise>;
  currentName: string;
  /**
   * Slugs serve as the rows' React keys, so they must be unique within the list.
   */
  options: readonly Exercise[];
}) {
  const p = AppPalette.of();
  const title = `Swap ${currentName}`;
  return (
    <AppSheet label={title} background={p.line} data-key="smart-swap-sheet">
      <div style={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ margin: '4px 0 12px', textAlign: 'center', fontSize: 18, fontWeight: 700, color: p.ink }}>{title}</h2>
        {options.length === 0 ? (
          <p data-key="smart-swap-none" style={{ margin: '8px 0 16px', textAlign: 'center', color: p.inkMuted }}>
            Nothing else fits here.
          </p>
        ) : (
          <div data-key="smart-swap-list" style={{ borderRadius: 16, background: p.canvas, overflow: 'hidden' }}>
            {options.map((e, i) => (
              <Fragment key={e.slug}>
                {i > 0 && <div aria-hidden="true" style={{ height: 1, background: p.border }} />}
                <SwapRow store={store} exercise={e} onTake={() => handle.close(e)} />
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </AppSheet>
  );
}

/**
 * The row holds two buttons side by side: the wide one takes the exercise straight away, the info
 * button goes through the preview first. Both end in the same `onTake`, which closes the swap
 * sheet with this exercise.
 */
function SwapRow({ store, exercise, onTake }: { store: AppStore; exercise: Exercise; onTake: () => void }) {
  const p = AppPalette.of();
  const shown = useShown();
  // Waits for the preview sheet's answer while the swap sheet stays open beneath it, so declining
  // brings the member back to the same list.
  const preview = async () => {
    const use = await showPreviewSheet(store, exercise);
    // Only an explicit `true` takes the exercise. `shown()` is asked after the wait, not before,
    // since the row's state may have changed while the preview was open.
    if (use === true && shown()) onTake();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 60 }}>
      <button
        type="button"
        data-key={`swap-option-${exercise.slug}`}
        onClick={onTake}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 12px',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          color: p.ink,
        }}
      >
        <span data-key={`swap-picture-${exercise.slug}`}>
          <ExerciseThumbnail exercise={exercise} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ fontWeight: 600 }}>{exercise.name}</span>
          <span style={{ fontSize: 13, color: p.inkMuted }}>
            {`${muscleLabel(exercise.primaryMuscle)} · ${equipmentLabel(exercise.equipment)}`}
          </span>
        </span>
      </button>
      <button
        type="button"
        data-key={`swap-info-${exercise.slug}`}
        aria-label={`Preview ${exercise.name}`}
        onClick={() => void preview()}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          color: p.primary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AppIcon icon={IconInfo} size={22} />
      </button>
    </div>
  );
}

/**
 * Both buttons only answer through the handle: the close button with `false`, "Use this one" with
 * `true`. What follows from the answer is up to whoever awaits it.
 */
function PreviewSheet({ handle, exercise }: { handle: SheetHandle<boolean>; exercise: Exercise }) {
  const p = AppPalette.of();
  // Picture numbers count from 1, while array positions count from 0: three frames give 1, 2, 3.
  // The number is passed on as the image's `index`, so dropping the `+ 1` would shift every
  // picture.
  const frames = exercise.frames.map((_, i) => i + 1);
  return (
    <AppSheet label={exercise.name} background={p.line} data-key="swap-preview">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h2 style={{ flex: 1, margin: 0, fontSize: 22, fontWeight: 700, color: p.ink }}>{exercise.name}</h2>
          <button
            type="button"
            data-key="swap-preview-close"
            aria-label="Close"
            title="Close"
            onClick={() => handle.close(false)}
            style={{
              width: 40,
              height: 40,
              borderRadius: 999,
              border: 'none',
              background: p.canvas,
              color: p.ink,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconClose} size={20} />
          </button>
        </div>
        <div data-key="swap-preview-muscles" style={{ color: p.inkMuted, fontSize: 14 }}>
          {musclesLine(exercise)}
        </div>
        <div role="img" aria-label={`Pictures of ${exercise.name}, start to finish`} style={{ display: 'flex', gap: 8 }}>
          {frames.map((n) => (
            <span
              key={n}
              data-key={`swap-preview-frame-${n}`}
              aria-hidden="true"
              style={{
                flex: 1,
                aspectRatio: '1',
                borderRadius: 12,
                border: `1px solid ${p.border}`,
                background: p.canvas,
                padding: 6,
                boxSizing: 'border-box',
              }}
            >
              <ExerciseFrameImage exercise={exercise} index={n} color={p.ink} label="" />
            </span>
          ))}
        </div>
        <div data-key="swap-preview-credit">
          <WorkoutGuideAttribution textStyle={{ fontSize: 12, color: p.inkMuted }} />
        </div>
        <button
          type="button"
          data-key="swap-preview-use"
          onClick={() => handle.close(true)}
          style={{
            minHeight: 52,
            borderRadius: 999,
            border: 'none',
            background: p.brand,
            color: p.onBrand,
            font: 'inherit',
            fontWeight: 700,
          }}
        >
          Use this one
        </button>
      </div>
    </AppSheet>
  );
}

/**
 * Holds the picked days in its own state until Done, so closing the sheet another way leaves the
 * draft's weekdays as they were.
 */
function DaysSheet({ handle, draft }: { handle: SheetHandle<ReadonlySet<number>>; draft: PlanDraft }) {
  const p = AppPalette.of();
  const haptics = useAtomValue(hapticsProvider);
  // Copied from the draft once, when the sheet first renders; a draft that changes later does not
  // reset the member's picks.
  const [days, setDays] = useState<ReadonlySet<number>>(() => new Set(draft.weekdays));
  const toggle = (d: number) => {
    // The haptic call is not awaited, so the day switches without waiting for it.
    void bestEffort('haptics', () => haptics.selectionClick());
    // Works from the latest state rather than the rendered `days`, so quick taps in a row build on
    // each other.
    setDays((old) => {
      // React skips a redraw when the state is the same object, so a fresh set is needed; changing
      // `old` in place would leave the buttons as they were.
      const next = new Set(old);
      if (next.has(d)) next.delete(d);
      else next.add(d);
      // From {1, 3, 5}, tapping 3 gives {1, 5}, and tapping 2 instead gives {1, 3, 5, 2}. A set
      // keeps insertion order, so whoever needs the days in week order must sort them.
      return next;
    });
  };
  const title = `${draft.name} days`;
  // Removing the last day is allowed, so a member can clear one day and then pick another;
  // meanwhile a hint shows and Done is disabled. Done passes a copy of the set, not the state
  // object itself.
  return (
    <AppSheet label={title} background={p.line} data-key="smart-days-sheet">
      <h2 style={{ margin: '4px 0 16px', textAlign: 'center', fontSize: 18, fontWeight: 700, color: p.ink }}>{title}</h2>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
        {WEEK.map((d) => {
          const on = days.has(d);
          return (
            <button
              key={d}
              type="button"
              data-key={`smart-day-${d}`}
              aria-label={weekdayName(d)}
              aria-pressed={on}
              onClick={() => toggle(d)}
              style={{
                width: 44,
                height: 44,
                borderRadius: 999,
                border: 'none',
                background: on ? p.brand : p.positiveSoft,
                color: on ? p.onBrand : p.ink,
                font: 'inherit',
                fontWeight: 700,
              }}
            >
              {shortWeekdayName(d)[0]}
            </button>
          );
        })}
      </div>
      {days.size === 0 && (
        <p data-key="smart-days-empty" style={{ margin: '12px 0 0', textAlign: 'center', color: p.record, fontSize: 14 }}>
          Pick at least one day.
        </p>
      )}
      <button
        type="button"
        data-key="smart-days-done"
        disabled={days.size === 0}
        onClick={() => handle.close(new Set(days))}
        style={{
          width: '100%',
          marginTop: 16,
          minHeight: 52,
          borderRadius: 999,
          border: 'none',
          background: p.brand,
          color: p.onBrand,
          opacity: days.size === 0 ? 0.5 : 1,
          font: 'inherit',
          fontWeight: 700,
        }}
      >
        Done
      </button>
    </AppSheet>
  );
}
