/*
 * Shows one exercise's full history, built by merging finished workouts with logged records read
 * from shared providers. Each render works out a mode for the exercise, then the dated items and
 * the best entry from that mode, and groups the items under month headings. Records the service
 * refused sit above that list, each with its own retry and delete. Deleting or retrying changes
 * the stored records and then reloads the progress providers, and the page redraws from those
 * instead of editing a list of its own. Because these actions wait on dialogs and requests, they
 * check that the page is still shown before touching it again.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { bestEffort, dropped } from '../../../core/utils/best_effort';
import { monthName } from '../../../core/utils/calendar_names';
import { GymTime, type CalendarDay, type GymDate } from '../../../core/utils/gym_time';
import { MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { openPageOverOverlays } from '../../../core/widgets/app_overlay';
import { askToConfirm } from '../../../core/widgets/confirm_dialog';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { LoadingState, ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { useBusyKeys } from '../../../core/widgets/use_busy_keys';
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
} from '../../progress';
import { finishedWorkoutsProvider, plansProvider, type Workout } from '../../workout';
import { historyBest, historyItems, historyMode, type HistoryItem } from '../data/exercise_history';
import { workoutTitle } from '../data/month_stats';
import { finishedWorkoutList, myPrsResultProvider } from '../providers/stats_providers';
import { BestTile, EmptyHistory, FailedEntry, fullDate, LoggedRow, WorkoutRow } from '../parts/history_entries';
import { LogPrButton } from '../parts/log_pr_button';
import { OverlayFrame } from '../../../core/widgets/overlay_frame';

/**
 * Gives each calendar month its own integer, so two days share a heading exactly when their keys
 * match. December 2024 gives 2024 × 12 + 12 = 24300 and January 2025 gives 24301, so the turn of
 * the year doesn't collide.
 */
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
  // Asked after each wait that ends in page work, since the member may have closed the page in the
  // meantime.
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
  // Holds the ids of records with a delete or retry running. The handlers ask it before starting,
  // and the rows draw their busy state from it.
  const busyRows = useBusyKeys();

  const records = recordsResult.data ?? [];
  // Can come back empty, for instance when the book doesn't hold the key; the name and the picture
  // below both have a fallback for that.
  const exercise = book.find(exerciseKey);
  const refused = refusedAll.filter((r) => r.exerciseKey === exerciseKey);
  const mode = historyMode(exerciseKey, exercise, workouts, records);
  const items = historyItems(exerciseKey, workouts, exercise, mode, records, unit);
  // Without a mode there is nothing to rank by, so there is no best and the header shows the
  // picture instead of the tile.
  const best = mode === null ? null : historyBest(exerciseKey, mode, workouts, exercise, records);
  const today = GymTime.today(clock);
  // Stays false until the member's stats have arrived, so a slow or failed stats request doesn't
  // lock the page. Once they are there, an expired or absent membership turns deleting saved
  // records off.
  const readOnly =
    stats.data !== undefined &&
    [MembershipStatus.expired, MembershipStatus.noMembership].includes(
      statusFor(stats.data.planEndDate, today) as typeof MembershipStatus.expired,
    );
  // An exercise missing from the book is called "Custom exercise" when its key starts with
  // "custom:"; otherwise the bare key is the title.
  const name = exercise?.name ?? (exerciseKey.startsWith('custom:') ? 'Custom exercise' : exerciseKey);
  const picture = exercise ? <ExerciseTile exercise={exercise} /> : <CustomExerciseTile />;
  // Only a load with no earlier records counts, so a reload after a delete keeps the list on
  // screen. An error from the workouts also ends the loading state, and the page then draws with
  // what it has.
  const loading =
    (recordsResult.status === 'loading' && recordsResult.data === undefined) ||
    (workoutsState.loading && workoutsState.error === null);

  // Open while a workout's page shows above, so a second tap opens nothing.
  const opening = useBusyAction();
  // The id is encoded so that a slash or question mark in it can't change the route.
  const openWorkout = (w: Workout) =>
    opening.run(() => openPageOverOverlays(store, () => router.push(`/past-workouts/${encodeURIComponent(w.id)}`)));

  // The lock status is looked up at the tap, and a locked member gets the explaining dialog in
  // place of the log sheet.
  const logPr = async () => {
    const locked = await loggingLockedStatus(store);
    if (!shown()) return;
    if (locked !== null) await showLoggingLockedDialog(store, { status: locked });
    else await showLogPrSheet(store);
  };

  // Answers true only once the record is deleted; a busy row, a cancelled dialog, a closed page or
  // a failed request answers false. The logged rows receive this promise through their delete
  // handler.
  const deleteRecord = async (record: PersonalRecord): Promise<boolean> => {
    if (busyRows.has(record.id)) return false;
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
    // Marked only after the confirmation, so cancelling leaves the row untouched.
    busyRows.mark(record.id, true);
    try {
      // A saved record exists on the service and is deleted there by id; one in any other sync
      // state is removed through the local repository.
      if (record.sync === 'saved') await store.get(progressApiProvider).deletePr(record.id);
      else await store.get(progressRepositoryProvider).deleteLocal(record.id);
    } catch (e) {
      if (!shown()) return false;
      messages.show(e instanceof ApiException ? e.detail : "Couldn't delete the entry. Please try again.");
      busyRows.mark(record.id, false);
      return false;
    }
    // Not awaited, so the vibration neither delays the reload nor turns a finished delete into a
    // failure.
    void bestEffort('haptics', () => haptics.lightImpact());
    // Comes before the two reads below, because their answer decides whether the page still has
    // something to show.
    reloadProgress(store.set);
    let left: readonly PersonalRecord[] | null;
    try {
      const [mine, local] = await Promise.all([store.get(myPrsProvider), store.get(localPrsProvider)]);
      left = [...mine, ...local.filter((r) => r.sync === 'failed')];
    } catch {
      // Null means "unknown", which is different from an empty list: the page must not close just
      // because the re-read failed.
      left = null;
    }
    if (shown()) {
      busyRows.mark(record.id, false);
      // Deleting a record doesn't alter workouts, so the list from the render is enough here. A
      // workout counts only if this exercise has at least one finished set in it.
      const workoutLeft = workouts.some((w) =>
        w.exercises.some((e) => e.exerciseKey === exerciseKey && e.sets.some((s) => s.done)),
      );
      // Closes the page when the last trace of the exercise is gone. With one finished set or one
      // remaining record, refused ones included, it stays open.
      if (left !== null && !workoutLeft && !left.some((r) => r.exerciseKey === exerciseKey)) onClose();
    }
    return true;
  };

  // Marks the record for another attempt, reloads so the card reflects that, and only then runs
  // the sync. Syncing first would run before the record was marked.
  const retry = async (record: PersonalRecord) => {
    if (busyRows.has(record.id)) return;
    busyRows.mark(record.id, true);
    try {
      await store.get(progressRepositoryProvider).markForRetry(record.id);
      reloadProgress(store.set);
      await store.get(progressSyncProvider)();
    } catch (e) {
      // The card follows the providers; a failed step shows nothing more.
      dropped('retrying the record', e);
    } finally {
      busyRows.mark(record.id, false);
    }
  };

  // Syncs before reloading, so records waiting on the device have had their chance to be sent when
  // the list is read again.
  const refresh = async () => {
    await store.get(progressSyncProvider)();
    store.set(myCustomExercisesProvider);
    reloadProgress(store.set);
    // A failed refresh closes quietly.
    await bestEffort('refreshing the records', () => store.get(myPrsProvider));
  };

  const startWorkout = () => {
    // The page is an overlay, so it closes first; otherwise it could stay above the workout tab.
    onClose();
    router.go('/member-workout');
  };

  let body: ReactNode;
  if (loading) {
    body = <LoadingState role="status" size={32} fill={false} />;
  } else {
    // The picture appears here only when there is no best, since the best tile carries the same
    // picture.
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
    // A refused record alone is enough to leave the empty state, because its card offers the only
    // retry and delete for it here.
    if (items.length === 0 && refused.length === 0) {
      body = (
        <>
          {header}
          <EmptyHistory onStart={startWorkout} onLogPr={() => void logPr()} />
        </>
      );
    } else {
      const rows: ReactNode[] = [];
      // No real month has the key -1, so the first item gets a heading.
      let lastMonth = -1;
      for (const item of items) {
        const day = dayOfItem(item);
        // Compares with the previous item only, so items of one month must stand next to each
        // other. Were the order broken, a month would get two headings with the same React key.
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
          // With an ended plan, saved records can't be deleted, but ones that never reached the
          // service still can. A null handler tells the row there is nothing to delete.
          const deletable = !readOnly || item.record.sync !== 'saved';
          rows.push(
            <LoggedRow
              key={`entry-${item.record.id}`}
              row={item}
              unit={unit}
              busy={busyRows.busy.has(item.record.id)}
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
              busy={busyRows.busy.has(r.id)}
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

  // The frame and its back button sit outside the loading branch, so the member can leave while
  // the data is still on its way.
  return (
    <OverlayFrame label={name} data-key="exercise-history">
      <ScreenTopBar back={{ 'data-key': 'history-back', size: 48, onPress: onClose }} backAlways color={p.ink} />
      <PullToRefresh data-key="history-list" label={name} onRefresh={refresh} style={{ flex: 1, padding: '0 16px 24px' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 12 }}>{body}</div>
      </PullToRefresh>
    </OverlayFrame>
  );
}
