/*
 * Picks one full-screen view from the props and draws it, so each press that changes the screen's
 * state leads back through the same choice. A running rest wins over everything else, then a
 * missing focused set, then the go view, and the set itself comes last. The views share a frame of
 * top bar, scrolling middle and pinned buttons, and the one with all sets done centres its content
 * instead. Presses go up through callbacks, except in the entry fields, which keep the typed text
 * themselves and write it to the repository at each change.
 */
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import IconCheckCircle from '~icons/ic/baseline-check-circle';
import IconChevronLeft from '~icons/ic/baseline-chevron-left';
import IconDumbbell from '~icons/ic/round-fitness-center';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { ExerciseFrameImage } from '../../../trevalo/exercise_frame_image';
import { clockLabel, type ExerciseBook, type LoggableExercise } from '../../progress';
import type { AutoPr } from '../data/auto_prs';
import type { Rest } from '../data/rest';
import { setBigParts, setProblemOf, spokenSeconds, spokenSet } from '../data/set_words';
import type { Workout, WorkoutSet } from '../data/workout';
import { sessionWritesProvider } from '../providers/session_writes';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import { RestRing } from './rest_ring';
import { RestTicker } from './rest_ticker';
import { kindOf, nameOf, nextUnticked, upNextFor, visibleSets, type SetPair, type UpNext } from './session_model';
import { FixPills, NumberField, PrPill } from './set_row';
import { isTimed, repsTextOf, shownWeight, typedEntry } from './set_typing';

// Focus mode of the live session: one set at a time, the rest after it, the go view when the rest ran out and
// the all-done view. The screen keeps the state; these views draw it and report the member's presses.

export interface FocusProps {
  readonly workout: Workout;
  /**
   * Each pair joins a set with its exercise; the views look sets up here by id.
   */
  readonly pairs: readonly SetPair[];
  readonly hidden: ReadonlySet<string>;
  readonly book: ExerciseBook;
  readonly finished: readonly Workout[];
  /**
   * Null, or an id that is not in `pairs`, leads to the all-done view once no rest is running.
   */
  readonly focusSetId: string | null;
  /**
   * Has an effect only without a running rest and with a focused set that is found.
   */
  readonly showGo: boolean;
  /** This workout's running rest. */
  readonly rest: Rest | null;
  /**
   * The set whose broken record is shown during the rest. It is separate from the rest's own
   * `setId`, which serves to find the exercise.
   */
  readonly restFromSetId: string | null;
  /**
   * Null is treated like an empty list, so no record is shown.
   */
  readonly records: readonly AutoPr[] | null;
  readonly restSecondsOf: (exerciseId: string) => number;
  readonly onLeave: () => void;
  /**
   * `next` is worked out while the given set is still on screen, and is null when no other
   * unticked set is found.
   */
  readonly onDone: (set: SetPair, next: SetPair | null) => void;
  readonly onManualRest: (exerciseId: string) => void;
  readonly onFinish: () => void;
  readonly onStartSet: () => void;
  /**
   * Signed: the rest view sends -15 to shorten and 15 to lengthen, and sets no lower limit of its
   * own.
   */
  readonly onMoveRest: (seconds: number) => void;
  readonly onSkipRest: () => void;
}

/** The focus view that the state calls for. */
export function FocusMode(props: FocusProps) {
  const { pairs, focusSetId, rest, showGo } = props;
  // Tested before the focused set is looked up, because during a rest that id serves only for the
  // card of what comes next and may be null. Passing `rest` again after the spread narrows its
  // type to a rest that is there.
  if (rest) return <FocusRest {...props} rest={rest} />;
  const focused = focusSetId === null ? undefined : pairs.find((p) => p.set.id === focusSetId);
  // Must come before the go view, which needs a set to announce and would have none here.
  if (!focused) return <FocusAllDone onLeave={props.onLeave} onFinish={props.onFinish} />;
  if (showGo) return <FocusGo {...props} focused={focused} />;
  return <FocusSet {...props} focused={focused} />;
}

/**
 * The zero minimum height lets the column shrink below the height of its content; without it a
 * long view would push the pinned buttons off the screen instead of scrolling in the middle.
 */
