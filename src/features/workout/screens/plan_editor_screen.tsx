/*
 * Finds the plan to edit among the loaded plans, then keeps the name, repeat and exercise list in
 * local state until one repository call writes them together. The outer component chooses between
 * editor, loading state and error box. The inner one reads its props only when it mounts, so it
 * must not be drawn before the plan is known. Sheets, dialogs and the picker are awaited, and an
 * answer is applied only while the screen is still shown. Edits also raise a single `changed`
 * flag, which decides whether leaving asks first.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { v4 as uuidv4 } from 'uuid';
import IconClose from '~icons/ic/round-close';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { useBackGuard } from '../../../core/router/back_guard';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { gymDayOf } from '../../../core/utils/calendar_days';
import { showAppDialog } from '../../../core/widgets/app_dialog';
import { ErrorBox } from '../../../core/widgets/error_box';
import { LoadingState, ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { loadedPrsProvider, pickExercises, weightUnitProvider, workoutBookProvider, type LoggableExercise } from '../../progress';
import { EveryWeekOn, newPlannedExercise, OnceOn, WorkoutPlan, type PlannedExercise, type PlanRepeat } from '../data/plan';
import { bestFor, lastTimeFor, movedEntry } from '../data/plan_efforts';
import { repeatOfQuery } from '../parts/open_plan_editor';
import { blurFocus, DashedAddTile, DayToggle, exerciseName, ExerciseRow, Tile, TileLabel } from '../parts/plan_editor_parts';
import { showRepeatSheet } from '../parts/plan_repeat_sheet';
import { showTargetSheet } from '../parts/plan_target_sheet';
import { finishedWorkoutsProvider, planRepositoryProvider, plansProvider } from '../providers/workout_providers';

// Makes a new plan or edits a saved one (the screen calls a plan a workout). Nothing is stored until "Save";
// leaving with edits asks first, from the close button and from the system back action alike.

export interface PlanEditorScreenProps {
  /** The saved plan to edit; null for a new plan. */
  readonly planId: string | null;
  /** A new plan's weekly days from its location ("1,3"), or its one date ("2025-03-09"); once today without either. */
  readonly days?: string | null;
  readonly date?: string | null;
}

