/*
 * Draws an exercise from its props and redraws only when something that shows on this card has
 * changed. The comparison works by content for the exercise, the finished workouts and the
 * records, and by identity for the other props, so the parent must keep its callbacks and sets
 * stable between draws. Adding a set, switching the unit and removing the exercise are written to
 * the repository through the session's write queue provider, and the card shows the result once
 * new props arrive. Focus, rest, ticks and swipes go up to the parent through callbacks. The only
 * state held here is whether the menu is open.
 */
import { useStore } from 'jotai';
import { memo, useState } from 'react';
import IconAdd from '~icons/ic/baseline-add';
import IconMore from '~icons/ic/baseline-more-vert';
import IconTimer from '~icons/ic/baseline-timer';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { clockLabel, muscleGroupLabel, weightUnitProvider, type ExerciseBook, type WeightUnit } from '../../progress';
import type { AutoPr } from '../data/auto_prs';
import { setsLabel, type Workout, type WorkoutExercise } from '../data/workout';
import { sessionWritesProvider } from '../providers/session_writes';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import type { JustTicked } from './just_ticked';
import { kindOf, lastTimeFor, nameOf, otherUnit, visibleSets } from './session_model';
import { sameSet, SwipeSetRow } from './set_row';

// One exercise's card in the session's list: its head with the menu, its sets, and the add-set and rest rows.

interface ExerciseBlockProps {
  readonly exercise: WorkoutExercise;
  readonly book: ExerciseBook;
  readonly finished: readonly Workout[];
  /**
   * Compared by identity, so a change needs a new set object; adding an id to the old one would
   * not redraw the card.
   */
  readonly hidden: ReadonlySet<string>;
  /**
   * May name a set of another exercise, in which case no row here is marked as next.
   */
  readonly nextSetId: string | null;
  readonly justTicked: JustTicked;
  /**
   * Keyed by set id. It may hold records of other exercises' sets, which this card neither shows
   * nor compares.
   */
  readonly recordsBySet: ReadonlyMap<string, AutoPr>;
  readonly restSeconds: number;
  readonly large: boolean;
  /**
   * This and the callbacks below are compared by identity: a function made anew at each parent
   * draw would redraw the card each time.
   */
  readonly onFocus: (exerciseId: string) => void;
  readonly onRest: (exerciseId: string) => void;
  readonly onTicked: (setId: string) => void;
  readonly onUnticked: (setId: string) => void;
  readonly onSwiped: (setId: string) => void;
}

/**
 * Compares by content, so an exercise read again from storage with the same values counts as
 * unchanged. The lengths are compared before the sets, which guarantees that `b.sets[i]` exists
 * for each index, and the order of the sets matters.
 */
function sameExercise(a: WorkoutExercise, b: WorkoutExercise): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.exerciseKey === b.exerciseKey &&
      a.tracking === b.tracking &&
      a.unit === b.unit &&
      a.sets.length === b.sets.length &&
      a.sets.every((s, i) => sameSet(s, b.sets[i])))
  );
}

/**
 * Goes by id and finish time, pair by pair in order, so a freshly read list of the same workouts
 * does not redraw the cards. The times are compared as numbers because two Date objects with the
 * same moment are not equal under `===`.
 */
const sameFinished = (a: readonly Workout[], b: readonly Workout[]) =>
  a === b ||
  (a.length === b.length && a.every((w, i) => w.id === b[i].id && w.finishedAt?.getTime() === b[i].finishedAt?.getTime()));

/** Whether the exercise's sets have the same records in both maps (the sets are the same ones). */
function sameRecords(e: WorkoutExercise, a: ReadonlyMap<string, AutoPr>, b: ReadonlyMap<string, AutoPr>): boolean {
  // The same map object needs no walk through the sets.
  if (a === b) return true;
  for (const s of e.sets) {
    const x = a.get(s.id);
    const y = b.get(s.id);
    // A set without a record gives undefined on both sides and so counts as the same. The id alone
    // is not enough, since the line about the beaten record can change under the same id.
    if (x?.id !== y?.id || x?.beatLine !== y?.beatLine) return false;
  }
  return true;
}

