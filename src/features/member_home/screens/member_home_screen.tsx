/*
 * Picks what the first tab shows from the session, and builds the member's home out of the
 * summary, the clock and the tiles. The session decides first: a spinner, the join card, or the
 * member's face. That face then turns the summary result into content, a spinner or an error with
 * a retry, under one pull-to-refresh. The content works out the status and the days left from a
 * single gym day and lays its sections out in order, each in a staggered entrance. Code for the
 * workout records is imported later, so the first frame doesn't depend on it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { reduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymTime, instantMillis } from '../../../core/utils/gym_time';
import { daysRemaining, lastVisitLabel, MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { useShown } from '../../../core/widgets/use_shown';
import { laterPart } from '../../../core/widgets/later_part';
import { AuthAuthenticated, authControllerProvider, type AuthUser } from '../../auth';
import { homePaymentsProvider, memberStatsProvider, memberStatsResultProvider, type MemberStats } from '../../member_account';
import { CardNotActiveBanner } from '../parts/card_not_active_banner';
import { GoalTile } from '../parts/goal_tile';
import { HalfTileRow } from '../parts/half_tile_row';
import { HomeEntrance, useEntranceClock } from '../parts/home_entrance';
import { JoinHomeView } from '../parts/join_home_view';
import { MemberPassCard } from '../parts/member_pass_card';
import { MembershipBanner } from '../parts/membership_banner';
import { PaymentsTile } from '../parts/payments_tile';
import { TodayTileFace } from '../parts/today_tile_face';
import { WAITING_FACE } from '../data/today_face';
import { VisitsTile } from '../parts/visits_tile';
import { homeIntroPlayedProvider } from '../providers/home_providers';
import IconError from '~icons/ic/round-error-outline';

/** A resume asks for the session again at most this often. */
export const RESUME_REFRESH_MS = 180_000;

/**
 * 'Pat Pass' gives 'Pat'. Empty text, or text that starts with a space, gives '', which callers
 * must be ready for.
 */
const firstWord = (text: string) => text.split(' ')[0] ?? '';

// The parts drawn from the workout records load after the home's first frame, with the phone's database
// and its query layer: the pass and the tiles drawn from the summary show without waiting for that code.
const TodayTile = laterPart('the today tile', () => import('../parts/today_tile').then((m) => m.TodayTile));
const HomeProgressSection = laterPart('the progress section', () =>
  import('../../progress_stats').then(({ HomeProgressSection }) => HomeProgressSection),
);

/** The account again from the service; a failure changes nothing and says nothing. */
function refreshSession(store: AppStore): Promise<void> {
  return bestEffort('Refreshing the session', () => store.get(authControllerProvider.notifier).refreshUser());
}

/**
 * The member shell's first tab: a spinner until the session is known, the join card for a pending
 * applicant, else the member's home. A return to the app asks for the session again, at most every 3 minutes.
 * `onDrawn` is called once, after its first frame.
 */
export function MemberHomeScreen({ onDrawn }: { readonly onDrawn?: () => void } = {}) {
  const p = AppPalette.of();
  const store = useStore();
  const state = useAtomValue(authControllerProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const clock = useAtomValue(deviceClockProvider);
  // Null until the first resume, which therefore always asks. Being a ref, it doesn't redraw the
  // screen and keeps its value when the effect below subscribes again.
  const lastResumeRefresh = useRef<number | null>(null);
  useEffect(() => {
    // Pass a function that stays the same between renders: a new one runs the effect again and
    // schedules another call.
    if (onDrawn) afterNextFrame(onDrawn);
  }, [onDrawn]);

  // What `onResume` returns becomes the effect's cleanup, and a new clock, lifecycle or store
  // subscribes again.
  useEffect(
    () =>
      lifecycle.onResume(() => {
        const now = instantMillis(clock());
        // An ask at 0 s drops a resume at 179 s and lets one at 180 s through. A dropped resume
        // leaves the stored time alone, so switching back and forth often can't push the next ask
        // further away.
        if (lastResumeRefresh.current !== null && now - lastResumeRefresh.current < RESUME_REFRESH_MS) return;
        // Noted before the request is sent, so a failed ask uses up the three minutes too, and a
        // second resume can't start another while one is running.
        lastResumeRefresh.current = now;
        void refreshSession(store);
      }),
    [lifecycle, clock, store],
  );

  if (!(state instanceof AuthAuthenticated)) {
    return (
      <div data-key="member-home" style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.background }}>
        <Spinner size={28} stroke={3} color={p.accent} />
      </div>
    );
  }
  // Decided before `MemberFace` is mounted, because mounting that reads the member summary. The
  // two callbacks differ on failure: `refresh` goes through `bestEffort`, while `poll` hands over
  // the bare promise, so the join card can see a refusal and slow its pace.
  if (state.user.accountType === 'member_pending') {
    return (
      <JoinHomeView
        firstName={firstWord(state.user.fullName)}
        refresh={() => refreshSession(store)}
        poll={() => store.get(authControllerProvider.notifier).refreshUser()}
      />
    );
  }
  return <MemberFace user={state.user} />;
}

