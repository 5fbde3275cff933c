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
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { v4 as uuidv4 } from 'uuid';
import IconAdd from '~icons/ic/round-add';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconClose from '~icons/ic/round-close';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { useBackGuard } from '../../../core/router/back_guard';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort } from '../../../core/utils/best_effort';
import { gymDayOf } from '../../../core/utils/calendar_days';
import { shortWeekdayName, weekdayName } from '../../../core/utils/calendar_names';
import { showAppDialog } from '../../../core/widgets/app_dialog';
import { AppIcon } from '../../../core/widgets/app_icon';
import { ErrorBox } from '../../../core/widgets/error_box';
import { LoadingState, ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { clampLines } from '../../../core/widgets/visually_hidden';
import {
  ExerciseIconTile,
  loadedPrsProvider,
  pickExercises,
  weightUnitProvider,
  workoutBookProvider,
  type LoggableExercise,
  type WeightUnit,
} from '../../progress';
import { EveryWeekOn, newPlannedExercise, OnceOn, WorkoutPlan, type PlannedExercise, type PlanRepeat } from '../data/plan';
import { bestFor, lastTimeFor, movedEntry, restLabel } from '../data/plan_efforts';
import { repeatOfQuery } from '../parts/open_plan_editor';
import { DashedFrame } from '../parts/plan_painters';
import { showRepeatSheet } from '../parts/plan_repeat_sheet';
import { showTargetSheet } from '../parts/plan_target_sheet';
import { finishedWorkoutsProvider, planRepositoryProvider, plansProvider } from '../providers/workout_providers';
import { useSwipeToStart } from '../../../core/widgets/use_swipe_to_start';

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
  const found = planId === null ? undefined : plans.data?.find((candidate) => candidate.id === planId);
  // The plan as it was when the page opened: a delete in progress must not take the editor away under it.
  const [kept, setKept] = useState<WorkoutPlan | null>(null);
  if (found && kept === null) setKept(found);
  if (planId === null) return <PlanEditor plan={null} repeat={repeatOfQuery(days, date)} />;
  const plan = kept ?? found;
  if (plan) return <PlanEditor plan={plan} repeat={null} />;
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

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;
const NONE: readonly never[] = [];

const instructions: ScreenReaderInstructions = {
  draggable:
    'To move an exercise, press Space. Then use the arrow keys to move it, Space to drop it in its new place, or Escape to cancel.',
};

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

  const [id] = useState(() => plan?.id ?? uuidv4());
  const [name, setName] = useState(plan?.name ?? '');
  const [repeat, setRepeat] = useState<PlanRepeat>(() => plan?.repeat ?? startRepeat ?? new OnceOn(today));
  const [exercises, setExercises] = useState<readonly PlannedExercise[]>(() => [...(plan?.exercises ?? [])]);
  const [changed, setChanged] = useState(false);
  // Asked once at a time: a second back press while the question is open does nothing more.
  const asking = useBusyAction();

  const canSave = name.trim() !== '' && (!(repeat instanceof EveryWeekOn) || repeat.isValid);
  const edited = () => setChanged(true);

  // Watched so that they are loaded by the time an exercise is added or edited.
  const workouts = useAtomValue(finishedWorkoutsProvider).data ?? NONE;
  const records = useAtomValue(loadedPrsProvider) ?? NONE;
  const history = () => ({ workouts, records, unit: store.get(weightUnitProvider) });
  const lastTime = (key: string) => {
    const h = history();
    return lastTimeFor(key, h.workouts, h.records, h.unit);
  };

  const close = () => {
    if (shown()) router.pop();
  };
  const confirm = async (title: string, confirmLabel: string, cancelLabel: string) => {
    const answer = await showAppDialog(store, { title, confirmLabel, cancelLabel, destructive: true });
    return answer === true;
  };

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
  useBackGuard(changed, () => void cancel());

  const toggleDay = (day: number) => {
    void bestEffort('haptics', () => haptics.selectionClick());
    const days = new Set(repeat instanceof EveryWeekOn ? repeat.weekdays : []);
    if (days.has(day)) days.delete(day);
    else days.add(day);
    setRepeat(new EveryWeekOn(days));
    edited();
  };

  const editRepeat = async () => {
    blurFocus();
    const chosen = await showRepeatSheet(store, repeat, today);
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
    const added = picked.map((e) => newPlannedExercise(e, uuidv4(), lastTime(e.key)?.weightKg ?? null, memberUnit));
    setExercises((list) => [...list, ...added]);
    edited();
  };

  const editTarget = async (entry: PlannedExercise, exercise: LoggableExercise | null) => {
    const h = history();
    const edited_ = await showTargetSheet(store, {
      planned: entry,
      exercise,
      lastTime: lastTime(entry.exerciseKey)?.text ?? null,
      best: bestFor(entry.exerciseKey, h.workouts, h.records, h.unit),
    });
    if (edited_ && shown()) {
      setExercises((list) => list.map((e) => (e.id === entry.id ? edited_ : e)));
      edited();
    }
  };

  const remove = (entryId: string) => {
    setExercises((list) => list.filter((e) => e.id !== entryId));
    edited();
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = exercises.findIndex((e) => e.id === active.id);
    const to = exercises.findIndex((e) => e.id === over.id);
    if (from < 0 || to < 0) return;
    setExercises(movedEntry(exercises, from, to));
    edited();
  };

  const deletePlan = async () => {
    if (!(await confirm('Delete this workout?', 'Delete', 'Keep it'))) return;
    // A refusal leaves the page open; the screen has no message of its own for it.
    await bestEffort('Deleting a plan', () => store.get(planRepositoryProvider).delete(id).then(close));
  };

  const save = () =>
    saving.run(
      async () => {
        if (!canSave) return;
        void bestEffort('haptics', () => haptics.lightImpact());
        await store.get(planRepositoryProvider).save(new WorkoutPlan(id, name.trim(), repeat, exercises), clock());
        close();
      },
      // The edits stay on the page for another try; the screen has no message of its own.
      () => '',
    );

  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space'] },
    }),
  );
  const nameOf = (entryId: unknown) => {
    const entry = exercises.find((e) => e.id === entryId);
    return entry ? exerciseName(entry, book.find(entry.exerciseKey) ?? null) : 'exercise';
  };
  const positionOf = (entryId: unknown) => exercises.findIndex((e) => e.id === entryId) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${nameOf(active.id)}, position ${positionOf(active.id)} of ${exercises.length}.`,
    onDragOver: ({ active, over }) =>
      over ? `${nameOf(active.id)} is over position ${positionOf(over.id)} of ${exercises.length}.` : undefined,
    onDragEnd: ({ active, over }) =>
      over ? `${nameOf(active.id)} dropped at position ${positionOf(over.id)} of ${exercises.length}.` : undefined,
    onDragCancel: ({ active }) => `Moving ${nameOf(active.id)} was cancelled.`,
  };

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

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The exercise's name; an exercise the book no longer has is "Custom exercise" or its key. */
export function exerciseName(entry: PlannedExercise, exercise: LoggableExercise | null): string {
  if (exercise) return exercise.name;
  return entry.exerciseKey.startsWith('custom:') ? 'Custom exercise' : entry.exerciseKey;
}

function Tile({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return (
    <div style={{ background: p.canvas, border: `1px solid ${p.card}`, borderRadius: 20, padding: '14px 16px' }}>{children}</div>
  );
}

function TileLabel({ text }: { readonly text: string }) {
  const p = AppPalette.of();
  return <span style={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: p.inkMuted }}>{text}</span>;
}

function DayToggle({ weekday, selected, onTap }: { weekday: number; selected: boolean; onTap: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key={`plan-day-${weekday}`}
      aria-label={weekdayName(weekday)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <span
        aria-hidden="true"
        data-key={`plan-day-circle-${weekday}`}
        style={{
          width: 40,
          height: 40,
          borderRadius: 999,
          display: 'grid',
          placeItems: 'center',
          background: selected ? p.brand : p.line,
          color: selected ? p.onBrand : p.ink,
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {shortWeekdayName(weekday).charAt(0)}
      </span>
    </button>
  );
}

const SWIPE_SLIDE_MS = 200;
const SWIPE_TOTAL_MS = 300;

interface ExerciseRowProps {
  readonly entry: PlannedExercise;
  readonly exercise: LoggableExercise | null;
  readonly unit: WeightUnit;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}

/**
 * One planned exercise: a long press (or Space) drags it to a new place, a swipe towards the start takes it
 * away over its red "Remove" panel, a tap edits its targets.
 */
function ExerciseRow({ entry, exercise, unit, onTap, onRemove }: ExerciseRowProps) {
  const p = AppPalette.of();
  const reduce = useReduceMotion();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: entry.id,
    // The rows jump to their places when the system asks for no motion.
    transition: reduce ? null : undefined,
  });
  const [leaving, setLeaving] = useState(false);
  // The click that ends a swipe is no tap.
  const swiped = useRef(false);
  const swipe = useSwipeToStart({
    paused: isDragging || leaving,
    onRelease: (moved, width) => {
      swiped.current = true;
      if (-moved <= width * 0.35) {
        swipe.setDx(0);
        return;
      }
      swipe.setDx(-width);
      if (reduce) onRemove();
      else {
        setLeaving(true);
        setTimeout(onRemove, SWIPE_TOTAL_MS);
      }
    },
  });
  const { dx, swiping } = swipe;

  const name = exerciseName(entry, exercise);
  const target = `${entry.targetLine(unit)} · ${restLabel(entry.restSeconds)}`;
  const tag = entry.tag(unit);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    (listeners?.onPointerDown as ((ev: PointerEvent<HTMLElement>) => void) | undefined)?.(e);
    swipe.handlers.onPointerDown(e);
    swiped.current = false;
  };

  const vertical = transform ? { ...transform, x: 0, scaleX: 1, scaleY: 1 } : null;
  return (
    <div
      ref={setNodeRef}
      data-key={`plan-exercise-${entry.id}`}
      style={{
        position: 'relative',
        transform: CSS.Transform.toString(vertical),
        transition: leaving ? `max-height ${SWIPE_TOTAL_MS}ms, opacity ${SWIPE_TOTAL_MS}ms` : transition,
        zIndex: isDragging ? 2 : undefined,
        maxHeight: leaving ? 0 : 240,
        opacity: leaving ? 0 : 1,
        overflow: leaving ? 'hidden' : undefined,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 20,
          background: p.danger,
          color: p.onBrand,
          display: dx < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: '0 20px',
          fontWeight: 700,
        }}
      >
        Remove
      </div>
      <div
        ref={setActivatorNodeRef}
        {...attributes}
        data-key={`plan-swipe-${entry.id}`}
        aria-label={`${name}, ${target}, ${tag}`}
        className="k-ink"
        onPointerDown={onPointerDown}
        onPointerMove={swipe.handlers.onPointerMove}
        onPointerUp={swipe.handlers.onPointerUp}
        onPointerCancel={swipe.handlers.onPointerCancel}
        onKeyDown={(e) => {
          (listeners?.onKeyDown as ((ev: KeyboardEvent<HTMLElement>) => void) | undefined)?.(e);
          if (e.key === 'Enter' && !e.defaultPrevented) onTap();
        }}
        onClick={() => {
          if (swiped.current) swiped.current = false;
          else onTap();
        }}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 64,
          padding: '10px 12px',
          borderRadius: 20,
          border: `1px solid ${p.card}`,
          background: p.canvas,
          cursor: 'pointer',
          boxShadow: isDragging ? `0 6px 18px ${p.border}` : undefined,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          touchAction: 'pan-y',
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: swiping || reduce ? 'none' : `transform ${SWIPE_SLIDE_MS}ms`,
        }}
      >
        <ExerciseIconTile size={32} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 15, fontWeight: 600, color: p.ink, ...clampLines(2) }}>{name}</span>
          <span data-key={`plan-target-${entry.id}`} style={{ fontSize: 13, color: p.inkMuted }}>
            {target}
          </span>
        </div>
        <span
          data-key={`plan-tag-${entry.id}`}
          style={{ padding: '4px 10px', borderRadius: 999, background: p.line, color: p.ink, fontSize: 12, fontWeight: 600 }}
        >
          {tag}
        </span>
        <AppIcon icon={IconChevronRight} size={20} />
      </div>
    </div>
  );
}

function DashedAddTile({ onTap }: { readonly onTap: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key="plan-add"
      onClick={onTap}
      style={{
        position: 'relative',
        minHeight: 64,
        borderRadius: 20,
        border: 'none',
        background: 'transparent',
        color: p.brand,
        fontSize: 15,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <DashedFrame color={p.brand} radius={20} strokeWidth={1.5} />
      <AppIcon icon={IconAdd} size={22} />
      Add exercises
    </button>
  );
}
