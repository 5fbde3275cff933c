/*
 * Draws the page for one exercise's guide, looked up by slug in the guide library, or a short
 * notice when no entry is found. The entry feeds the drawing, the muscle panel and the written
 * sections, while its slug keys the workout, history and form-check actions. A small frame player
 * owns the current frame and its timer; the page hands the index, play state and toggle to the
 * drawing, which reports presses back. Adding to the workout is asynchronous, so that path asks
 * whether the page is still shown before it puts up a message.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconHistory from '~icons/ic/round-history';
import IconPause from '~icons/ic/round-pause';
import IconPlay from '~icons/ic/round-play-arrow';
import IconPerson from '~icons/ic/baseline-accessibility-new';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { reduceMotion, useReduceMotion } from '../../../core/theme/reduce_motion';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { BackButton } from '../../../core/widgets/back_button';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { ExerciseFrameImage } from '../../../trevalo/exercise_frame_image';
import { WorkoutGuideAttribution } from '../../../trevalo/workout_guide_attribution';
import { formRuleFor } from '../../form_check';
import { workoutBookProvider } from '../../progress';
import { openExerciseHistory } from '../../progress_stats';
import { addToWorkout, resumeWorkout } from '../../workout';
import type { GuideEntry } from '../data/guide_library';
import { WorksPanel } from '../parts/works_panel';
import { guideLibraryResultProvider } from '../providers/guide_providers';

/**
 * Milliseconds each drawing stays up; with three frames a full cycle takes 2700 ms.
 */
const FRAME_MS = 900;
/**
 * Both the player's wrap-around and the number of stacked images depend on this, so the two cannot
 * drift apart.
 */
const FRAMES = 3;

/** One exercise's guide: its moving drawing, the muscles it works, the ways to log it, and its written guide. */
export function GuideDetailScreen({ slug }: { readonly slug: string }) {
  const p = AppPalette.of();
  const library = useAtomValue(guideLibraryResultProvider);
  // Null covers two cases, a library without data and a slug that it does not hold; both lead to
  // the notice below.
  const entry = library.data?.find(slug) ?? null;
  if (!entry) {
    return (
      <div data-key="guide" style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.line }}>
        <p style={{ margin: 0, fontSize: 15, color: p.inkMuted }}>Guide not found</p>
      </div>
    );
  }
  // The page proper is a component of its own because its hooks, the frame timer among them, must
  // not sit behind the early return above.
  return <GuideDetail entry={entry} />;
}

/** The frame index (0 to 2) and the play state; plays on first showing unless motion is to be reduced. */
function useFramePlayer() {
  // Read once through the lazy initialiser, so a later change of the motion setting does not start
  // or stop the player by itself.
  const [startPlaying] = useState(() => !reduceMotion());
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(startPlaying);
  // The running interval, or null when paused. It is a ref because changing it needs no redraw,
  // and because toggle must see the current value at once rather than the one from the last
  // render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Harmless when nothing runs, so run, toggle and the effect's cleanup can all call it without
  // checking first. The empty dependency list keeps its identity fixed, which in turn keeps run
  // and the effect below stable.
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // The interval dies with the screen, so a tick never lands on an unmounted one.
  const run = useCallback(() => {
    // Clears any earlier interval first; otherwise its handle would be overwritten and it would go
    // on ticking with no way to stop it.
    stop();
    // The updater form reads the latest index, so this one closure stays right for every tick: 0
    // goes to 1, 1 to 2, and (2 + 1) % 3 brings it back to 0.
    timer.current = setInterval(() => setIndex((i) => (i + 1) % FRAMES), FRAME_MS);
  }, [stop]);
  // Decides by the timer and then sets the play state to match, so the button's icon follows what
  // is really running. Pausing leaves the index alone: play goes on from the same frame, with the
  // next change 900 ms later.
  const toggle = () => {
    if (timer.current !== null) {
      stop();
      setPlaying(false);
    } else {
      run();
      setPlaying(true);
    }
  };
  // All dependencies keep their identity, so this runs on mount and not on each tick. A dependency
  // that changed per render would restart the interval every time and undo a pause.
  useEffect(() => {
    if (startPlaying) run();
    return stop;
  }, [startPlaying, run, stop]);
  return { index, playing, toggle };
}

/**
 * Expects an entry that was found; it does no lookup or null check on it. The written guide inside
 * the entry may still be absent, and each section below copes with that separately.
 */
