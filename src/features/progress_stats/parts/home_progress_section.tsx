/*
 * Sums up the member's current month in one tile: two body figures, the top gain, the number of
 * new records and a possible nudge. Records, finished workouts, the workout book, the unit and the
 * clock are read from the store and combined into one memoised summary, from which both the
 * visible tile and its spoken label are built. A failed load changes the text, the label and what
 * a tap does. Separately, a sync of records starts after the first frame, and the notice under the
 * tile can open an exercise's history, after which the progress is reloaded.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime } from '../../../core/utils/gym_time';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { BentoTile } from '../../../core/widgets/bento_tile';
import { failedWithNothing } from '../../../core/widgets/load_state';
import { useShown } from '../../../core/widgets/use_shown';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { progressSyncProvider, reloadProgress, SyncNotice, weightUnitProvider, workoutBookProvider } from '../../progress';
import { trainingFills } from '../data/body_art';
import { allSets, monthSummary, type MonthSummary } from '../data/month_stats';
import { myPrsResultProvider, finishedWorkoutList } from '../providers/stats_providers';
import { openExerciseHistory } from '../use_cases/open_exercise_history';
import { BodyFigure } from './body_figure';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconWarning from '~icons/ic/round-warning-amber';

/**
 * Gives "1 new PR" but "3 new PRs"; shared by the visible line and the spoken label so they agree.
 */
const prCount = (n: number) => `${n} new ${n === 1 ? 'PR' : 'PRs'}`;

