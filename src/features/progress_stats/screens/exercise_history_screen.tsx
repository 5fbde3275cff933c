import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { bestEffort, dropped } from '../../../core/utils/best_effort';
import { monthName, shortMonthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import { weekdayOf } from '../../../core/utils/calendar_days';
import { GymTime, type CalendarDay, type GymDate } from '../../../core/utils/gym_time';
import { MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { AppSecondaryButton, Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { openAppDialog, openPageOverOverlays } from '../../../core/widgets/app_overlay';
import { askToConfirm } from '../../../core/widgets/confirm_dialog';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { LoadingState, ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { loggingLockedStatus, memberStatsResultProvider, showLoggingLockedDialog } from '../../member_account';
import {
  CustomExerciseTile,
  ExerciseTile,
  failedPrsProvider,
  localPrsProvider,
  myCustomExercisesProvider,
  myPrsProvider,
  prAmountIn,
  progressApiProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  reloadProgress,
  showLogPrSheet,
  weightUnitProvider,
  workoutBookProvider,
  type PersonalRecord,
  type WeightUnit,
} from '../../progress';
import { finishedWorkoutsProvider, plansProvider, type Workout } from '../../workout';
import {
  historyBest,
  historyItems,
  historyMode,
  loggedRowSentence,
  setChipLabel,
  workoutRowSentence,
  type HistoryBest,
  type HistoryItem,
  type HistoryLogged,
  type HistoryWorkout,
} from '../data/exercise_history';
import { workoutTitle } from '../data/month_stats';
import { finishedWorkoutList, myPrsResultProvider } from '../providers/stats_providers';
import IconDelete from '~icons/ic/round-delete';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconTrophy from '~icons/ic/round-emoji-events';
import IconFitness from '~icons/ic/round-fitness-center';
import { LogPrButton } from '../parts/log_pr_button';
import { gymClockText } from '../../../core/utils/clock_text';
import { OverlayFrame } from '../../../core/widgets/overlay_frame';

/** Opens the exercise's history over the current page; settles when it closes, never failing. */
export async function openExerciseHistory(store: AppStore, exerciseKey: string): Promise<void> {
  // No overlay host: nothing to open over.
  await bestEffort('opening the exercise history', () =>
    openAppDialog<void>(store, (close) => <ExerciseHistoryScreen exerciseKey={exerciseKey} onClose={() => close()} />),
  );
}

const dayMonth = (d: CalendarDay) => `${shortMonthName(d.month)} ${d.day}`;
const fullDate = (d: CalendarDay) => `${dayMonth(d)}, ${d.year}`;
const weekdayDate = (d: CalendarDay) => `${shortWeekdayName(weekdayOf(d))}, ${dayMonth(d)}`;
const monthKey = (d: CalendarDay) => d.year * 12 + d.month;
const dayOfItem = (item: HistoryItem): GymDate => (item.kind === 'workout' ? item.workout.performedOn : item.record.performedOn);

export interface ExerciseHistoryScreenProps {
  readonly exerciseKey: string;
  readonly onClose: () => void;
}

/** Everything the member did with one exercise: the best, refused records, and every workout and logged record. */
export function ExerciseHistoryScreen({ exerciseKey, onClose }: ExerciseHistoryScreenProps) {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  const messages = useMessageHost();
  const router = useAppRouter();
  const haptics = useAtomValue(hapticsProvider);
  const clock = useAtomValue(deviceClockProvider);
  const unit = useAtomValue(weightUnitProvider);
  const book = useAtomValue(workoutBookProvider);
  const recordsResult = useAtomValue(myPrsResultProvider);
  const refusedAll = useAtomValue(failedPrsProvider);
  const workoutsState = useAtomValue(finishedWorkoutsProvider);
  const workouts = useAtomValue(finishedWorkoutList);
  const plans = useAtomValue(plansProvider).data ?? [];
  const stats = useAtomValue(memberStatsResultProvider);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());

  const records = recordsResult.data ?? [];
  const exercise = book.find(exerciseKey);
  const refused = refusedAll.filter((r) => r.exerciseKey === exerciseKey);
  const mode = historyMode(exerciseKey, exercise, workouts, records);
  const items = historyItems(exerciseKey, workouts, exercise, mode, records, unit);
  const best = mode === null ? null : historyBest(exerciseKey, mode, workouts, exercise, records);
  const today = GymTime.today(clock);
  const readOnly =
    stats.data !== undefined &&
    [MembershipStatus.expired, MembershipStatus.noMembership].includes(
      statusFor(stats.data.planEndDate, today) as typeof MembershipStatus.expired,
    );
  const name = exercise?.name ?? (exerciseKey.startsWith('custom:') ? 'Custom exercise' : exerciseKey);
  const picture = exercise ? <ExerciseTile exercise={exercise} /> : <CustomExerciseTile />;
  const loading =
    (recordsResult.status === 'loading' && recordsResult.data === undefined) ||
    (workoutsState.loading && workoutsState.error === null);

  // Open while a workout's page shows above, so a second tap opens nothing.
  const opening = useBusyAction();
  const openWorkout = (w: Workout) =>
    opening.run(() => openPageOverOverlays(store, () => router.push(`/past-workouts/${encodeURIComponent(w.id)}`)));

  const mark = (id: string, on: boolean) => {
    const next = new Set(busyRef.current);
    if (on) next.add(id);
    else next.delete(id);
    busyRef.current = next;
    setBusy(next);
  };

  const logPr = async () => {
    const locked = await loggingLockedStatus(store);
    if (!shown()) return;
    if (locked !== null) await showLoggingLockedDialog(store, { status: locked });
    else await showLogPrSheet(store);
  };

  const deleteRecord = async (record: PersonalRecord): Promise<boolean> => {
    if (busyRef.current.has(record.id)) return false;
    const shownUnit = store.get(weightUnitProvider);
    const sure = await askToConfirm(store, {
      title: 'Delete this entry?',
      message: `${prAmountIn(record, shownUnit)} on ${fullDate(record.performedOn)}. This can't be undone.`,
      yes: 'Delete',
      no: 'Cancel',
      destructive: true,
      'data-key': 'delete-entry-dialog',
    });
    if (!sure || !shown()) return false;
    mark(record.id, true);
    try {
      if (record.sync === 'saved') await store.get(progressApiProvider).deletePr(record.id);
      else await store.get(progressRepositoryProvider).deleteLocal(record.id);
    } catch (e) {
      if (!shown()) return false;
      messages.show(e instanceof ApiException ? e.detail : "Couldn't delete the entry. Please try again.");
      mark(record.id, false);
      return false;
    }
    void bestEffort('haptics', () => haptics.lightImpact());
    reloadProgress(store.set);
    let left: readonly PersonalRecord[] | null;
    try {
      const [mine, local] = await Promise.all([store.get(myPrsProvider), store.get(localPrsProvider)]);
      left = [...mine, ...local.filter((r) => r.sync === 'failed')];
    } catch {
      left = null;
    }
    if (shown()) {
      mark(record.id, false);
      const workoutLeft = workouts.some((w) =>
        w.exercises.some((e) => e.exerciseKey === exerciseKey && e.sets.some((s) => s.done)),
      );
      if (left !== null && !workoutLeft && !left.some((r) => r.exerciseKey === exerciseKey)) onClose();
    }
    return true;
  };

  const retry = async (record: PersonalRecord) => {
    if (busyRef.current.has(record.id)) return;
    mark(record.id, true);
    try {
      await store.get(progressRepositoryProvider).markForRetry(record.id);
      reloadProgress(store.set);
      await store.get(progressSyncProvider)();
    } catch (e) {
      // The card follows the providers; a failed step shows nothing more.
      dropped('retrying the record', e);
    } finally {
      if (shown()) mark(record.id, false);
    }
  };

  const refresh = async () => {
    await store.get(progressSyncProvider)();
    store.set(myCustomExercisesProvider);
    reloadProgress(store.set);
    // A failed refresh closes quietly.
    await bestEffort('refreshing the records', () => store.get(myPrsProvider));
  };

  const startWorkout = () => {
    onClose();
    router.go('/member-workout');
  };

  let body: ReactNode;
  if (loading) {
    body = <LoadingState role="status" size={32} fill={false} />;
  } else {
    const header = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {best === null && (
          <span aria-hidden="true" style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
            {picture}
          </span>
        )}
        <div style={{ minWidth: 0 }}>
          <h1 style={{ ...textStyle('headlineSmall'), margin: 0, color: p.ink }}>{name}</h1>
          {exercise && <div style={{ color: p.inkMuted, fontSize: 14 }}>{exercise.subtitle}</div>}
        </div>
      </div>
    );
    if (items.length === 0 && refused.length === 0) {
      body = (
        <>
          {header}
          <EmptyHistory onStart={startWorkout} onLogPr={() => void logPr()} />
        </>
      );
    } else {
      const rows: ReactNode[] = [];
      let lastMonth = -1;
      for (const item of items) {
        const day = dayOfItem(item);
        if (monthKey(day) !== lastMonth) {
          lastMonth = monthKey(day);
          rows.push(
            <h2 key={`month-${lastMonth}`} style={{ ...textStyle('titleSmall'), margin: '8px 0 0', color: p.inkMuted }}>
              {monthName(day.month)} {day.year}
            </h2>,
          );
        }
        if (item.kind === 'workout') {
          rows.push(
            <WorkoutRow
              key={`workout-${item.workout.id}`}
              row={item}
              title={workoutTitle(item.workout, plans, book)}
              unit={unit}
              plans={plans}
              onOpen={() => void openWorkout(item.workout)}
            />,
          );
        } else {
          const deletable = !readOnly || item.record.sync !== 'saved';
          rows.push(
            <LoggedRow
              key={`entry-${item.record.id}`}
              row={item}
              unit={unit}
              busy={busy.has(item.record.id)}
              onDelete={deletable ? () => deleteRecord(item.record) : null}
            />,
          );
        }
      }
      body = (
        <>
          {header}
          {best !== null && mode !== null && (
            <BestTile best={best} mode={mode} unit={unit} picture={picture} thisYear={today.year} />
          )}
          {refused.map((r) => (
            <FailedEntry
              key={r.id}
              record={r}
              unit={unit}
              busy={busy.has(r.id)}
              onRetry={() => void retry(r)}
              onDelete={() => void deleteRecord(r)}
            />
          ))}
          {readOnly && (
            <p data-key="history-read-only" style={{ margin: 0, color: p.inkMuted }}>
              Your plan has ended, so your progress is read-only.
            </p>
          )}
          {rows}
          {!readOnly && items.some((i) => i.kind === 'logged') && (
            <p style={{ margin: 0, fontSize: 13, color: p.inkMuted }}>Swipe a logged PR left, or hold it, to delete it.</p>
          )}
          <LogPrButton dataKey="history-log-pr" onPress={() => void logPr()} />
        </>
      );
    }
  }

  return (
    <OverlayFrame label={name} data-key="exercise-history">
      <ScreenTopBar back={{ 'data-key': 'history-back', size: 48, onPress: onClose }} backAlways color={p.ink} />
      <PullToRefresh data-key="history-list" label={name} onRefresh={refresh} style={{ flex: 1, padding: '0 16px 24px' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 12 }}>{body}</div>
      </PullToRefresh>
    </OverlayFrame>
  );
}

const cardStyle = (p: AppPalette) => ({ background: p.card, borderRadius: 16, border: `1px solid ${p.line}`, padding: 14 });

function PrPill({ compact = false }: { compact?: boolean }) {
  const p = AppPalette.of();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: compact ? '0 5px' : '2px 8px',
        borderRadius: 10,
        background: p.recordSoft,
        color: p.record,
        fontSize: compact ? 11 : 12,
        fontWeight: 700,
      }}
    >
      <AppIcon icon={IconTrophy} size={compact ? 11 : 14} />
      PR
    </span>
  );
}

