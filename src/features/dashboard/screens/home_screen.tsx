import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import type { AppDatabase } from '../../../core/db/app_database';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime, type Instant } from '../../../core/utils/gym_time';
import { useSubscribable } from '../../../core/utils/use_subscribable';
import { Spinner } from '../../../core/widgets/app_buttons';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { FadeSlideIn } from '../../../core/widgets/fade_slide_in';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { AuthAuthenticated, authApiProvider, authControllerProvider } from '../../auth';
import { checkInsRepositoryProvider, membersRepositoryProvider } from '../../front_desk';
import { STATS_LOADING } from '../data/dashboard_stats';
import { activityLogRefreshProvider, analyticsRefreshProvider } from '../providers/analytics_providers';
import { dashboardStatsProvider, gymTodayProvider, stopCountsAhead } from '../providers/dashboard_providers';
import { ActivityLogCard } from '../parts/activity_log_card';
import { GreetingHero } from '../parts/greeting_hero';
import { PaymentRequestsBanner, RenewalsBanner } from '../parts/home_banners';
import { MembershipMixCard } from '../parts/membership_mix_card';
import { SalesOverviewCard } from '../parts/sales_overview_card';
import { useHomeTriggers } from '../parts/home_triggers';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const millis = (instant: Instant) => (typeof instant === 'number' ? instant : instant.getTime());

/** The sync pill's words for the last full refresh: "Not synced", "Just now", "5 min ago", "3 h ago", "2 d ago". */
export function syncedShortLabel(last: Instant | null, now: Instant): string {
  if (last === null) return 'Not synced';
  const gap = millis(now) - millis(last);
  const minutes = Math.trunc(gap / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(gap / HOUR_MS);
  if (hours > 23) return `${Math.trunc(gap / DAY_MS)} d ago`;
  return `${hours} h ago`;
}

/** Whether members or check-ins wait to be sent; when that cannot be read, as if they did. */
async function anyQueued(db: AppDatabase): Promise<boolean> {
  try {
    return (await db.countDirtyMembers()) + (await db.countDirtyCheckIns()) > 0;
  } catch {
    return true;
  }
}

// The screen's name for assistive technology, in every state: the greeting is the card's own heading.
const screenTitle = <h1 style={visuallyHidden}>Home</h1>;

function CentredProgress() {
  const p = AppPalette.of();
  return (
    <div data-key="home-loading" style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.canvas }}>
      {screenTitle}
      <div role="progressbar" aria-label="Loading">
        <Spinner size={32} stroke={3.5} color={p.primary} />
      </div>
    </div>
  );
}

/**
 * The front desk's home: the day's counts from the phone's own tables (they work offline), how fresh they
 * are, the worklists waiting, and for the owner the day's sales, the sales overview and the activity log.
 * It refreshes the session, the members and the day's check-ins when it opens, on a pull, on a tap on
 * its sync pill, on a resume and when the gym's day changes. `onDrawn` is called once its counts are drawn.
 */