// A change of one set draws its own card again, not the eleven others.
function sameBlock(a: ExerciseBlockProps, b: ExerciseBlockProps): boolean {
  // The next-set mark matters only to the card that loses it and the card that gains it. When it
  // moves from a set of exercise A to one of exercise B, `inA` holds in A's card and `inB` in B's,
  // so those two redraw; in a third card both are false and the differing ids are ignored.
  const inA = (id: string | null) => id !== null && a.exercise.sets.some((s) => s.id === id);
  const inB = (id: string | null) => id !== null && b.exercise.sets.some((s) => s.id === id);
  return (
    sameExercise(a.exercise, b.exercise) &&
    a.book === b.book &&
    sameFinished(a.finished, b.finished) &&
    a.hidden === b.hidden &&
    (a.nextSetId === b.nextSetId || (!inA(a.nextSetId) && !inB(b.nextSetId))) &&
    a.justTicked === b.justTicked &&
    sameRecords(a.exercise, a.recordsBySet, b.recordsBySet) &&
    a.restSeconds === b.restSeconds &&
    a.large === b.large &&
    a.onFocus === b.onFocus &&
    a.onRest === b.onRest &&
    a.onTicked === b.onTicked &&
    a.onUnticked === b.onUnticked &&
    a.onSwiped === b.onSwiped
  );
}

/**
 * A true result from `sameBlock` skips the drawing, so a prop added to the card must be compared
 * there too, or its changes stay unseen.
 */
export const ExerciseBlock = memo(ExerciseBlockView, sameBlock);

function ExerciseBlockView(props: ExerciseBlockProps) {
  const p = AppPalette.of();
  const store = useStore();
  const { exercise: e, book, finished, hidden, nextSetId, justTicked, recordsBySet, restSeconds, large } = props;
  // The book may have no entry for the key; the group label below then falls back to "No muscle
  // group".
  const entry = book.find(e.exerciseKey);
  const kind = kindOf(e, entry);
  const unit = e.unit;
  // The count, the row numbers and the rows all come from this one list, so they agree with each
  // other: of four sets with one left out, the count ends in 3 and the rows run from 1 to 3.
  const sets = visibleSets(e, hidden);
  const done = sets.filter((s) => s.done).length;
  const name = nameOf(e, entry);
  const last = lastTimeFor(e, finished, book);
  const group = entry?.group ? muscleGroupLabel(entry.group) : 'No muscle group';

  // Nothing is added locally; the new row appears when the parent passes an exercise that contains
  // it.
  const addSet = () => {
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Adding a set', () => repo.addSet(e.id));
  };
  // Makes two separate writes: the app's weight unit, whose promise is not awaited, and the unit
  // stored on this exercise, which is the one this card reads.
  const switchUnit = (to: WeightUnit) => {
    void store.get(weightUnitProvider.notifier).setUnit(to);
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Switching the unit', () => repo.setUnit(e.id, to));
  };
  const remove = () => {
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Removing an exercise', () => repo.removeExercise(e.id));
  };

  // Shared by the two rows under the sets; the rest row spreads it and then overrides the colour.
  const row = {
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 14px',
    border: 'none',
    background: 'transparent',
    color: p.primary,
    fontWeight: 600,
    fontSize: 15,
    width: '100%',
  };
  // The name column, the count, the focus button and the menu are built once here, and the return
  // below places them in one of two head layouts, so a change to one of them reaches both.
  const nameColumn = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontWeight: 700, fontSize: 17, color: p.ink }}>{name}</span>
      <span style={{ fontSize: 13, color: p.inkMuted }}>{group}</span>
      {last && (
        <span
          data-key={`last-time-${e.id}`}
          style={{ fontSize: 13, color: p.inkMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {last.line}
        </span>
      )}
    </div>
  );
  // The image role with a label makes a screen reader say the sentence in the label instead of the
  // bare "2 / 4".
  const count = (
    <span
      data-key={`exercise-count-${e.id}`}
      role="img"
      aria-label={`${done} of ${setsLabel(sets.length)} done`}
      style={{ fontVariantNumeric: 'tabular-nums', color: p.inkMuted, fontWeight: 600 }}
    >
      {done} / {sets.length}
    </span>
  );
  const focus = (
    <button
      type="button"
      data-key={`focus-${e.id}`}
      aria-label={`Focus on ${name}`}
      onClick={() => props.onFocus(e.id)}
      style={{
        minHeight: 44,
        padding: '0 10px',
        border: 'none',
        background: 'transparent',
        color: p.primary,
        fontWeight: 700,
      }}
    >
      Focus
    </button>
  );
  // The unit switch is offered only for exercises logged as weight and reps; for the other kinds
  // the menu holds just the removal.
  const menu = (
    <ExerciseMenu
      name={name}
      dataKey={`exercise-menu-${e.id}`}
      items={[
        ...(kind === 'weightReps'
          ? [
              {
                label: `Show in ${otherUnit(unit)}`,
                key: `menu-unit-${otherUnit(unit)}`,
                run: () => switchUnit(otherUnit(unit)),
              },
            ]
          : []),
        { label: 'Remove exercise', key: `menu-remove-${e.id}`, run: remove },
      ]}
    />
  );
  // With `large` the head takes two lines, the count and focus button below the name, which leaves
  // the name more width. In the rows a record is passed on only for a ticked set, so unticking
  // hides it even while the map still holds it.
  return (
    // Positioned, the card is painted as a piece of its own: a key or a tick in another card reuses its painting.
    <section data-key={`exercise-${e.id}`} style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {large ? (
        <div data-key={`exercise-head-${e.id}`} data-stacked="true" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            {nameColumn}
            {menu}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}>
            {count}
            {focus}
          </div>
        </div>
      ) : (
        <div data-key={`exercise-head-${e.id}`} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          {nameColumn}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {count}
            {focus}
            {menu}
          </div>
        </div>
      )}
      <div
        style={{
          borderRadius: 18,
          background: p.card,
          border: `1px solid ${p.line}`,
          // Drawn in full: skipping the cards scrolled away (content-visibility) costs every keystroke's frame
          // more, in the checks of which cards show and in painting, than it saves.
          overflow: 'hidden',
        }}
      >
        {sets.map((s, i) => (
          <SwipeSetRow
            key={s.id}
            set={s}
            number={i + 1}
            unit={unit}
            kind={kind}
            justTicked={justTicked}
            isNext={s.id === nextSetId}
            record={s.done ? (recordsBySet.get(s.id) ?? null) : null}
            onTicked={props.onTicked}
            onUnticked={props.onUnticked}
            onSwiped={props.onSwiped}
            large={large}
          />
        ))}
        <button type="button" data-key={`add-set-${e.id}`} onClick={addSet} style={row}>
          <AppIcon icon={IconAdd} size={20} />
          Add set
        </button>
        <button
          type="button"
          data-key={`session-rest-${e.id}`}
          onClick={() => props.onRest(e.id)}
          style={{ ...row, color: p.inkMuted, fontVariantNumeric: 'tabular-nums' }}
        >
          <AppIcon icon={IconTimer} size={20} />
          Rest {clockLabel(restSeconds)}
        </button>
      </div>
    </section>
  );
}