function Pill({ text, background, color }: { text: string; background: string; color: string }) {
  return <span style={{ padding: '2px 8px', borderRadius: 10, background, color, fontSize: 12, fontWeight: 600 }}>{text}</span>;
}

interface BestTileProps {
  readonly best: HistoryBest;
  readonly mode: Parameters<HistoryBest['mark']['words']>[0];
  readonly unit: WeightUnit;
  readonly picture: ReactNode;
  readonly thisYear: number;
}

function BestTile({ best, mode, unit, picture, thisYear }: BestTileProps) {
  const p = AppPalette.of();
  const date = best.day.year === thisYear ? dayMonth(best.day) : fullDate(best.day);
  const source = best.fromWorkout ? 'from a workout' : 'logged PR';
  const words = best.mark.words(mode, unit);
  return (
    <section
      data-key="history-best"
      aria-label={`Your best, ${words}, ${date} · ${source}`}
      style={{ ...cardStyle(p), display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span aria-hidden="true" style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
        {picture}
      </span>
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: p.inkMuted }}>Your best</div>
        <div style={{ ...textStyle('headlineSmall'), fontVariantNumeric: 'tabular-nums', color: p.ink }}>{words}</div>
        <div style={{ fontSize: 13, color: p.inkMuted }}>
          {date} · {source}
        </div>
      </div>
      <span aria-hidden="true">
        <PrPill />
      </span>
    </section>
  );
}

