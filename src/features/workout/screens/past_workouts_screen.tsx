/*
 * Draws the list of finished workouts and the detail of one, both fed by
 * `finishedWorkoutsProvider`. The detail has no query of its own: it looks up its id in the same
 * live list, so a change there reaches both screens. Unit, exercise book and personal records come
 * from the progress feature, and are combined with the workout while drawing. `WorkoutDetail`
 * reads them once and hands plain values down to the pieces below it, which hold no state.
 */
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import { clampLines } from '../../../core/widgets/visually_hidden';
import {
  ExerciseIconTile,
  ExerciseTile,
  muscleGroupLabel,
  loadedPrsProvider,
  newPrIds,
  weightUnitProvider,
  workoutBookProvider,
  type ExerciseBook,
  type LoggableExercise,
  type WeightUnit,
} from '../../progress';
import { prIdForSet } from '../data/auto_prs';
import { liftedIn } from '../data/last_time';
import { pastDayLabel, pastExerciseName, setChipLabel } from '../data/past_workouts';
import { doneSummary, lengthLabel, setsLabel, workoutLength, type Workout, type WorkoutExercise } from '../data/workout';
import { WorkoutLoading, WorkoutPage, WorkoutTile } from '../parts/workout_page';
import { finishedWorkoutsProvider } from '../providers/workout_providers';
import IconChevron from '~icons/ic/round-chevron-right';
import IconTrophy from '~icons/ic/round-emoji-events';
import { groupedNumber } from '../../../core/utils/number_text';

/**
 * Shared by both screens, as they fail on the same load.
 */
const LOAD_FAILED = "Couldn't load your workouts.";

/** The location of a finished workout's detail page. */
export const workoutDetailLocation = (workoutId: string) => `/past-workouts/${encodeURIComponent(workoutId)}`;

/**
 * The current day in gym time, not in the device's time zone, so that it can be compared with a
 * workout's `performedOn`. It is worked out on each render from the clock in the store.
 */
function useGymToday() {
  return GymTime.today(useAtomValue(deviceClockProvider));
}

/**
 * A hyphenated prop cannot be a variable name, hence the renaming to `dataKey`. The key lands on
 * the tile, so callers can tell an error from an empty list.
 */
function Message({ text, 'data-key': dataKey }: { text: string; 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <WorkoutTile data-key={dataKey}>
      <p style={{ margin: 0, padding: 20, textAlign: 'center', color: p.inkMuted, fontSize: 15 }}>{text}</p>
    </WorkoutTile>
  );
}

/** Every finished workout, newest first; a row opens its detail. */
export function PastWorkoutsScreen() {
  const p = AppPalette.of();
  const state = useAtomValue(finishedWorkoutsProvider);
  const book = useAtomValue(workoutBookProvider);
  // Read once here and passed down, so the rows of one render are labelled against the same day.
  const today = useGymToday();
  let body;
  // Undefined data means that nothing has loaded, unlike an empty list, which is an answer. The
  // error counts only without data: a state that holds both still shows its workouts.
  if (state.data === undefined) {
    body = state.error !== null ? <Message data-key="past-workouts-error" text={LOAD_FAILED} /> : <WorkoutLoading />;
  } else if (state.data.length === 0) {
    body = <Message data-key="past-workouts-empty" text="Your finished workouts show up here." />;
  } else {
    // Keeps the provider's order, newest start first, and does no sorting of its own. A divider
    // goes before each row but the first, so three workouts get two lines.
    body = (
      <WorkoutTile data-key="past-workouts-list">
        {state.data.map((w, i) => (
          <Fragment key={w.id}>
            {i > 0 && <div aria-hidden="true" style={{ height: 1, background: p.border, margin: '0 16px' }} />}
            <PastRow workout={w} book={book} today={today} />
          </Fragment>
        ))}
      </WorkoutTile>
    );
  }
  return (
    <WorkoutPage title="Past workouts" data-key="past-workouts">
      {body}
    </WorkoutPage>
  );
}

/**
 * One row, a button as a whole, so a tap anywhere on it opens the detail. It needs the book
 * because a workout stores just the keys of its exercises, not their names.
 */