/**
 * `key` serves both as the React key and as the element's data-key, so it must be unique within a
 * menu.
 */
interface MenuItem {
  readonly label: string;
  readonly key: string;
  readonly run: () => void;
}

/**
 * While open, a transparent layer over the whole screen lies under the menu and above the page, at
 * z-index 1 against the menu's 2. A press outside lands on that layer and closes the menu instead
 * of reaching what is below.
 */
function ExerciseMenu({
  name,
  dataKey,
  items,
}: {
  readonly name: string;
  readonly dataKey: string;
  readonly items: readonly MenuItem[];
}) {
  const p = AppPalette.of();
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-key={dataKey}
        aria-label={`More for ${name}`}
        title={`More for ${name}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: 44,
          height: 44,
          border: 'none',
          background: 'transparent',
          color: p.inkMuted,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon icon={IconMore} size={22} />
      </button>
      {open && (
        <>
          <div aria-hidden="true" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 1 }} />
          <div
            role="menu"
            style={{
              position: 'absolute',
              right: 0,
              top: 44,
              zIndex: 2,
              minWidth: 200,
              borderRadius: 12,
              background: p.card,
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
              overflow: 'hidden',
            }}
          >
            {items.map((item) => (
              <button
                key={item.key}
                type="button"
                role="menuitem"
                data-key={item.key}
                onClick={() => {
                  // Closes before the action runs, since the action may lead to the removal of
                  // this very card.
                  setOpen(false);
                  item.run();
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 48,
                  padding: '0 16px',
                  textAlign: 'start',
                  border: 'none',
                  background: 'transparent',
                  color: p.ink,
                  fontSize: 15,
                }}
              >
                {item.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