interface FailedEntryProps {
  readonly record: PersonalRecord;
  readonly unit: WeightUnit;
  readonly busy: boolean;
  readonly onRetry: () => void;
  readonly onDelete: () => void;
}

function FailedEntry({ record, unit, busy, onRetry, onDelete }: FailedEntryProps) {
  const p = AppPalette.of();
  const day = record.performedOn;
  return (
    <section data-key={`failed-${record.id}`} style={{ ...cardStyle(p), display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 600, color: p.ink }}>
          {shortWeekdayName(weekdayOf(day))} · {fullDate(day)}
        </span>
        <Pill text="Couldn't save" background={p.dangerSoft} color={p.danger} />
      </div>
      <div style={{ fontVariantNumeric: 'tabular-nums', color: p.ink }}>{prAmountIn(record, unit)}</div>
      <div style={{ fontSize: 13, color: p.inkMuted }}>{record.syncError ?? 'The server refused this entry.'}</div>
      {busy ? (
        <span role="status" aria-label="Working">
          <Spinner size={18} stroke={2} color={p.primary} />
        </span>
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <AppSecondaryButton label="Retry" onPress={onRetry} data-key={`retry-${record.id}`} />
          <AppSecondaryButton label="Delete" onPress={onDelete} data-key={`delete-${record.id}`} />
        </div>
      )}
    </section>
  );
}