export function PlanEditorScreen({ planId, days = null, date = null }: PlanEditorScreenProps) {
  const p = AppPalette.of();
  const plans = useAtomValue(plansProvider);
  // Undefined covers both "new plan" and "not in the list"; the check of `planId` further down
  // tells them apart.
  const found = planId === null ? undefined : plans.data?.find((candidate) => candidate.id === planId);
  // The plan as it was when the page opened: a delete in progress must not take the editor away under it.
  const [kept, setKept] = useState<WorkoutPlan | null>(null);
  // Setting state while rendering makes React draw again at once with the new value. The null
  // check limits this to the first time the plan is found, so later reloads of the list do not
  // replace it.
  if (found && kept === null) setKept(found);
  // The returns come after the hooks, so the hooks run in the same order on every render.
  if (planId === null) return <PlanEditor plan={null} repeat={repeatOfQuery(days, date)} />;
  const plan = kept ?? found;
  if (plan) return <PlanEditor plan={plan} repeat={null} />;
  // Reached only for a plan id that has not been found: the list is still loading, it failed to
  // load, or it loaded without this plan. There is nothing to lose here, so the back button needs
  // no question.
  return (
    <div style={{ minHeight: '100%', background: p.line, display: 'flex', flexDirection: 'column' }}>
      <ScreenTopBar back={{ 'data-key': 'plan-cancel' }} backAlways color={p.ink} />
      <div style={{ padding: '0 16px 16px' }}>
        {plans.loading ? (
          <LoadingState size={32} fill={false} color={p.brand} />
        ) : (
          <ErrorBox
            data-key="plan-missing"
            text={plans.error ? "Couldn't load this workout." : 'This workout is no longer saved.'}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Monday is 1 and Sunday is 7.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;
const NONE: readonly never[] = [];

/**
 * These keys are the ones set for the keyboard sensor in the editor below; change both together.
 * Enter is not among them, so it neither starts nor ends a move.
 */
const instructions: ScreenReaderInstructions = {
  draggable:
    'To move an exercise, press Space. Then use the arrow keys to move it, Space to drop it in its new place, or Escape to cancel.',
};

/**
 * `plan` is null for a new plan, and `repeat` counts only then. Both serve as starting values: a
 * later change of these props does not reach the fields.
 */
function PlanEditor({ plan, repeat: startRepeat }: { readonly plan: WorkoutPlan | null; readonly repeat: PlanRepeat | null }) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const shown = useShown();
  const clock = useAtomValue(deviceClockProvider);
  const book = useAtomValue(workoutBookProvider);
  const unit = useAtomValue(weightUnitProvider);
  const haptics = useAtomValue(hapticsProvider);
  const saving = useBusyAction();
  const today = gymDayOf(clock());
  const isNew = plan === null;

  // Fixed for the life of the page. If a new plan's first save is refused, the next try uses the
  // same id and so cannot leave a second plan behind.
  const [id] = useState(() => plan?.id ?? uuidv4());
  const [name, setName] = useState(plan?.name ?? '');
  // A saved plan's own repeat comes first, then the one from the location, then once on today.
  const [repeat, setRepeat] = useState<PlanRepeat>(() => plan?.repeat ?? startRepeat ?? new OnceOn(today));
  const [exercises, setExercises] = useState<readonly PlannedExercise[]>(() => [...(plan?.exercises ?? [])]);
  // Goes from false to true and never back. Typing a letter and deleting it again still counts as
  // an edit.
  const [changed, setChanged] = useState(false);
  // Asked once at a time: a second back press while the question is open does nothing more.
  const asking = useBusyAction();

  // A name of three spaces fails, and so does a weekly repeat without days. A one-time repeat
  // needs only the name, and an empty exercise list is allowed.
  const canSave = name.trim() !== '' && (!(repeat instanceof EveryWeekOn) || repeat.isValid);
  const edited = () => setChanged(true);

  // Watched so that they are loaded by the time an exercise is added or edited.
  const workouts = useAtomValue(finishedWorkoutsProvider).data ?? NONE;
  const records = useAtomValue(loadedPrsProvider) ?? NONE;
  // The unit is read from the store at the moment of the call, while workouts and records are
  // those of the render that made the handler. After a long stay in the picker, `add` therefore
  // sees the current unit but the history from when it was opened.
  const history = () => ({ workouts, records, unit: store.get(weightUnitProvider) });
  const lastTime = (key: string) => {
    const h = history();
    return lastTimeFor(key, h.workouts, h.records, h.unit);
  };

  // A save or delete can finish after the member has already left. Without the check, `pop` would
  // then close whichever screen is on top.
  const close = () => {
    if (shown()) router.pop();
  };
  const confirm = async (title: string, confirmLabel: string, cancelLabel: string) => {
    const answer = await showAppDialog(store, { title, confirmLabel, cancelLabel, destructive: true });
    // Only a clear yes counts; any other answer, such as closing the dialog without choosing,
    // keeps things as they are.
    return answer === true;
  };

  // Serves the close button and the back guard alike. An untouched page closes at once; otherwise
  // the question runs inside `asking`, which ignores further calls until it is answered.
  const cancel = async () => {
    if (!changed) {
      close();
      return;
    }
    await asking.run(
      async () => {
        if (await confirm('Discard changes?', 'Discard', 'Keep editing')) close();
      },
      () => null,
    );
  };
  // Active only after an edit. Before that the guard does not take the back action, and the router
  // handles it as usual.
  useBackGuard(changed, () => void cancel());

  const toggleDay = (day: number) => {
    void bestEffort('haptics', () => haptics.selectionClick());
    // Works on a copy, so the set held in state is not altered. From a one-time repeat it starts
    // empty: pressing 3 gives weekly {3}, and pressing 3 again gives weekly {}, which blocks
    // saving until a day is picked.
    const days = new Set(repeat instanceof EveryWeekOn ? repeat.weekdays : []);
    if (days.has(day)) days.delete(day);
    else days.add(day);
    setRepeat(new EveryWeekOn(days));
    edited();
  };

  const editRepeat = async () => {
    blurFocus();
    const chosen = await showRepeatSheet(store, repeat, today);
    // A sheet closed without a choice changes nothing and does not mark the plan as edited.
    if (chosen && shown()) {
      setRepeat(chosen);
      edited();
    }
  };

  const add = async () => {
    blurFocus();
    const picked = await pickExercises(store);
    if (!picked || picked.length === 0 || !shown()) return;
    const memberUnit = store.get(weightUnitProvider);
    // Each row gets an id of its own, so the same exercise added twice can be edited, moved and
    // removed separately. The weight starts from the last one used, or null when there is none.
    const added = picked.map((e) => newPlannedExercise(e, uuidv4(), lastTime(e.key)?.weightKg ?? null, memberUnit));
    // Appends to the list as it is now, not as it was when the picker was opened.
    setExercises((list) => [...list, ...added]);
    edited();
  };

  // `exercise` is null when the workout book does not know the key, as with a deleted custom
  // exercise; the targets can still be edited.
  const editTarget = async (entry: PlannedExercise, exercise: LoggableExercise | null) => {
    const h = history();
    const edited_ = await showTargetSheet(store, {
      planned: entry,
      exercise,
      lastTime: lastTime(entry.exerciseKey)?.text ?? null,
      best: bestFor(entry.exerciseKey, h.workouts, h.records, h.unit),
    });
    if (edited_ && shown()) {
      // Replaces the row by its id and not its position, so the order stays as it is and another
      // row of the same exercise is left alone.
      setExercises((list) => list.map((e) => (e.id === entry.id ? edited_ : e)));
      edited();
    }
  };

  const remove = (entryId: string) => {
    setExercises((list) => list.filter((e) => e.id !== entryId));
    edited();
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropping outside the list or back on the same row is no edit, so leaving afterwards does not
    // ask.
    if (!over || active.id === over.id) return;
    // Both places are taken from the list before the move. With a, b, c and "a" dropped on "c",
    // `from` is 0 and `to` is 2, which gives b, c, a.
    const from = exercises.findIndex((e) => e.id === active.id);
    const to = exercises.findIndex((e) => e.id === over.id);
    if (from < 0 || to < 0) return;
    setExercises(movedEntry(exercises, from, to));
    edited();
  };

  // Deletes the stored plan whatever edits are open. It goes on to `close` and not `cancel`, so
  // there is no second question about discarding, and it closes only after the delete has
  // succeeded.
  const deletePlan = async () => {
    if (!(await confirm('Delete this workout?', 'Delete', 'Keep it'))) return;
    // A refusal leaves the page open; the screen has no message of its own for it.
    await bestEffort('Deleting a plan', () => store.get(planRepositoryProvider).delete(id).then(close));
  };

  const save = () =>
    saving.run(
      async () => {
        // Repeats the rule of the button, so that `save` itself never stores a plan without a name
        // or without days.
        if (!canSave) return;
        void bestEffort('haptics', () => haptics.lightImpact());
        // New and edited plans take the same path, told apart only by the id. The wait comes
        // before `close`, so a refused save throws first and the page stays open.
        await store.get(planRepositoryProvider).save(new WorkoutPlan(id, name.trim(), repeat, exercises), clock());
        close();
      },
      // The edits stay on the page for another try; the screen has no message of its own.
      () => '',
    );

  // A pointer must rest for 250 ms, moving no more than 5 pixels, before a row is picked up. That
  // leaves quick taps to open the targets and quick swipes to remove the row.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space'] },
    }),
  );
  // The library hands over ids only, so the name is looked up here; an id that is no longer in the
  // list is read out as "exercise".
  const nameOf = (entryId: unknown) => {
    const entry = exercises.find((e) => e.id === entryId);
    return entry ? exerciseName(entry, book.find(entry.exerciseKey) ?? null) : 'exercise';
  };
  // Counts from 1 for the listener; an id that is not in the list gives 0.
  const positionOf = (entryId: unknown) => exercises.findIndex((e) => e.id === entryId) + 1;
  // Read out by screen readers during a move. The list is not reordered until the drop, so a
  // position is that of the row underneath: "a" held over "c" in a list of three is "over position
  // 3 of 3". Returning undefined announces nothing.
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${nameOf(active.id)}, position ${positionOf(active.id)} of ${exercises.length}.`,
    onDragOver: ({ active, over }) =>
      over ? `${nameOf(active.id)} is over position ${positionOf(over.id)} of ${exercises.length}.` : undefined,
    onDragEnd: ({ active, over }) =>
      over ? `${nameOf(active.id)} dropped at position ${positionOf(over.id)} of ${exercises.length}.` : undefined,
    onDragCancel: ({ active }) => `Moving ${nameOf(active.id)} was cancelled.`,
  };

  // Null means the plan is not weekly, while an empty set means weekly with no day picked. Only
  // the second shows the hint.
  const weeklyDays = repeat instanceof EveryWeekOn ? repeat.weekdays : null;
  const repeatLabel = repeat instanceof EveryWeekOn ? 'Every week ›' : `${repeat.label(today)} ›`;

  return (
    <div
      data-key="plan-editor"
      style={{
        minHeight: '100%',
        background: p.line,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <ScreenTopBar
        title={isNew ? 'New workout' : 'Edit workout'}
        back={{ 'data-key': 'plan-cancel', label: 'Cancel', icon: IconClose, onPress: () => void cancel() }}
        backAlways
        padding="8px 12px"
        color={p.ink}
        titleStyle={{ textAlign: 'center', fontSize: 17, fontWeight: 700, lineHeight: 'normal', letterSpacing: 'normal' }}
        actions={
          <button
            type="button"
            className="k-ink"
            data-key="plan-save"
            disabled={!canSave || saving.busy}
            aria-busy={saving.busy || undefined}
            onClick={() => void save()}
            style={{
              minWidth: 72,
              minHeight: 40,
              padding: '0 16px',
              borderRadius: 999,
              border: 'none',
              background: p.brand,
              color: p.onBrand,
              fontSize: 15,
              fontWeight: 700,
              opacity: canSave ? 1 : 0.4,
            }}
          >
            Save
          </button>
        }
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '4px 16px calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <Tile>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <TileLabel text="NAME" />
            <input
              data-key="plan-name"
              value={name}
              maxLength={40}
              autoCapitalize="sentences"
              placeholder="e.g. Push day"
              onChange={(e) => {
                // Keeps the text as typed. Trimming here would swallow the space between two words
                // while typing, so it waits until the save.
                setName(e.target.value);
                edited();
              }}
              style={{
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 22,
                fontWeight: 700,
                color: p.ink,
                padding: 0,
                width: '100%',
              }}
            />
          </label>
        </Tile>
        <Tile>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <TileLabel text="REPEAT" />
            <button
              type="button"
              className="k-ink"
              data-key="plan-repeat"
              onClick={() => void editRepeat()}
              style={{ border: 'none', background: 'transparent', color: p.brand, fontSize: 15, fontWeight: 600, minHeight: 40 }}
            >
              <span data-key="plan-repeat-label">{repeatLabel}</span>
            </button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', paddingTop: 8 }}>
            {WEEKDAYS.map((d) => (
              <DayToggle key={d} weekday={d} selected={weeklyDays?.has(d) ?? false} onTap={() => toggleDay(d)} />
            ))}
          </div>
          {weeklyDays !== null && weeklyDays.size === 0 && (
            <p data-key="plan-repeat-hint" style={{ margin: '8px 0 0', fontSize: 13, color: p.danger }}>
              Pick at least one day.
            </p>
          )}
        </Tile>
        <h2 style={{ margin: '12px 4px 0', fontSize: 17, fontWeight: 700, color: p.ink }}>Exercises</h2>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={onDragEnd}
          accessibility={{ announcements, screenReaderInstructions: instructions }}
        >
          <SortableContext items={exercises.map((e) => e.id)} strategy={verticalListSortingStrategy}>
            <div data-key="plan-exercises" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {exercises.map((entry) => {
                // A key the book no longer knows gives null, and the row is drawn all the same, so
                // the entry can still be seen and removed.
                const exercise = book.find(entry.exerciseKey) ?? null;
                return (
                  <ExerciseRow
                    key={entry.id}
                    entry={entry}
                    exercise={exercise}
                    unit={unit}
                    onTap={() => void editTarget(entry, exercise)}
                    onRemove={() => remove(entry.id)}
                  />
                );
              })}
            </div>
          </SortableContext>
        </DndContext>
        <DashedAddTile onTap={() => void add()} />
        {!isNew && (
          <Tile>
            <button
              type="button"
              className="k-ink"
              data-key="plan-delete"
              onClick={() => void deletePlan()}
              style={{
                width: '100%',
                minHeight: 52,
                border: 'none',
                background: 'transparent',
                color: p.danger,
                fontSize: 16,
                fontWeight: 600,
              }}
            >
              Delete workout
            </button>
          </Tile>
        )}
      </div>
    </div>
  );
}