function PastRow({ workout, book, today }: { workout: Workout; book: ExerciseBook; today: ReturnType<typeof useGymToday> }) {
  const p = AppPalette.of();
  const router = useAppRouter();
  // An exercise no longer in the book still gets a name from `pastExerciseName`, so it leaves no
  // gap in the list. A workout without exercises gives an empty string, and its line is then left
  // out.
  const names = workout.exercises.map((e) => pastExerciseName(book, e.exerciseKey)).join(', ');
  // `doneSummary` takes a list of workouts, so this one is wrapped in an array. The names are cut
  // at two lines, which keeps a long workout from stretching its row.
  return (
    <button
      type="button"
      data-key={`past-workout-${workout.id}`}
      onClick={() => void router.push(workoutDetailLocation(workout.id))}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        padding: '12px 16px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        font: 'inherit',
        color: p.ink,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 600, fontSize: 16 }}>{pastDayLabel(workout.performedOn, today)}</span>
        <span style={{ fontSize: 14, color: p.inkMuted }}>{doneSummary([workout])}</span>
        {names !== '' && <span style={{ ...clampLines(2), fontSize: 13, color: p.inkMuted }}>{names}</span>}
      </span>
      <AppIcon icon={IconChevron} size={22} color={p.inkMuted} />
    </button>
  );
}

/** A finished workout of the member by its id, with its length, sets, volume and each exercise's sets. */
export function WorkoutDetailScreen({ workoutId }: { readonly workoutId: string }) {
  const state = useAtomValue(finishedWorkoutsProvider);
  const today = useGymToday();
  // Undefined both while loading and when no workout has this id; the branches below tell the two
  // apart by `state.data`.
  const workout = state.data?.find((w) => w.id === workoutId);
  // The hooks above have all run by now, so returning early keeps their order the same between
  // renders. The title is the day, as in the list row.
  if (workout) return <WorkoutDetail workout={workout} title={pastDayLabel(workout.performedOn, today)} />;
  // Without a match, loaded data means the workout is missing, an error means the load failed, and
  // neither means it is still under way. A workout that leaves the live list while its page is
  // open ends up here as well.
  return (
    <WorkoutPage title="Workout" data-key="workout-detail">
      {state.data !== undefined ? (
        <Message data-key="workout-detail-missing" text="This workout isn't here anymore." />
      ) : state.error !== null ? (
        <Message data-key="workout-detail-error" text={LOAD_FAILED} />
      ) : (
        <WorkoutLoading />
      )}
    </WorkoutPage>
  );
}

/**
 * Kept apart from the screen so that it always has a workout to work with, and so that unit, book
 * and records are read only once one is found.
 */
function WorkoutDetail({ workout, title }: { workout: Workout; title: string }) {
  // Followed live: switching the unit redraws the set labels and the lifted total together, as
  // both are worked out from it here.
  const unit = useAtomValue(weightUnitProvider);
  const book = useAtomValue(workoutBookProvider);
  const records = useAtomValue(loadedPrsProvider);
  // While the records load no set carries a badge.
  const prIds = newPrIds(records ?? []);
  // Null when the workout yields no length; the summary then shows a dash.
  const length = workoutLength(workout);
  return (
    <WorkoutPage title={title} data-key="workout-detail">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DetailSummary lengthMs={length} doneSets={workout.doneSets} lifted={liftedIn(workout, unit)} unit={unit} />
        {workout.exercises.map((e) => {
          // Null for an exercise the book no longer holds. The name is passed on separately
          // because it exists even then.
          const entry = book.find(e.exerciseKey) ?? null;
          // A record made from a set has an id derived from that set's id, so deriving it again
          // and looking it up in `prIds` finds the sets to badge. The result holds set ids, not
          // record ids, so the chips can be checked directly.
          const badged = new Set(e.sets.filter((s) => prIds.has(prIdForSet(s.id))).map((s) => s.id));
          return (
            <DetailExercise
              key={e.id}
              exercise={e}
              entry={entry}
              name={pastExerciseName(book, e.exerciseKey)}
              unit={unit}
              badged={badged}
            />
          );
        })}
      </div>
    </WorkoutPage>
  );
}

/**
 * The top tile: length and ticked sets side by side, and below them the volume where there is one.
 */