function WorkoutRow({
  row,
  title,
  unit,
  plans,
  onOpen,
}: {
  row: HistoryWorkout;
  title: string;
  unit: WeightUnit;
  plans: readonly { readonly id: string; readonly name: string }[];
  onOpen: () => void;
}) {
  const p = AppPalette.of();
  const w: Workout = row.workout;
  const planName = plans.find((plan) => plan.id === w.planId)?.name ?? 'Workout';
  return (
    <button
      type="button"
      data-key={`workout-${w.id}`}
      aria-label={workoutRowSentence(row, title, unit)}
      onClick={onOpen}
      style={{
        ...cardStyle(p),
        minHeight: 44,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', width: '100%', fontWeight: 600, color: p.ink }}>
        <span style={{ flex: 1 }}>{weekdayDate(w.performedOn)}</span>
        <AppIcon icon={IconChevronRight} size={22} color={p.inkMuted} />
      </span>
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: p.inkMuted }}>
        <Pill text="Workout" background={p.accentSoft} color={p.accent} />
        {planName} · {gymClockText(w.startedAt)}
      </span>
      <span aria-hidden="true" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {row.sets.map((s) => (
          <span
            key={s.id}
            data-key={`set-${s.id}`}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 8px',
              borderRadius: 10,
              background: p.surfaceMuted,
              color: p.ink,
              fontSize: 13,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {setChipLabel(s, unit)}
            {row.prSetIds.has(s.id) && <PrPill compact />}
          </span>
        ))}
      </span>
      {row.gain !== null && (
        <span aria-hidden="true" data-key={`gain-${w.id}`} style={{ fontSize: 13, color: p.positive }}>
          {row.gain} vs last time
        </span>
      )}
    </button>
  );
}

const SWIPE_TO_DELETE = 96;
const HOLD_MS = 550;

interface LoggedRowProps {
  readonly row: HistoryLogged;
  readonly unit: WeightUnit;
  readonly busy: boolean;
  /** Null when the record cannot be deleted here. */
  readonly onDelete: (() => Promise<boolean>) | null;
}