/** The member home's "Trained this month" tile and the record sync notice under it; syncs records on first show. */
export function HomeProgressSection({ onTap }: { readonly onTap: () => void }) {
  const store = useStore();
  const shown = useShown();
  const clock = useAtomValue(deviceClockProvider);
  const records = useAtomValue(myPrsResultProvider);
  const workouts = useAtomValue(finishedWorkoutList);
  const book = useAtomValue(workoutBookProvider);
  const unit = useAtomValue(weightUnitProvider);
  const opening = useBusyAction();
  // Kept as text because a memo compares strings by value, while a day object built in each render
  // could count as changed each time.
  const todayText = GymTime.today(clock).toString();
  // Null until there are records to work with; the summary is then null too and the tile shows its
  // spinner. An empty list is data and does give a summary.
  const data = records.data ?? null;
  const summary = useMemo(() => {
    if (data === null) return null;
    // The tile covers the month that holds today, so the same day serves for both day arguments
    // below.
    const today = GymTime.today(clock);
    return monthSummary(book, today, data, allSets(data, workouts), today, unit, workouts);
    // The day's text stands for the clock: the summary changes with the day, not with every tick.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [book, data, todayText, unit, workouts]);
  const failed = failedWithNothing(records);

  // Put off until after a frame, so the section can paint before the sync begins. The check inside
  // guards against the section having gone by then. The sync is read from the store at that
  // moment, not subscribed to, so it causes no extra renders.
  useEffect(() => {
    afterNextFrame(() => {
      if (shown()) void store.get(progressSyncProvider)();
    });
  }, [store, shown]);

  // One history at a time; its edits show in the tile once it closes.
  const openHistory = (exerciseKey: string) =>
    opening.run(
      async ({ shown }) => {
        // Waits until the history is done before reloading, so the reload picks up the edits made
        // there.
        await openExerciseHistory(store, exerciseKey);
        // This is the check handed in by the busy action, not the one of the same name above.
        // After the wait the section may no longer be there to reload for.
        if (shown()) reloadProgress(store.set);
      },
      () => null,
    );

  // A tap has one meaning at a time: reload after a failure, otherwise the caller's action.
  return (
    <section data-key="home-progress">
      <Tile summary={summary} failed={failed} onTap={failed ? () => reloadProgress(store.set) : onTap} />
      <SyncNotice onReview={(key) => void openHistory(key)} />
    </section>
  );
}

/**
 * Joins the parts with full stops, for example "Trained this month. Biggest gain: Bench Press +2.5
 * kg. 1 new PR. Opens This month". While loading, just the first and last parts remain. A failure
 * returns early, since a tap then retries and opens nothing.
 */
function spokenLabel(summary: MonthSummary | null, failed: boolean): string {
  if (failed) return "Trained this month. Couldn't load your progress. Tap to try again.";
  const parts = ['Trained this month'];
  if (summary !== null) {
    // Takes the first gain as the biggest, so this relies on the order monthSummary returns. The
    // visible tile reads the same entry.
    const gain = summary.gains[0];
    parts.push(gain ? `Biggest gain: ${gain.name} ${gain.amount}` : 'Your first gains show up here');
    if (summary.newPrCount > 0) parts.push(prCount(summary.newPrCount));
    if (summary.nudge !== null) parts.push(summary.nudge.title);
  }
  parts.push('Opens This month');
  return parts.join('. ');
}

/**
 * Shows one of three states beside the figures: failure, loading or the summary. The title and
 * figures stay in all three, so the tile keeps its frame while the text changes.
 */
function Tile({ summary, failed, onTap }: { summary: MonthSummary | null; failed: boolean; onTap: () => void }) {
  const p = AppPalette.of();
  // Without a summary the map is empty, so the figures can already be drawn with no trained
  // groups.
  const fills = trainingFills(p, new Map((summary?.groups ?? []).map((g) => [g.group, g.fill])), null);
  let side;
  // Tested before the missing summary, because a failed load has no summary either and would
  // otherwise show the spinner forever.
  if (failed) {
    side = <span style={{ color: p.inkMuted }}>Couldn&apos;t load your progress. Tap to try again.</span>;
  } else if (summary === null) {
    side = <Spinner size={18} stroke={2} color={p.primary} />;
  } else {
    // Undefined when the month has no gains, which leads to the encouraging line instead.
    const gain = summary.gains[0];
    side = (
      <>
        {gain === undefined ? (
          <span data-key="home-no-gain" style={{ color: p.ink }}>
            Your first gains show up here
          </span>
        ) : (
          <span data-key="home-gain" style={{ display: 'block' }}>
            <span style={{ display: 'block', fontSize: 11, letterSpacing: 1, color: p.inkMuted }}>BIGGEST GAIN</span>
            <span style={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums', color: p.ink }}>{gain.text}</span>
          </span>
        )}
        {summary.newPrCount > 0 && (
          <span data-key="home-new-prs" style={{ display: 'block', fontWeight: 600, color: p.record }}>
            {prCount(summary.newPrCount)}
          </span>
        )}
        {summary.nudge !== null && (
          <span
            data-key="home-nudge"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              marginTop: 4,
              padding: '2px 8px',
              borderRadius: 10,
              background: p.warningSoft,
              color: p.warning,
              fontSize: 12,
            }}
          >
            <AppIcon icon={IconWarning} size={14} />
            {summary.nudge.title}
          </span>
        )}
      </>
    );
  }
  // The label replaces the pieces of text as the tile's spoken name, so a new visible line here
  // also needs a part in spokenLabel.
  return (
    <BentoTile data-key="home-trained-card" onTap={onTap} label={spokenLabel(summary, failed)}>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontWeight: 700 }}>
        Trained this month
        <span data-key="home-trained-chevron" style={{ display: 'inline-flex' }}>
          <AppIcon icon={IconChevronRight} size={22} color={p.inkMuted} />
        </span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 10 }}>
        <span data-key="home-figures" style={{ display: 'flex', gap: 4, padding: 6, borderRadius: 14, background: p.canvas }}>
          <BodyFigure dataKey="home-figure-front" side="front" width={44} fills={fills} />
          <BodyFigure dataKey="home-figure-back" side="back" width={44} fills={fills} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{side}</span>
      </span>
    </BentoTile>
  );
}