/**
 * The member's side of the tab. The pull-to-refresh wraps all three bodies, so the spinner and the
 * error can be pulled as well.
 */
function MemberFace({ user }: { user: AuthUser }) {
  const p = AppPalette.of();
  const store = useStore();
  const stats = useAtomValue(memberStatsResultProvider);
  const bottom = useContentBottomInset();

  // The session comes first, so the later reloads run with the account as it now is. The summary
  // and the payments are only started here, not awaited; the gesture's promise settles when the
  // progress sync at the end does. The progress code is imported on the first pull rather than
  // with the screen.
  const pull = async () => {
    await refreshSession(store);
    store.set(memberStatsProvider);
    store.set(homePaymentsProvider);
    const { reloadProgress, myCustomExercisesProvider, progressSyncProvider } = await import('../../progress');
    reloadProgress(store.set);
    store.set(myCustomExercisesProvider);
    await store.get(progressSyncProvider)();
  };

  let body: ReactNode;
  // Data is checked before the status, so figures already held stay on screen while a reload runs
  // or after it fails. The spinner and the error show only when there is nothing to draw.
  if (stats.data !== undefined) {
    body = <MemberContent user={user} stats={stats.data} />;
  } else if (stats.status === 'loading') {
    body = (
      <div style={{ minHeight: 240, display: 'grid', placeItems: 'center' }}>
        <Spinner size={28} stroke={3} color={p.accent} />
      </div>
    );
  } else {
    // An `ApiException` has a detail meant for reading; anything else is turned into text as it
    // is, so the message is never left blank by a missing field.
    const detail = stats.error instanceof ApiException ? stats.error.detail : String(stats.error);
    body = (
      <div data-key="home-error" style={{ padding: 24, textAlign: 'center' }}>
        <AppIcon icon={IconError} size={48} color={p.danger} />
        <p role="alert" style={{ marginTop: 12, fontSize: 14, color: p.ink }}>
          Failed to load member info: {detail}
        </p>
        <button
          type="button"
          className="k-ink"
          data-key="home-retry"
          onClick={() => store.set(memberStatsProvider)}
          style={{
            marginTop: 16,
            minHeight: 44,
            padding: '0 24px',
            borderRadius: 999,
            border: 'none',
            background: p.brand,
            color: p.onBrand,
            fontWeight: 700,
          }}
        >
          Retry
        </button>
      </div>
    );
  }

  // The bottom padding adds 24 to the inset, so the last tile can be scrolled clear of whatever
  // covers the foot of the screen.
  return (
    <div data-key="member-home" style={{ height: '100%', background: p.background, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <PullToRefresh
        data-key="home-list"
        onRefresh={pull}
        style={{ height: '100%', padding: `12px ${SIDE_PADDING}px ${bottom + 24}px`, boxSizing: 'border-box' }}
      >
        <div
          style={{
            maxWidth: CONTENT_MAX_WIDTH,
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Used both for the real padding and in `expectedContentWidth`; the two must stay equal, or the
 * parts would be sized for a column of another width.
 */
const SIDE_PADDING = 16;
const CONTENT_MAX_WIDTH = 560;

/** The width the home's column is laid out at on this screen: the parts sized from it draw their first frame once. */
function expectedContentWidth(): number | undefined {
  // A window 390 wide gives 358, one 800 wide is held at 560, and one narrower than the padding
  // gives 0. Without a window there is nothing to measure, so the parts get undefined.
  return typeof window === 'undefined'
    ? undefined
    : Math.max(0, Math.min(CONTENT_MAX_WIDTH, window.innerWidth - 2 * SIDE_PADDING));
}

/** Whether the entrance plays: once per run of the app, never with reduced motion. Decided on first show. */
function useEntranceDecision(store: AppStore): boolean {
  // Kept in state so that the answer is fixed for this mount. Read live, it would turn false as
  // soon as the effect below sets the flag, and the entrance would be cut off after its first
  // frame.
  const [play] = useState(() => !store.get(homeIntroPlayedProvider) && !reduceMotion());
  const shown = useShown();
  useEffect(() => {
    if (!play) return;
    // The entrance counts as played only once a frame was drawn with the home still shown. If the
    // home is gone by then, the flag stays false and the next mount may play it.
    afterNextFrame(() => {
      if (shown()) store.set(homeIntroPlayedProvider, true);
    });
  }, [play, store, shown]);
  return play;
}

/**
 * Whether the progress section is drawn. While the entrance plays, the section is still see-through on the
 * home's first frame and its figures come from the workout records, so it joins once that frame is drawn:
 * the pass shows without waiting for them. Without an entrance it is there from the start.
 */
function useProgressIn(play: boolean): boolean {
  // Starts true when there is no entrance, so the section is part of the first render and the
  // effect has nothing to do.
  const [shownFirst, setShownFirst] = useState(!play);
  const shown = useShown();
  useEffect(() => {
    if (shownFirst) return;
    afterNextFrame(() => {
      if (shown()) setShownFirst(true);
    });
  }, [shownFirst, shown]);
  return shownFirst;
}

/**
 * Draws the home from a loaded summary. Status, days left, last visit and the week all use the one
 * `today`, so the tiles can't disagree around the turn of the day.
 */
function MemberContent({ user, stats }: { user: AuthUser; stats: MemberStats }) {
  const store = useStore();
  const router = useAppRouter();
  const clock = useAtomValue(deviceClockProvider);
  const play = useEntranceDecision(store);
  const entrance = useEntranceClock(play);
  const progressIn = useProgressIn(play);
  const today = GymTime.today(clock);
  const end = stats.planEndDate;
  const status = statusFor(end, today);
  const days = daysRemaining(end, today);
  // Uses `||` rather than `??` so that an empty name falls through as well: '' with the full name
  // 'Nora Noplan' gives 'Nora', and with both empty the header says 'Member'.
  const headerName = stats.firstName || firstWord(user.fullName) || 'Member';
  const passName = stats.fullName || user.fullName || 'Member';
  const width = expectedContentWidth();

  // The order here is the order on screen and also the order of the entrance, since each section's
  // index sets its turn.
  const sections: ReactNode[] = [
    <Header
      key="header"
      name={headerName}
      greeting={GymTime.greetingFor(GymTime.now(clock))}
      onProfile={() => router.go('/member-settings')}
    />,
  ];
  // Without a membership this card takes the second place, and everything after it enters one turn
  // later.
  if (status === MembershipStatus.noMembership) {
    sections.push(
      <div key="not-active" style={{ marginBottom: 12 }}>
        <CardNotActiveBanner onTap={() => void router.push('/me/card')} />
      </div>,
    );
  }
  // The pass and both tile rows get the expected width, so they can size their first frame without
  // measuring. The today tile shows a waiting face until its code has arrived, and the visits
  // sheet is imported only when tapped.
  sections.push(
    <MembershipBanner key="banner" status={status} days={days} />,
    <div key="pass" style={{ marginBottom: 12 }}>
      <MemberPassCard
        status={status}
        daysRemaining={days}
        endDate={end}
        onQr={() => void router.push('/me/card')}
        onStatus={() => void router.push('/me/membership')}
        gymName={user.gym?.name ?? ''}
        planCategory={stats.planCategory}
        name={passName}
        memberSince={stats.memberSince}
        expectedWidth={width}
      />
    </div>,
    <div key="today-goal" style={{ marginBottom: 12 }}>
      <HalfTileRow
        expectedWidth={width}
        first={
          <TodayTile
            entrancePlaying={entrance.playing}
            waiting={<TodayTileFace face={WAITING_FACE} entrancePlaying={entrance.playing} />}
          />
        }
        second={<GoalTile />}
      />
    </div>,
    <div key="visits-payments" style={{ marginBottom: 12 }}>
      <HalfTileRow
        expectedWidth={width}
        first={
          <VisitsTile
            visits={stats.visitsThisMonth}
            lastVisit={lastVisitLabel(stats.lastCheckIn, today)}
            today={today}
            weekVisits={stats.visitDaysThisWeek}
            onTap={() => void import('../../progress_stats').then(({ showVisitsSheet }) => showVisitsSheet(store))}
            entrancePlaying={entrance.playing}
          />
        }
        second={<PaymentsTile endDate={end} onTap={() => void router.push('/me/payments')} />}
      />
    </div>,
    progressIn ? <HomeProgressSection key="progress" onTap={() => void router.push('/me/progress')} /> : null,
  );
  // Wrappers are keyed by position. A progress section not yet drawn is null but still holds the
  // last slot, so when it joins, no other section moves or mounts again.
  return (
    <>
      {sections.map((section, i) => (
        <HomeEntrance key={i} elapsed={entrance.elapsed} index={i}>
          {section}
        </HomeEntrance>
      ))}
    </>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long name is cut to one line
 * instead of pushing the button off the edge. The button is read out by its label, and the initial
 * inside is hidden from screen readers.
 */
function Header({ name, greeting, onProfile }: { name: string; greeting: string; onProfile: () => void }) {
  const p = AppPalette.of();
  // 'nora' gives 'N'; an empty name gives 'M', so the round button is never blank.
  const initial = name === '' ? 'M' : name.charAt(0).toUpperCase();
  return (
    <div data-key="home-header" style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-key="home-greeting" style={{ ...oneLine, fontSize: 14, color: p.inkMuted }}>
          {greeting},
        </div>
        <h1
          data-key="home-name"
          style={{ ...oneLine, marginTop: 2, fontSize: 24, lineHeight: 1.3, fontWeight: 800, color: p.ink }}
        >
          {name}
        </h1>
      </div>
      <button
        type="button"
        className="k-ink"
        data-key="home-profile"
        aria-label="Profile and settings"
        onClick={onProfile}
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 999,
          border: `1px solid ${p.line}`,
          background: p.card,
          color: p.ink,
          fontSize: 17,
          fontWeight: 800,
        }}
      >
        <span aria-hidden="true">{initial}</span>
      </button>
    </div>
  );
}