function DetailSummary({
  lengthMs,
  doneSets,
  lifted,
  unit,
}: {
  lengthMs: number | null;
  /**
   * Counts the ticked sets only, so it can be lower than the number of chips further down.
   */
  doneSets: number;
  /**
   * Already in `unit`, not in kilograms. Null leaves the line out, as for a workout of just timed
   * and bodyweight sets; the check is against null, so a total of 0 would still be drawn.
   */
  lifted: number | null;
  unit: WeightUnit;
}) {
  const p = AppPalette.of();
  // The total is grouped and given at most one decimal: 1597.5 reads '1,597.5' and 725 stays
  // '725'.
  return (
    <WorkoutTile>
      <div data-key="workout-detail-summary" style={{ display: 'flex', padding: 16, gap: 16 }}>
        <DetailStat value={lengthMs === null ? '—' : lengthLabel(lengthMs)} caption="duration" />
        <DetailStat value={setsLabel(doneSets)} caption="done" />
      </div>
      {lifted !== null && (
        <div
          data-key="workout-detail-lifted"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '12px 16px',
            borderTop: `1px solid ${p.border}`,
            color: p.ink,
            fontSize: 14,
          }}
        >
          <AppIcon icon={IconTrophy} size={18} color={p.accent} />
          {`Lifted ${groupedNumber(lifted, 1)} ${unit} this workout`}
        </div>
      )}
    </WorkoutTile>
  );
}

/**
 * Each stat takes an equal share of the row. The digits have equal widths, so figures line up
 * whatever their value.
 */
function DetailStat({ value, caption }: { value: string; caption: string }) {
  const p = AppPalette.of();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontWeight: 700, fontSize: 20, fontVariantNumeric: 'tabular-nums', color: p.ink }}>{value}</span>
      <span style={{ fontSize: 12, color: p.inkMuted }}>{caption}</span>
    </div>
  );
}

/**
 * One exercise with its sets in the order of the workout. It decides nothing about records or
 * units, and draws what `WorkoutDetail` worked out.
 */
function DetailExercise({
  exercise,
  entry,
  name,
  unit,
  badged,
}: {
  exercise: WorkoutExercise;
  /**
   * Null falls back to the plain icon tile and drops the muscle group line; an entry without a
   * group drops that line too.
   */
  entry: LoggableExercise | null;
  name: string;
  unit: WeightUnit;
  /**
   * Ids of the sets to badge, empty while the records load.
   */
  badged: ReadonlySet<string>;
}) {
  const p = AppPalette.of();
  // Chips are numbered from 1 by their place in this exercise, while the React key is the set's
  // id, so a chip keeps its identity if its number changes.
  return (
    <WorkoutTile data-key={`detail-exercise-${exercise.id}`}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {entry ? <ExerciseTile exercise={entry} /> : <ExerciseIconTile size={32} />}
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ fontWeight: 600, color: p.ink }}>{name}</span>
            {entry?.group && <span style={{ fontSize: 13, color: p.inkMuted }}>{muscleGroupLabel(entry.group)}</span>}
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {exercise.sets.map((s, i) => (
            <DetailSetChip key={s.id} setId={s.id} number={i + 1} label={setChipLabel(s, unit)} badged={badged.has(s.id)} />
          ))}
        </div>
      </div>
    </WorkoutTile>
  );
}

/**
 * The number and the label stand in separate spans, so '1' and '65 × 5' can be styled apart. The
 * set's id is used for the `data-key` alone and is not shown.
 */
function DetailSetChip({ setId, number, label, badged }: { setId: string; number: number; label: string; badged: boolean }) {
  const p = AppPalette.of();
  return (
    <span
      data-key={`detail-set-${setId}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        borderRadius: 10,
        background: p.card,
        border: `1px solid ${p.border}`,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <span style={{ fontSize: 12, color: p.inkMuted }}>{number}</span>
      <span style={{ fontWeight: 600, color: p.ink }}>{label}</span>
      {badged && <DetailPrBadge />}
    </span>
  );
}

/**
 * Drawn only inside a chip whose set is in `badged`. The letters stand beside the trophy, so the
 * mark does not rest on colour or icon alone.
 */
function DetailPrBadge() {
  const p = AppPalette.of();
  return (
    <span
      data-key="detail-pr-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '1px 6px',
        borderRadius: 999,
        background: p.recordSoft,
        color: p.record,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      <AppIcon icon={IconTrophy} size={12} />
      PR
    </span>
  );
}