function LoggedRow({ row, unit, busy, onDelete }: LoggedRowProps) {
  const p = AppPalette.of();
  const r = row.record;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [gone, setGone] = useState(false);
  const drag = useRef<{ x: number; moved: boolean; dx: number } | null>(null);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopHold = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  const ask = async () => {
    if (onDelete === null) return;
    const deleted = await onDelete();
    if (deleted) setGone(true);
    else setOffset(0);
  };
  const down = (e: ReactPointerEvent) => {
    if (onDelete === null) return;
    drag.current = { x: e.clientX, moved: false, dx: 0 };
    setDragging(true);
    stopHold();
    hold.current = setTimeout(() => {
      hold.current = null;
      drag.current = null;
      void ask();
    }, HOLD_MS);
  };
  const move = (e: ReactPointerEvent) => {
    const start = drag.current;
    if (start === null) return;
    const dx = Math.min(0, e.clientX - start.x);
    if (Math.abs(dx) > 6) {
      start.moved = true;
      stopHold();
    }
    start.dx = dx;
    setOffset(dx);
  };
  const up = () => {
    stopHold();
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (start === null) return;
    if (start.moved && start.dx <= -SWIPE_TO_DELETE && !busy) void ask();
    else setOffset(0);
  };

  const inner = (
    <div
      data-key={`entry-${r.id}`}
      role="group"
      aria-label={loggedRowSentence(row, unit)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={() => drag.current !== null && up()}
      style={{
        ...cardStyle(p),
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        transform: `translateX(${offset}px)`,
        transition: dragging ? undefined : 'transform 200ms ease-out',
        touchAction: 'pan-y',
        position: 'relative',
      }}
    >
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ fontWeight: 600, color: p.ink }}>{weekdayDate(r.performedOn)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: p.inkMuted }}>
          <Pill text="Logged PR" background={p.recordSoft} color={p.record} />
          no workout
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 8px',
              borderRadius: 10,
              background: p.surfaceMuted,
              color: p.ink,
              fontSize: 13,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {prAmountIn(r, unit)}
            {row.isNewPr && <PrPill compact />}
          </span>
          {r.sync === 'waiting' && <Pill text="Waiting to sync" background={p.warningSoft} color={p.warning} />}
        </div>
      </div>
      {busy && (
        <span role="status" aria-label="Working">
          <Spinner size={18} stroke={2} color={p.primary} />
        </span>
      )}
    </div>
  );
  if (onDelete === null) return inner;
  return (
    <div
      data-key={`dismiss-${r.id}`}
      style={{
        position: 'relative',
        borderRadius: 16,
        overflow: 'hidden',
        background: offset < 0 ? p.destructive : 'transparent',
        maxHeight: gone ? 0 : 400,
        opacity: gone ? 0 : 1,
        transition: 'max-height 300ms ease-in, opacity 300ms ease-in',
      }}
    >
      {offset < 0 && (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', color: p.onPrimary }}
        >
          <AppIcon icon={IconDelete} size={24} />
        </span>
      )}
      {inner}
    </div>
  );
}

function EmptyHistory({ onStart, onLogPr }: { onStart: () => void; onLogPr: () => void }) {
  const p = AppPalette.of();
  return (
    <section
      data-key="history-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '32px 8px' }}
    >
      <AppIcon icon={IconFitness} size={48} color={p.inkMuted} />
      <h2 style={{ ...textStyle('titleMedium'), margin: 0, color: p.ink }}>No sets yet</h2>
      <p style={{ margin: 0, textAlign: 'center', color: p.inkMuted }}>
        Do this in a workout, or log a PR, and it shows up here.
      </p>
      <button
        type="button"
        data-key="history-start-workout"
        onClick={onStart}
        style={{
          width: '100%',
          minHeight: 48,
          borderRadius: 14,
          border: 'none',
          background: p.brand,
          color: p.onBrand,
          fontWeight: 600,
        }}
      >
        Start a workout
      </button>
      <button
        type="button"
        data-key="history-empty-log-pr"
        onClick={onLogPr}
        style={{ minHeight: 44, border: 'none', background: 'transparent', color: p.brand, fontWeight: 600 }}
      >
        Log a PR
      </button>
    </section>
  );
}
