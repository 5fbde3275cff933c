/*
 * Runs the desk's check-in screen: it holds the state of both tabs and turns a scan, a picked
 * member or a walk-in form into a check-in. Lists are read live from the phone's tables, while a
 * refresh in the background fills them and tells whether the desk is online. A scanned or picked
 * member goes one of two ways: without a running pass to the pass sale, otherwise to a confirm
 * sheet that creates the check-in. Walk-in guests are checked in straight from the form. After
 * each wait the code asks whether the screen is still shown before it touches state or messages.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { soundEffectsProvider } from '../../../core/audio/sound_effects';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { Member } from '../../../core/db/tables/members';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymTime } from '../../../core/utils/gym_time';
import { daysRemaining, MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { Shake } from '../../../core/widgets/shake';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { showSuccessCheck } from '../../../core/widgets/success_check';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { useShown } from '../../../core/widgets/use_shown';
import { authControllerProvider, AuthAuthenticated } from '../../auth';
import {
  activePlansProvider,
  CheckInsDayArg,
  checkInsForDayProvider,
  checkInsRepositoryProvider,
  plansRepositoryProvider,
  visibleMembersProvider,
} from '../../front_desk';
import { memberFullName } from '../../../core/utils/member_names';
import { headerDate, membershipStatusFromBackend, todaysCheckInFor } from '../data/check_in_texts';
import { backendStatusFor, endDay, PassSale } from '../data/pass_texts';
import type { QrVerifyResult } from '../data/qr_verify_result';
import { CheckedInTodaySection, type ListFilter } from '../parts/check_in_today';
import { showFrontDeskGuide } from '../parts/front_desk_guide_sheet';
import { showMemberConfirmSheet } from '../parts/member_confirm_sheet';
import { MemberTabContent } from '../parts/member_tab';
import { sellAndCheckIn } from '../use_cases/pass_sale';
import { showEditWalkInPricesSheet } from '../parts/walk_in_rates_sheet';
import { WalkInTabContent } from '../parts/walk_in_tab';
import IconCloudDone from '~icons/ic/round-cloud-done';
import IconCloudOff from '~icons/ic/round-cloud-off';
import IconHelp from '~icons/ic/round-question-mark';

type CheckInTab = 'member' | 'walkin';

/**
 * Shared by the banner at the top and the walk-in form's error, so both give the same reason.
 */
const noLocation = 'No location assigned — ask your gym owner.';

/** Capitalises each word as it is typed. */
function capitalizeWords(text: string): string {
  // Raises a lower-case letter at the start of the text or after white space and leaves the rest
  // alone: "lia de vera" becomes "Lia De Vera", "McKay" stays as typed, and "ana-lia" becomes
  // "Ana-lia" because a hyphen isn't white space.
  return text.replace(/(^|\s)(\p{Ll})/gu, (_, gap: string, letter: string) => gap + letter.toUpperCase());
}

export interface CheckInScreenProps {
  readonly gymId: string;
  /**
   * Read for the first render only, as the starting value of the tab. A later change of this prop
   * doesn't switch tabs.
   */
  readonly startOnWalkIn: boolean;
}