function GuideDetail({ entry }: { readonly entry: GuideEntry }) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const messages = useMessageHost();
  const adding = useBusyAction();
  const bottomInset = useContentBottomInset();
  const player = useFramePlayer();
  const slug = entry.exercise.slug;
  const guide = entry.guide;
  // No guide and a guide with no steps both become an empty list, which shows the "No step-by-step
  // guide" line. Mistakes and tips differ: their whole sections, titles included, are left out.
  const steps = guide?.steps ?? [];

  const add = () =>
    adding.run(
      async ({ shown }) => {
        // Read from the store at press time instead of subscribed to, so changes in the workout
        // book do not redraw this page. A slug the book does not know ends the action quietly.
        const exercise = store.get(workoutBookProvider).find(slug);
        if (!exercise) return;
        const how = await addToWorkout(store, exercise, shown);
        // The await may outlast the page, so nothing is announced once shown() turns false. A
        // result of 'started' gets no message either.
        if (!shown() || how === 'started') return;
        // Here 'started' is already ruled out; 'added' gets its own text and any other result
        // reads as already in the workout. The Open action asks shown() again, since it may be
        // pressed long after this check.
        const text = how === 'added' ? 'Added to your workout' : `${entry.name} is already in your workout`;
        messages.show(text, {
          durationMs: null,
          dataKey: 'guide-added',
          action: { label: 'Open', onPress: () => shown() && void resumeWorkout(store) },
        });
      },
      // A failed add leaves the screen as it was, with no message.
      () => '',
    );

  return (
    <div data-key="guide" style={{ height: '100%', overflowY: 'auto', background: p.line }}>
      <div
        style={{
          width: '100%',
          maxWidth: 640,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: `calc(8px + env(safe-area-inset-top, 0px)) 16px ${bottomInset + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <Illustration
          entry={entry}
          index={player.index}
          playing={player.playing}
          onToggle={player.toggle}
          onBack={() => router.canPop && router.pop()}
        />
        <h1 style={{ margin: '4px 0 0', fontSize: 28, fontWeight: 700, color: p.ink }}>{entry.name}</h1>
        <p data-key="guide-info" style={{ margin: 0, fontSize: 14, color: p.inkMuted }}>
          {entry.infoLine}
        </p>
        <WorksPanel entry={entry} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <ActionButton dataKey="guide-add" icon={IconAdd} label="Add to workout" filled onPress={() => void add()} />
          <ActionButton
            dataKey="guide-history"
            icon={IconHistory}
            label="My history"
            onPress={() => void openExerciseHistory(store, slug)}
          />
        </div>
        {formRuleFor(slug) !== null && (
          <ActionButton
            dataKey="guide-form-check"
            icon={IconPerson}
            label="Check my form"
            wide
            onPress={() => void router.push(`/form-check/${slug}`)}
          />
        )}
        <SectionTitle>Steps</SectionTitle>
        <Tile>
          {steps.length === 0 ? (
            <p data-key="guide-no-steps" style={{ margin: 0, fontSize: 14, color: p.inkMuted }}>
              No step-by-step guide for this one yet.
            </p>
          ) : (
            <ol data-key="guide-steps" style={listStyle}>
              {steps.map((text, i) => (
                <Step key={i} number={i + 1} text={text} />
              ))}
            </ol>
          )}
        </Tile>
        {guide && guide.mistakes.length > 0 && (
          <>
            <SectionTitle>Common mistakes</SectionTitle>
            <Tile>
              <Bullets dataKey="guide-mistakes" items={guide.mistakes} />
            </Tile>
          </>
        )}
        {guide && guide.tips.length > 0 && (
          <>
            <SectionTitle>Tips</SectionTitle>
            <Tile>
              <Bullets dataKey="guide-tips" items={guide.tips} />
            </Tile>
          </>
        )}
        <div data-key="guide-credit">
          <WorkoutGuideAttribution textStyle={{ fontSize: 12, color: p.inkMuted }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the numbered steps and the bullets, the latter overriding the gap with 8. The const
 * assertion keeps values such as 'column' as literal types, which the style prop demands of
 * flexDirection.
 */
const listStyle = { margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 12 } as const;

/**
 * Keeps every frame mounted, stacked in the same box, and changes only opacity, so a tick
 * cross-fades instead of swapping images. Only the current frame carries a data-key and a label
 * and is open to assistive technology. The index counts from 0 while image numbers and data-keys
 * count from 1: index 2 shows image 3 as guide-frame-3.
 */
function Illustration({
  entry,
  index,
  playing,
  onToggle,
  onBack,
}: {
  readonly entry: GuideEntry;
  readonly index: number;
  readonly playing: boolean;
  readonly onToggle: () => void;
  readonly onBack: () => void;
}) {
  const p = AppPalette.of();
  // Removes only the 200 ms fade. The play button still works with reduced motion, and the frames
  // then change at once.
  const still = useReduceMotion();
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 400,
        aspectRatio: '1',
        margin: '0 auto',
        boxSizing: 'border-box',
        borderRadius: 20,
        border: `1px solid ${p.card}`,
        background: p.canvas,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: FRAMES }, (_, i) => (
        <div
          key={i}
          data-key={i === index ? `guide-frame-${i + 1}` : undefined}
          aria-hidden={i !== index}
          style={{
            position: 'absolute',
            inset: 24,
            opacity: i === index ? 1 : 0,
            transition: still ? 'none' : 'opacity 200ms',
          }}
        >
          <ExerciseFrameImage
            exercise={entry.exercise}
            index={i + 1}
            color={p.ink}
            label={i === index ? `${entry.name}, illustration` : ''}
          />
        </div>
      ))}
      <span style={{ position: 'absolute', top: 8, left: 8 }}>
        {/* eslint-disable-next-line no-restricted-syntax -- the guide has no bar: its back floats over the drawing */}
        <BackButton data-key="guide-back" size={48} background={p.card} onPress={onBack} />
      </span>
      <RoundButton
        dataKey="guide-play"
        icon={playing ? IconPause : IconPlay}
        label={playing ? 'Pause animation' : 'Play animation'}
        onPress={onToggle}
        style={{ bottom: 8, right: 8 }}
      />
    </div>
  );
}

/**
 * An icon-only button that places itself absolutely, so its parent must be positioned. With no
 * visible text, the label serves as both accessible name and tooltip.
 */
function RoundButton({
  dataKey,
  icon,
  label,
  onPress,
  style,
}: {
  readonly dataKey: string;
  readonly icon: AppIconComponent;
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Limited to the four offsets, so a caller can choose the corner but not override the size or
   * colours.
   */
  readonly style: { top?: number; left?: number; bottom?: number; right?: number };
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{
        position: 'absolute',
        ...style,
        display: 'grid',
        placeItems: 'center',
        width: 48,
        height: 48,
        borderRadius: '50%',
        border: 'none',
        background: p.card,
        color: p.ink,
      }}
    >
      <AppIcon icon={icon} size={24} />
    </button>
  );
}

/**
 * The wide form must not flex, because it sits directly in the page's column, where a flex basis
 * sets height: 9rem would make it 144 px tall at a 16 px root instead of 50.
 */
function ActionButton({
  dataKey,
  icon,
  label,
  onPress,
  filled = false,
  wide = false,
}: {
  readonly dataKey: string;
  readonly icon: AppIconComponent;
  readonly label: string;
  readonly onPress: () => void;
  readonly filled?: boolean;
  /** The page's whole width, on a line of its own; else half of a row that stacks when the halves get too narrow. */
  readonly wide?: boolean;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onPress}
      style={{
        // Side by side while each half holds nine letters of the scaled text; stacked below that.
        flex: wide ? 'none' : '1 1 9rem',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        height: 50,
        padding: '0 12px',
        whiteSpace: 'nowrap',
        borderRadius: 999,
        border: `1.5px solid ${p.primary}`,
        background: filled ? p.primary : 'transparent',
        color: filled ? p.onPrimary : p.primary,
        font: 'inherit',
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      <AppIcon icon={icon} size={20} />
      {label}
    </button>
  );
}

function SectionTitle({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return <h2 style={{ margin: '8px 0 0', fontSize: 18, fontWeight: 700, color: p.ink }}>{children}</h2>;
}

function Tile({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return <div style={{ padding: 16, borderRadius: 16, border: `1px solid ${p.card}`, background: p.canvas }}>{children}</div>;
}

/**
 * The label on the item holds number and text together, as in "Step 2. Brace", and both spans are
 * hidden from assistive technology so the text is not read twice. The number is drawn by hand
 * because the shared list style removes native markers; it must arrive counted from 1.
 */
function Step({ number, text }: { readonly number: number; readonly text: string }) {
  const p = AppPalette.of();
  return (
    <li aria-label={`Step ${number}. ${text}`} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <span
        aria-hidden="true"
        style={{
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: p.primary,
          color: p.onPrimary,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {number}
      </span>
      <span aria-hidden="true" style={{ fontSize: 15, color: p.ink, lineHeight: 1.45, paddingTop: 3 }}>
        {text}
      </span>
    </li>
  );
}

/**
 * Expects at least one item, as both callers check the length first. Positions serve as keys,
 * which suits plain texts that hold no state.
 */
function Bullets({ items, dataKey }: { readonly items: readonly string[]; readonly dataKey: string }) {
  const p = AppPalette.of();
  return (
    <ul data-key={dataKey} style={{ ...listStyle, gap: 8 }}>
      {items.map((text, i) => (
        <li key={i} style={{ display: 'flex', gap: 8, fontSize: 15, color: p.ink, lineHeight: 1.45 }}>
          <span aria-hidden="true">•</span>
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}