function Column({ children, 'data-key': dataKey }: { readonly children: ReactNode; readonly 'data-key'?: string }) {
  return (
    <div data-key={dataKey} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

/**
 * Takes the height left between the top bar and the pinned buttons and scrolls within it.
 */
function Scroll({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '0 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Without a title the actions slot receives false, which React draws as nothing, so the go and
 * all-done views show just the way back.
 */
function FocusTop({
  title,
  onLeave,
  'data-key': dataKey,
}: {
  readonly title?: string;
  readonly onLeave: () => void;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <ScreenTopBar
      back={{
        'data-key': 'focus-list',
        label: 'Back to the list',
        icon: IconChevronLeft,
        iconSize: 22,
        text: 'List',
        onPress: onLeave,
      }}
      backAlways
      padding="0 16px 0 4px"
      color={p.ink}
      actions={
        title !== undefined && (
          <span
            data-key={dataKey}
            style={{ fontWeight: 700, color: p.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {title}
          </span>
        )
      }
    />
  );
}

/**
 * The bottom padding grows with the phone's safe area, keeping the buttons clear of the home
 * indicator: an inset of 34px gives 46px in all, and no inset leaves 12px.
 */
function FocusPinned({ children }: { readonly children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 10, padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }}>{children}</div>;
}

/**
 * A filled pill stretches over the free width while an outlined one keeps the width of its text,
 * so beside each other the main action is the wide one. `enabled` only fades the pill; the button
 * has to set `disabled` itself.
 */
function pillStyle(p: AppPalette, filled: boolean, enabled = true) {
  return {
    flex: filled ? 1 : undefined,
    minHeight: 60,
    padding: '0 20px',
    borderRadius: 999,
    border: filled ? 'none' : `1.5px solid ${p.line}`,
    background: filled ? p.workoutStrong : p.card,
    color: filled ? p.onWorkoutStrong : p.ink,
    opacity: enabled ? 1 : 0.45,
    fontSize: 17,
    fontWeight: 700,
    fontVariantNumeric: 'tabular-nums' as const,
  };
}

/**
 * Padding, corner and icon scale with `size`: at 112 the corner is 22.4px and the icon 56px. The
 * border-box sizing keeps the border and padding inside that size, so the picture takes exactly
 * the given square.
 */
export function FocusPicture({
  entry,
  size,
  dataKey,
}: {
  readonly entry: LoggableExercise | null;
  readonly size: number;
  readonly dataKey: string;
}) {
  const p = AppPalette.of();
  // An exercise without an entry in the book gets no picture and takes no space.
  if (!entry) return null;
  const box = {
    width: size,
    height: size,
    boxSizing: 'border-box' as const,
    borderRadius: size / 5,
    border: `1px solid ${p.line}`,
    background: p.card,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: size / 11,
    flexShrink: 0,
  };
  // An entry tied to an `exercise` shows its drawing. Other entries fall through to the dumbbell,
  // whose data-key ends in "-custom" to tell the two apart.
  if (entry.exercise) {
    return (
      <span data-key={dataKey} style={box}>
        <ExerciseFrameImage exercise={entry.exercise} index={1} color={p.ink} label="" />
      </span>
    );
  }
  return (
    <span data-key={`${dataKey}-custom`} style={{ ...box, color: p.inkMuted }}>
      <AppIcon icon={IconDumbbell} size={size / 2} />
    </span>
  );
}

/**
 * The focused set must be among `sets`: a missing one gives index -1 and so "Set 0" in the label.
 * The focused look wins over the done look, so a ticked set in focus is still drawn wide and in
 * the accent colour. The dots have no text, and the label on their container speaks for them.
 */
function SetDots({ sets, focused }: { readonly sets: readonly WorkoutSet[]; readonly focused: string }) {
  const p = AppPalette.of();
  const n = sets.findIndex((s) => s.id === focused) + 1;
  return (
    <div
      data-key="focus-position"
      role="img"
      aria-label={`Set ${n} of ${sets.length}`}
      style={{ display: 'flex', gap: 6, flexWrap: 'wrap', justifyContent: 'center' }}
    >
      {sets.map((s, i) => (
        <span
          key={s.id}
          data-key={`focus-dot-${i}`}
          style={{
            height: 10,
            width: s.id === focused ? 24 : 10,
            boxSizing: 'border-box',
            borderRadius: 999,
            background: s.id === focused ? p.accent : s.done ? p.success : p.border,
            border: s.done && s.id !== focused ? `1.5px solid ${p.success}` : 'none',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Null means that no further set is known, and the card then offers to finish the workout.
 * Otherwise it shows the set's line and, if there is one, what was done last time.
 */
function UpNextCard({ value, onFinish }: { readonly value: UpNext | null; readonly onFinish: () => void }) {
  const p = AppPalette.of();
  const card = {
    borderRadius: 16,
    background: p.card,
    border: `1px solid ${p.line}`,
    padding: 14,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
  };
  if (!value) {
    return (
      <div data-key="focus-up-next" style={{ ...card, justifyContent: 'space-between' }}>
        <span data-key="focus-next" style={{ fontWeight: 600, color: p.ink, minWidth: 0 }}>
          Last set of the workout
        </span>
        <button
          type="button"
          data-key="focus-finish"
          onClick={onFinish}
          style={{
            minHeight: 44,
            padding: '0 16px',
            borderRadius: 999,
            border: 'none',
            background: p.workoutStrong,
            color: p.onWorkoutStrong,
            fontWeight: 600,
            // The sentence beside it wraps first.
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          Finish workout
        </button>
      </div>
    );
  }
  return (
    <div data-key="focus-up-next" style={card}>
      <FocusPicture entry={value.entry} size={44} dataKey="up-next-picture" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ fontSize: 11, letterSpacing: 1.2, fontWeight: 700, color: p.inkMuted }}>UP NEXT</span>
        <span data-key="focus-next" style={{ fontWeight: 600, color: p.ink, fontVariantNumeric: 'tabular-nums' }}>
          {value.line}
        </span>
        {value.lastTime !== null && (
          <span data-key="focus-next-last-time" style={{ fontSize: 13, color: p.inkMuted, fontVariantNumeric: 'tabular-nums' }}>
            {value.lastTime}
          </span>
        )}
      </div>
    </div>
  );
}

function FocusSet(props: FocusProps & { readonly focused: SetPair }) {
  const p = AppPalette.of();
  // Rest length is asked for by exercise through `restSecondsOf`, so the button shows the time
  // that belongs to the exercise in focus.
  const { focused, pairs, hidden, book, finished, onLeave, onDone, onManualRest, onFinish, restSecondsOf } = props;
  const { exercise, set } = focused;
  const entry = book.find(exercise.exerciseKey);
  const kind = kindOf(exercise, entry);
  const unit = exercise.unit;
  // The dots, the set number and the total are taken from this one list, so they agree with each
  // other.
  const sets = visibleSets(exercise, hidden);
  const n = sets.findIndex((s) => s.id === set.id) + 1;
  // Null from `setProblemOf` means that the set's values can stand as they are. This one answer
  // decides both whether the values or the entry fields are drawn and whether Done can be pressed.
  const complete = setProblemOf(set, kind) === null;
  // Worked out once for two uses: the card below and the `onDone` call, so the set announced is
  // the one the screen is told to go to.
  const next = nextUnticked(pairs, set.id);
  const upNext = next ? upNextFor(pairs, exercise.id, next.set.id, book, finished, hidden) : null;
  const name = nameOf(exercise, entry);

  // `setBigParts` gives the large text first and its unit second; an empty unit leaves out the
  // second line. The label on the container says the whole set in words, and the two parts are
  // hidden from screen readers. The key on the entry fields makes them start afresh for each set.
  return (
    <Column data-key={`focus-${set.id}`}>
      <FocusTop title={name} data-key="focus-exercise" onLeave={onLeave} />
      <Scroll>
        <div
          data-key="focus-tile"
          style={{
            borderRadius: 24,
            background: p.card,
            border: `1px solid ${p.line}`,
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <FocusPicture entry={entry} size={112} dataKey="focus-picture" />
          <SetDots sets={sets} focused={set.id} />
          <span
            style={{ fontSize: 12, letterSpacing: 2, color: p.inkMuted, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
          >
            SET {n} OF {sets.length}
          </span>
          {complete ? (
            <>
              <div
                data-key="focus-values"
                role="img"
                aria-label={spokenSet(n, set, kind, unit)}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <span
                  data-key="focus-big"
                  aria-hidden="true"
                  style={{ fontSize: 64, fontWeight: 700, color: p.ink, lineHeight: 1.05, fontVariantNumeric: 'tabular-nums' }}
                >
                  {setBigParts(set, kind, unit)[0]}
                </span>
                {setBigParts(set, kind, unit)[1] !== '' && (
                  <span data-key="focus-unit" aria-hidden="true" style={{ fontSize: 24, fontWeight: 700, color: p.inkMuted }}>
                    {setBigParts(set, kind, unit)[1]}
                  </span>
                )}
              </div>
              <FixPills data-key={`focus-fixes-${set.id}`} set={set} kind={kind} unit={unit} prompt={false} centred />
            </>
          ) : (
            <FocusEntry key={set.id} pair={focused} n={n} book={book} />
          )}
        </div>
        <UpNextCard value={upNext} onFinish={onFinish} />
      </Scroll>
      <FocusPinned>
        <button
          type="button"
          data-key="focus-done"
          disabled={!complete}
          onClick={() => {
            // `next` is null when this was the last unticked set, which the screen has to handle.
            if (complete) onDone(focused, next);
          }}
          style={pillStyle(p, true, complete)}
        >
          Done
        </button>
        <button type="button" data-key="focus-rest-button" onClick={() => onManualRest(exercise.id)} style={pillStyle(p, false)}>
          Rest {clockLabel(restSecondsOf(exercise.id))}
        </button>
      </FocusPinned>
    </Column>
  );
}

/**
 * The fields work on the member's text and not on the stored numbers, so a redraw after a write
 * does not reformat what is half typed.
 */
function FocusEntry({ pair, n, book }: { readonly pair: SetPair; readonly n: number; readonly book: ExerciseBook }) {
  const p = AppPalette.of();
  const store = useStore();
  const { exercise, set } = pair;
  const kind = kindOf(exercise, book.find(exercise.exerciseKey));
  const unit = exercise.unit;
  const timed = isTimed(kind);
  // The starting texts are read from the set only when the fields first appear. `FocusSet` gives
  // them the set's id as key, so another set brings its own texts and does not inherit the ones
  // typed before.
  const [weight, setWeight] = useState(() => shownWeight(set, unit));
  const [reps, setReps] = useState(() => repsTextOf(set, timed));
  // Both texts come in as arguments because the state set here is visible only in the next draw.
  // Each field passes its new text with the other's current one: typing 8 reps beside a weight of
  // 60 calls it with "60" and "8".
  const changed = (w: string, r: string) => {
    setWeight(w);
    setReps(r);
    // Both fields are turned into values together, so each change writes the whole entry and not
    // just the field that was touched.
    const values = typedEntry(kind, unit, w, r);
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Writing a set', () => repo.updateSet(set.id, values));
  };
  // For set 2 this reads "Set 2: type the reps and the weight" with weight and reps, and "Set 2:
  // type the seconds" for a timed exercise.
  const label = `Set ${n}: type the ${timed ? 'seconds' : 'reps'}${kind === 'weightReps' ? ' and the weight' : ''}`;
  // These words keep their width and stay unbroken, while the number fields are marked to shrink.
  const big = { fontSize: 24, fontWeight: 700, color: p.ink, whiteSpace: 'nowrap', flexShrink: 0 } as const;
  // One line on every phone: the fields give up width before the words move to a line of their own.
  return (
    <div
      data-key={`focus-entry-${set.id}`}
      role="group"
      aria-label={label}
      style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center', alignSelf: 'stretch' }}
    >
      {kind === 'weightReps' && (
        <>
          <NumberField
            data-key="focus-weight"
            value={weight}
            decimal
            width={112}
            shrink
            fontSize={28}
            label={`Set ${n} weight in ${unit}`}
            onChange={(t) => changed(t, reps)}
          />
          <span style={big}>{unit} ×</span>
        </>
      )}
      <NumberField
        data-key="focus-reps"
        value={reps}
        decimal={false}
        width={88}
        shrink
        fontSize={28}
        label={`Set ${n}${timed ? ' seconds' : ' reps'}`}
        onChange={(t) => changed(weight, t)}
      />
      <span style={big}>{timed ? 's' : 'reps'}</span>
    </div>
  );
}

function FocusRest(props: FocusProps & { readonly rest: Rest }) {
  const p = AppPalette.of();
  const { rest, pairs, focusSetId, book, finished, hidden, restFromSetId, records, onLeave, onMoveRest, onSkipRest, onFinish } =
    props;
  // The set the rest belongs to may no longer be among the pairs; the search for what comes next
  // then goes on without an exercise id.
  const target = pairs.find((x) => x.set.id === rest.setId);
  // During a rest `focusSetId` already stands for the set to do afterwards. Null gives the card
  // that ends the workout.
  const upNext = focusSetId === null ? null : upNextFor(pairs, target?.exercise.id ?? null, focusSetId, book, finished, hidden);
  // Looks for a record broken by the set just rested from. One with no previous best is passed
  // over, so a first entry for an exercise does not bring up the pill.
  const record =
    restFromSetId === null ? null : ((records ?? []).find((r) => r.set.id === restFromSetId && r.previous !== null) ?? null);
  const small = {
    minHeight: 44,
    padding: '0 18px',
    borderRadius: 999,
    border: `1px solid ${p.line}`,
    background: p.card,
    color: p.ink,
    fontWeight: 600,
  };
  // Only the part inside the ticker depends on `now`. The ring, the digits and the spoken label
  // take the same moment, so they cannot disagree within a draw. The digits are hidden from screen
  // readers, as the timer's label already says the time left in words.
  return (
    <Column data-key="focus-rest">
      <FocusTop title="Rest" onLeave={onLeave} />
      <Scroll>
        <div
          style={{
            borderRadius: 24,
            background: p.accentSoft,
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
          }}
        >
          <RestTicker>
            {(now) => (
              <div data-key="focus-rest-ring">
                <RestRing fraction={rest.fractionLeft(now)} size={200} strokeWidth={10} color={p.accent} trackColor={p.card}>
                  <div
                    role="timer"
                    aria-label={`Rest, ${spokenSeconds(rest.secondsLeft(now))} left`}
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                  >
                    <span aria-hidden="true" style={{ fontSize: 13, letterSpacing: 2, fontWeight: 700, color: p.inkMuted }}>
                      REST
                    </span>
                    <span
                      data-key="focus-rest-time"
                      aria-hidden="true"
                      style={{ fontSize: 56, fontWeight: 700, color: p.ink, fontVariantNumeric: 'tabular-nums' }}
                    >
                      {clockLabel(rest.secondsLeft(now))}
                    </span>
                  </div>
                </RestRing>
              </div>
            )}
          </RestTicker>
          {record && <PrPill data-key="focus-rest-pr" text={record.newLine} />}
          <div style={{ display: 'flex', gap: 10 }}>
            <button
              type="button"
              data-key="focus-rest-less"
              aria-label="Take away 15 seconds"
              onClick={() => onMoveRest(-15)}
              style={small}
            >
              −15 s
            </button>
            <button
              type="button"
              data-key="focus-rest-more"
              aria-label="Add 15 seconds"
              onClick={() => onMoveRest(15)}
              style={small}
            >
              +15 s
            </button>
          </div>
        </div>
        <UpNextCard value={upNext} onFinish={onFinish} />
      </Scroll>
      <FocusPinned>
        <button type="button" data-key="focus-skip-rest" onClick={onSkipRest} style={pillStyle(p, true)}>
          Skip rest
        </button>
      </FocusPinned>
    </Column>
  );
}

/**
 * Shown between the end of a rest and the start of the set; it needs a focused set, which
 * `FocusMode` has found before choosing this view.
 */
function FocusGo(props: FocusProps & { readonly focused: SetPair }) {
  const p = AppPalette.of();
  const { focused, pairs, book, finished, hidden, onLeave, onStartSet, onFinish } = props;
  // The focused set itself is what comes next here, since it has not been started yet. No current
  // exercise is given, unlike in the set view.
  const upNext = upNextFor(pairs, null, focused.set.id, book, finished, hidden);
  return (
    <Column data-key="focus-go">
      <FocusTop onLeave={onLeave} />
      <Scroll>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 24 }}>
          <span
            data-key="focus-go-circle"
            style={{
              width: 168,
              height: 168,
              borderRadius: 999,
              background: p.workoutStrong,
              color: p.onWorkoutStrong,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 56,
              fontWeight: 700,
            }}
          >
            Go
          </span>
          <span style={{ fontSize: 18, fontWeight: 600, color: p.ink }}>Rest over</span>
        </div>
        <UpNextCard value={upNext} onFinish={onFinish} />
      </Scroll>
      <FocusPinned>
        <button type="button" data-key="focus-start-set" onClick={onStartSet} style={pillStyle(p, true)}>
          Start set
        </button>
      </FocusPinned>
    </Column>
  );
}

/**
 * Also reached when the focused id no longer matches a set, so it relies on the screen to keep
 * that id valid while sets remain. The button takes the filled pill's look but drops its `flex`,
 * which in this column would stretch it in height instead of width.
 */
function FocusAllDone({ onLeave, onFinish }: { readonly onLeave: () => void; readonly onFinish: () => void }) {
  const p = AppPalette.of();
  return (
    <Column>
      <FocusTop onLeave={onLeave} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
        }}
      >
        <span style={{ color: p.success }}>
          <AppIcon icon={IconCheckCircle} size={96} />
        </span>
        <span data-key="focus-all-done" style={{ fontSize: 24, fontWeight: 700, color: p.ink }}>
          All sets done ✓
        </span>
        <button
          type="button"
          data-key="focus-finish"
          onClick={onFinish}
          style={{ ...pillStyle(p, true), flex: undefined, padding: '0 32px' }}
        >
          Finish workout
        </button>
      </div>
    </Column>
  );
}