/** The desk's check-in tab: scan or search a member, or check in a paying day guest; the day's list below. */
export function CheckInScreen({ gymId, startOnWalkIn }: CheckInScreenProps) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const messages = useMessageHost();
  const bottom = useContentBottomInset();
  const haptics = useAtomValue(hapticsProvider);
  const sounds = useAtomValue(soundEffectsProvider);
  const clock = useAtomValue(deviceClockProvider);
  const checkInsRepository = useAtomValue(checkInsRepositoryProvider);
  const plansRepository = useAtomValue(plansRepositoryProvider);
  const session = useAtomValue(authControllerProvider);
  const user = session instanceof AuthAuthenticated ? session.user : null;
  // Null both without a signed-in user and for a user with no location. No check-in can be created
  // then: the confirm sheets get no confirm action and the walk-in form stops with an error.
  const locationId = user?.defaultLocationId ?? null;
  const owner = user?.isOwner ?? false;

  const [tab, setTab] = useState<CheckInTab>(startOnWalkIn ? 'walkin' : 'member');
  const [filter, setFilter] = useState<ListFilter>('all');
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  const [guestName, setGuestName] = useState('');
  const [rateId, setRateId] = useState<string | null>(null);
  // Holds the walk-in form's busy flag and its error text. The member paths don't use it, as their
  // sheets report their own progress.
  const walkIn = useBusyAction();
  // A counter and not a flag, so that a second failure in a row is a change too: 0, 1, 2. A flag
  // already set to true would stay the same.
  const [shake, setShake] = useState(0);
  const shown = useShown();

  // Taken anew on every render: the day moves on at the next rebuild after the gym's midnight.
  const today = GymTime.today(clock);
  // Trimmed and lower-cased once here for the search; searchText itself stays as typed, because it
  // is what the field displays.
  const query = searchText.trim().toLowerCase();
  const members = useLiveQuery(useAtomValue(visibleMembersProvider(gymId)));
  const day = useLiveQuery(useAtomValue(checkInsForDayProvider(new CheckInsDayArg(gymId, today))));
  // Empty while the day is still loading as well as on a day without visits. The list below is
  // told the difference through day.loading.
  const checkIns = day.data ?? [];
  const plans = useLiveQuery(useAtomValue(activePlansProvider(gymId)));
  // Active day passes, ordered by sortOrder and, where that is equal, by their place in the
  // query's result. Sort orders 2, 1, 1 give the second plan, then the third, then the first.
  // While plans load this is an empty list, which is why the walk-in tab gets plans as well.
  const rates = (plans.data ?? [])
    .filter((plan) => plan.isDayPass && plan.isActive)
    .map((plan, i) => ({ plan, i }))
    .sort((a, b) => a.plan.sortOrder - b.plan.sortOrder || a.i - b.i)
    .map(({ plan }) => plan);

  // Once the screen shows: the day's check-ins (their queue goes first), then the plans. The lists come from
  // the phone's tables; the service's answer only says whether the desk is online.
  const refresh = useServiceLoad(
    async () => {
      // The day is asked of the clock again here, since a reload may run long after the render
      // that created this function. The plans wait for the check-ins; if the first call throws,
      // the second isn't made.
      await checkInsRepository.refreshCheckIns(gymId, GymTime.today(clock));
      await plansRepository.refreshPlans(gymId);
    },
    [checkInsRepository, plansRepository, gymId],
    { worksOffline: true },
  );
  // True only when the last refresh found no connection. A service that answers with an error
  // still counts as online, as it could be reached.
  const offline = refresh.state.status === 'offline';

  const switchTab = (next: CheckInTab) => {
    void bestEffort('haptics', () => haptics.selectionClick());
    // A tap on the current tab gives the haptic click but keeps what was typed. A real change
    // clears the search, the guest, the rate and the error, so nothing from one person carries
    // over to the next.
    if (next === tab) return;
    setTab(next);
    setSearchText('');
    setGuestName('');
    setRateId(null);
    walkIn.setError(null);
  };

  const openScanner = async () => {
    // The flag may be stale (the network came back since the last refresh): one refresh decides.
    if (offline) {
      // Waits for the reload to finish and uses its returned state. The offline constant belongs
      // to the render in which the tap happened and would still say true here.
      const settled = await refresh.settledReload();
      if (!shown()) return;
      // Only another offline result refuses the scan; other outcomes go on to the scanner. The
      // focus moves to the search field, the way left to check the member in.
      if (settled?.status === 'offline') {
        messages.show('QR check-in needs a connection — search for them instead.', { durationMs: 4000 });
        searchRef.current?.focus();
        return;
      }
    }
    const answer = await router.push<QrVerifyResult>('/checkin/scan');
    // The scanner page may be closed without a result, and the desk may have left this screen in
    // the meantime. In both cases there is nothing to do.
    if (!answer || !shown()) return;
    // A join comes first, whatever membership status the answer carries. After that
    // "no_membership" leads to activating a pass and "expired" to renewing one; a status such as
    // "active" gives null and goes on to the confirm sheet.
    const kind = answer.isJoin
      ? PassSale.join
      : answer.membershipStatus === 'no_membership'
        ? PassSale.activate
        : answer.membershipStatus === 'expired'
          ? PassSale.renew
          : null;
    if (kind) {
      await sellAndCheckIn(store, {
        currentEndDate: answer.currentEndDate,
        email: answer.email,
        fullName: answer.fullName,
        gymId,
        locationId,
        memberId: answer.id,
        kind,
        joinToken: answer.token,
        messages,
        shown,
      });
      return;
    }
    // Status, days left and the "already checked in" mark come from the service's answer, not from
    // the phone's tables. Without a location confirm is undefined, so no check-in can be sent
    // without one.
    await showMemberConfirmSheet(store, {
      name: answer.fullName,
      planType: null,
      status: membershipStatusFromBackend(answer.membershipStatus),
      daysRemaining: answer.daysRemaining,
      alreadyCheckedInToday: answer.alreadyCheckedInToday,
      confirm: locationId
        ? () =>
            checkInsRepository.createMemberCheckIn({
              gymId,
              locationId,
              memberId: answer.id,
              membershipEndDate: answer.currentEndDate,
              membershipStatus: answer.membershipStatus,
            })
        : undefined,
      onRejected: (message) => {
        // The rejection arrives after a wait, so the screen may be gone. If it is, neither the
        // search text nor the message is set.
        if (!shown()) return;
        // The search lists the members of that name, so the desk can pick the right one.
        setSearchText(answer.fullName);
        searchRef.current?.focus();
        messages.show(message);
      },
      onSuccess: () => sounds.playSuccess(),
      onError: () => sounds.playError(),
    });
  };

  // The counterpart of a scan for a member picked from the search. Here everything is worked out
  // from the phone's own tables, so it also works without a connection to ask. There is no join
  // case and no joinToken, because a listed member already exists.
  const pickMember = (member: Member) => {
    const end = member.currentEndDate;
    // The day is taken when the member is tapped, so a screen left open past midnight still judges
    // the pass by the current day. A member with no end date is passed on as null.
    const status = statusFor(end ? endDay(end) : null, GymTime.today(clock));
    const fullName = memberFullName(member);
    const kind =
      status === MembershipStatus.noMembership ? PassSale.activate : status === MembershipStatus.expired ? PassSale.renew : null;
    if (kind) {
      void sellAndCheckIn(store, {
        currentEndDate: end,
        email: member.email,
        fullName,
        gymId,
        locationId,
        memberId: member.id,
        kind,
        messages,
        shown,
      });
      return;
    }
    // alreadyCheckedInToday is found by looking for the member in the day's list. The status that
    // is sent is worked out inside confirm, at the moment of confirming, in the service's own
    // wording.
    void showMemberConfirmSheet(store, {
      name: fullName,
      planType: member.currentPlanCategory,
      status,
      daysRemaining: end ? daysRemaining(endDay(end), GymTime.today(clock)) : null,
      alreadyCheckedInToday: todaysCheckInFor(member.id, checkIns) !== null,
      confirm: locationId
        ? () =>
            checkInsRepository.createMemberCheckIn({
              gymId,
              locationId,
              memberId: member.id,
              membershipEndDate: end,
              membershipStatus: backendStatusFor(end, clock),
            })
        : undefined,
      onSuccess: () => sounds.playSuccess(),
      onError: () => sounds.playError(),
    });
  };

  // For failures of the check-in itself: sound, error text and a shake. Mistakes in the form, such
  // as a missing name, only set the text, so the error sound means that a guest was not accepted.
  const walkInFailed = (message: string) => {
    sounds.playError();
    walkIn.setError(message);
    setShake((n) => n + 1);
  };

  const submitWalkIn = () => {
    // The button is disabled while busy, but that takes effect with the next render; this check
    // stops a second submit by itself.
    if (walkIn.busy) return;
    // The one check the button doesn't make: it is enabled by a name and a priced rate alone, so a
    // user without a location can get here.
    if (!locationId) {
      walkIn.setError(noLocation);
      return;
    }
    const name = guestName.trim();
    if (name === '') {
      walkIn.setError('Enter a name first.');
      return;
    }
    // Searched in the current rates and not remembered from the tap, so the amount sent is the
    // latest price. A rate that has since disappeared gives undefined and ends in the same message
    // as no choice.
    const rate = rateId === null ? null : rates.find((r) => r.id === rateId);
    if (!rate || rate.priceCentavos <= 0) {
      walkIn.setError('Pick a pricing option.');
      return;
    }
    // The shown inside this callback is the one handed in by run and hides the screen's own
    // function of that name.
    void walkIn.run(async ({ shown }) => {
      try {
        const result = await checkInsRepository.createWalkInCheckIn({
          gymId,
          locationId,
          visitorName: name,
          category: rate.category,
          amountChargedCentavos: rate.priceCentavos,
        });
        // The repository has already done its work at this point. Leaving the screen skips the
        // sound, the messages and the clearing, but doesn't undo the check-in.
        if (!shown()) return;
        // A refusal comes back as a result and not as an exception. The name and rate are left in
        // place, so the desk can correct and send again.
        if (result.outcome === 'rejected') {
          walkInFailed(result.detail ?? "Couldn't check in.");
          return;
        }
        sounds.playSuccess();
        showSuccessCheck(store);
        // Emptied only after success, ready for the next guest. The message below uses name, which
        // was fixed before the wait, so clearing the field doesn't affect it. Any outcome besides
        // "rejected" and "synced" is reported as waiting to sync.
        setRateId(null);
        setGuestName('');
        messages.show(
          result.outcome === 'synced' ? `${name} checked in.` : `${name} checked in — will sync when you're back online.`,
        );
      } catch {
        // Not a service refusal (those come back as results): the form says so and is usable again.
        if (shown()) walkInFailed("Couldn't check in.");
      }
    });
  };

  // Built once and handed to whichever tab is open. The filter lives in this screen's state, so it
  // stays as chosen when the desk changes tabs.
  const todaySection = (
    <CheckedInTodaySection firstLoad={day.loading} checkIns={checkIns} filter={filter} onFilterChange={setFilter} />
  );

  // Just the area under the toggle scrolls; minHeight 0 lets it become smaller than its content,
  // without which it would push the layout taller. Its bottom padding adds 92 to the inset, so an
  // inset of 34 leaves 126 px below the last row. Only the open tab is mounted, which is why the
  // typed texts are kept up here.
  return (
    <div data-key="check-in-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <div style={{ padding: '16px 20px 8px', display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ fontSize: 28, lineHeight: '34px', fontWeight: 700, color: p.ink }}>Check-in</h1>
          <p style={{ fontSize: 14, color: p.inkMuted }}>{headerDate(today)}</p>
        </div>
        <span
          data-key="online-pill"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '6px 12px',
            borderRadius: 999,
            background: offline ? p.warningSoft : p.accentSoft,
            color: offline ? p.warning : p.accent,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <AppIcon icon={offline ? IconCloudOff : IconCloudDone} size={16} />
          {offline ? 'Offline' : 'Online'}
        </span>
        <button
          type="button"
          className="k-ink"
          aria-label="How check-in works"
          data-key="front-desk-guide-button"
          onClick={() => void showFrontDeskGuide(store)}
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: `1px solid ${p.line}`,
            background: p.card,
            color: p.ink,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AppIcon icon={IconHelp} size={20} />
        </button>
      </div>
      {!locationId && (
        <p
          role="status"
          data-key="no-location"
          style={{
            margin: '4px 20px 8px',
            padding: '10px 12px',
            borderRadius: 12,
            background: p.warningSoft,
            color: p.warning,
            fontSize: 14,
          }}
        >
          {noLocation}
        </p>
      )}
      <div style={{ padding: '8px 20px 12px' }}>
        <TabToggle tab={tab} onChange={switchTab} />
      </div>
      <div
        className={AppScrollBehavior.className}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `4px 20px ${bottom + 92}px` }}
      >
        {tab === 'member' ? (
          <MemberTabContent
            searchText={searchText}
            onSearchChange={setSearchText}
            searchRef={searchRef}
            query={query}
            members={members}
            checkIns={checkIns}
            offline={offline}
            onScan={() => void openScanner()}
            onPick={pickMember}
            today={todaySection}
          />
        ) : (
          <Shake trigger={shake}>
            <WalkInTabContent
              guestName={guestName}
              onGuestNameChange={(text) => setGuestName(capitalizeWords(text))}
              plans={plans}
              rates={rates}
              selectedRateId={rateId}
              onSelectRate={setRateId}
              error={walkIn.error}
              submitting={walkIn.busy}
              onSubmit={submitWalkIn}
              owner={owner}
              onEditPrices={() => void showEditWalkInPricesSheet(store, rates, gymId)}
              onUnpricedTap={() => messages.show('The owner needs to set this price.', { durationMs: 4000 })}
              today={todaySection}
            />
          </Shake>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the tab it is given and reports taps, also on the tab already open; what a change involves
 * is decided by onChange.
 */
function TabToggle({ tab, onChange }: { readonly tab: CheckInTab; readonly onChange: (tab: CheckInTab) => void }) {
  const p = AppPalette.of();
  // With reduced motion the transition is left out and the marker jumps to its place.
  const reduce = useReduceMotion();
  // The order matters: the sliding marker rests on the left for "member" and moves right for
  // "walkin", so swapping these entries would put it behind the wrong label.
  const tabs: [CheckInTab, string][] = [
    ['member', 'Members'],
    ['walkin', 'Walk-in'],
  ];
  // The marker is half the width less the 3 px padding, and moves by its own width. In a 300 px
  // toggle it is 147 px wide and starts at 3; moved, it spans 150 to 297, leaving 3 px on the
  // right as well. The buttons are positioned too, so that they are painted over the marker and
  // not under it.
  return (
    <div
      role="radiogroup"
      aria-label="Check in"
      style={{ position: 'relative', height: 44, borderRadius: 12, background: p.surfaceMuted, display: 'flex', padding: 3 }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          left: 3,
          width: 'calc(50% - 3px)',
          borderRadius: 10,
          background: p.card,
          transform: tab === 'walkin' ? 'translateX(100%)' : undefined,
          transition: reduce ? undefined : 'transform 200ms ease-out',
        }}
      />
      {tabs.map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={tab === value}
          data-key={`tab-${value}`}
          onClick={() => onChange(value)}
          style={{
            position: 'relative',
            flex: 1,
            border: 'none',
            background: 'transparent',
            color: p.ink,
            fontSize: 14,
            fontWeight: tab === value ? 600 : 500,
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