export function HomeScreen({ onDrawn }: { readonly onDrawn?: () => void } = {}) {
  const p = AppPalette.of();
  const store = useStore();
  const auth = useAtomValue(authControllerProvider);
  const clock = useAtomValue(deviceClockProvider);
  const bottom = useContentBottomInset();
  const sync = useBusyAction();
  const [offline, setOffline] = useState(false);
  const [lastSynced, setLastSynced] = useState<number | null>(null);
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  // The first refresh is the opening's: the figures are being fetched for the first time beside it.
  const opened = useRef(false);

  // A refresh asked for while one runs (a pull during a resume's) is dropped: the running one brings
  // the same answers.
  const refresh = async () => {
    const state = store.get(authControllerProvider);
    if (!(state instanceof AuthAuthenticated)) return;
    const gymId = state.user.gym?.id ?? '';
    const opening = !opened.current;
    opened.current = true;
    // The owner's figures load again only after the queued members and check-ins were sent, so the sales
    // just sent are in them; out of reach, the figures last shown stay. Those the opening fetches already
    // hold everything the service had unless something queued went out with it.
    let queuedSent = true;
    const reloadFigures = () => {
      if (!queuedSent) return;
      store.set(analyticsRefreshProvider);
      store.set(activityLogRefreshProvider);
    };
    await sync.run(async ({ shown }) => {
      try {
        if (opening) queuedSent = await anyQueued(store.get(dbProvider));
        // The start's restore has just asked the service for the user; its answer is the session shown.
        if (!store.get(authControllerProvider.notifier).takeRestoreCheck()) {
          const user = await store.get(authApiProvider).me();
          // A sign-out while the answer was on its way stays a sign-out.
          if (store.get(authControllerProvider) instanceof AuthAuthenticated)
            store.get(authControllerProvider.notifier).applyUser(user);
        }
        await store.get(membersRepositoryProvider).refreshMembers(gymId);
        await store.get(checkInsRepositoryProvider).refreshCheckIns(gymId, store.get(gymTodayProvider));
        reloadFigures();
        if (shown()) {
          setOffline(false);
          setLastSynced(millis(store.get(deviceClockProvider)()));
        }
      } catch (e) {
        // Only being out of reach is told; any other failure keeps the saved counts and their time.
        if (e instanceof ApiException && e.kind === 'network') {
          if (shown()) setOffline(true);
        } else {
          reloadFigures();
        }
      }
    });
  };
  useHomeTriggers(refresh, repaint);

  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  const gymId = user?.gym?.id ?? '';
  const statsSource = useAtomValue(dashboardStatsProvider(gymId));
  // Counts read ahead of the home are there for its first render.
  const stats = useSubscribable(statsSource, statsSource.current() ?? STATS_LOADING);
  // After the listening above has started, so the counts stay read.
  useEffect(() => stopCountsAhead(store), [store]);
  const drawn = stats.kind === 'data';
  useEffect(() => {
    if (drawn && onDrawn) afterNextFrame(onDrawn);
  }, [drawn, onDrawn]);

  if (!user || stats.kind === 'loading') return <CentredProgress />;
  if (stats.kind === 'error') {
    return (
      <div
        data-key="home-error"
        style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24, background: p.canvas }}
      >
        <p style={{ textAlign: 'center', color: p.textSecondary }}>{`Something went wrong: ${String(stats.error)}`}</p>
      </div>
    );
  }

  const counts = stats.stats;
  const isOwner = user.isOwner;
  return (
    <PullToRefresh data-key="home-screen" onRefresh={refresh} style={{ background: p.canvas }}>
      {screenTitle}
      <FadeSlideIn style={{ padding: `12px 16px ${bottom + 24}px`, display: 'grid', gap: 12 }}>
        <GreetingHero
          gymId={gymId}
          gymName={user.gym?.name ?? ''}
          now={GymTime.now(clock)}
          checkInsToday={counts.checkInsToday}
          memberCount={counts.memberCount}
          currency={user.gym?.currency ?? 'PHP'}
          isOwner={isOwner}
          syncLabel={syncedShortLabel(lastSynced, clock())}
          busy={sync.busy}
          onRefresh={() => void refresh()}
        />
        {offline && (
          <p
            data-key="home-offline"
            style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, fontSize: 13, color: p.textSecondary }}
          >
            <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 999, background: p.textSecondary }} />
            Offline — showing saved data
          </p>
        )}
        {isOwner && <PaymentRequestsBanner />}
        <RenewalsBanner expiringCount={counts.expiringCount} />
        <MembershipMixCard active={counts.activeCount} expiring={counts.expiringCount} expired={counts.expiredCount} />
        {isOwner && <SalesOverviewCard gymId={gymId} />}
        {isOwner && <ActivityLogCard gymId={gymId} />}
      </FadeSlideIn>
    </PullToRefresh>
  );
}
