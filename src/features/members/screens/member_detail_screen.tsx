/*
 * Shows one member to the desk and lets staff check them in, sell a pass, reset the app password
 * or archive them. The outer component follows the member's row in the local database and decides
 * between a spinner, an error, "Member not found" and the full page. The full page adds what comes
 * from elsewhere: past memberships, payments and whether the member uses the app. Actions read the
 * session at the moment of the tap and, after waiting, check that the page is still shown before
 * touching it. Check-ins and sales share one busy guard, and a sale makes the history load again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { keptResult } from '../../../core/providers/kept_result';
import { ApiException } from '../../../core/api/api_exception';
import { soundEffectsProvider } from '../../../core/audio/sound_effects';
import type { Member } from '../../../core/db/tables/members';
import { useLiveQuery } from '../../../core/db/use_live_query';
import { clipboardProvider } from '../../../core/platform/clipboard_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort, describeError } from '../../../core/utils/best_effort';
import { GymTime } from '../../../core/utils/gym_time';
import type { JsonObject } from '../../../core/utils/json_read';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useMessageHost, type MessageHost } from '../../../core/widgets/snack_bar';
import { FormBackLink, FormGroup, FormPrimaryButton, FormSectionLabel } from '../../../core/widgets/form/form_kit';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { useBusyAction, type BusyTaskScope } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { backendStatusFor, passName, PassSale, saleMessage, sellPass } from '../../checkin';
import {
  checkInsRepositoryProvider,
  CreateCheckInOutcome,
  memberByIdProvider,
  memberPaymentsProvider,
  membersRepositoryProvider,
  membershipHistoryProvider,
  memberVisitStatsProvider,
} from '../../front_desk';
import { memberFullName } from '../../../core/utils/member_names';
import { HistoryCard } from '../parts/history_card';
import {
  CopyButton,
  DetailHeader,
  InfoRow,
  MoreMenu,
  passDatesLine,
  QuickAction,
  visitedToday,
  VisitsCard,
} from '../parts/member_detail_parts';
import { memberStatus } from '../parts/member_texts';
import IconCalendar from '~icons/ic/outline-calendar-month';
import IconHistory from '~icons/ic/outline-history';
import IconHowToReg from '~icons/ic/outline-how-to-reg';
import IconMail from '~icons/ic/outline-mail';
import IconPhone from '~icons/ic/outline-phone';
import IconPhoneAndroid from '~icons/ic/outline-phone-android';
import IconRenew from '~icons/ic/baseline-autorenew';

const NO_LOCATION = 'No location assigned — ask your gym owner.';

/** How the member uses the member app, from the last answer. */
interface AppUse {
  readonly signInMethod: string | null;
  readonly usesApp: boolean;
}

/** The plan name of the first standing membership in the service's order. */
function latestPassName(memberships: readonly JsonObject[] | null): string | null {
  // The result is null while nothing has loaded, when no membership stands, and when the name is
  // not text, so the caller needs a fallback for all three.
  if (memberships === null) return null;
  // A membership stands when its `canceled_at` is null or absent. With a cancelled Monthly first
  // and a standing Student second, the result is "Student".
  const standing = memberships.find((m) => m.canceled_at === null || m.canceled_at === undefined);
  return standing && typeof standing.plan_name === 'string' ? standing.plan_name : null;
}

function appUseText(use: AppUse): string {
  // This comes first, so a sign-in method is ignored for someone who does not use the app. A null
  // or unfamiliar method falls through to the plain text at the end.
  if (!use.usesApp) return 'No app yet';
  if (use.signInMethod === 'google') return 'Uses the app · Google';
  if (use.signInMethod === 'email') return 'Uses the app · Email';
  return 'Uses the app';
}

/** Asks a question with "Cancel" before the primary action; a tap outside counts as "Cancel". */
async function ask(store: AppStore, title: string, message: string, yes: string): Promise<boolean> {
  const answer = await openAppDialog<boolean>(store, (close) => (
    <AppDialog
      title={title}
      message={message}
      actions={[
        <AppDialogAction key="cancel" label="Cancel" muted onPress={() => close(false)} />,
        <AppDialogAction key="yes" label={yes} filled onPress={() => close(true)} />,
      ]}
    />
  ));
  // Closing the dialog without a button gives no `true`, so only the primary action counts as
  // consent.
  return answer === true;
}

/**
 * The new password, held by this dialog alone: shown once, copied on request, never kept or logged.
 */
function showTempPassword(store: AppStore, messages: MessageHost, fullName: string, password: string): void {
  const p = AppPalette.of();
  const copy = () =>
    void bestEffort('copying the password', async () => {
      // The message follows the write, so "Password copied" appears only when the clipboard took
      // the text.
      await store.get(clipboardProvider).writeText(password);
      messages.show('Password copied');
    });
  // "Copy" does not call `close`, so the password stays readable after copying; "Done" does. The
  // password lives only in this closure and is not put into the page's state.
  void openAppDialog<void>(store, (close) => (
    <AppDialog
      title={`New password for ${fullName}`}
      data-key="temp-password"
      content={
        <div style={{ padding: '12px 0 0', textAlign: 'center' }}>
          <p
            data-key="temp-password-text"
            style={{
              fontSize: 26,
              fontWeight: 700,
              letterSpacing: 4,
              color: p.ink,
              userSelect: 'text',
              overflowWrap: 'anywhere',
            }}
          >
            {password}
          </p>
          <p style={{ marginTop: 8, fontSize: 12, color: p.inkMuted }}>Read this out to the member — it won't be shown again.</p>
        </div>
      }
      actions={[
        <AppDialogAction key="copy" label="Copy" onPress={copy} />,
        <AppDialogAction key="done" label="Done" filled onPress={() => close()} />,
      ]}
    />
  ));
}

/** One member for the desk: the live row, what only the service knows, and the desk's actions. */
export function MemberDetailScreen({ memberId }: { memberId: string }) {
  const p = AppPalette.of();
  const router = useAppRouter();
  const live = useLiveQuery(useAtomValue(memberByIdProvider(memberId)));
  const member = live.data ?? null;

  const back = () => {
    // `pop` returns false when there is no page underneath, for example when the app was opened on
    // this path. Going to the list keeps the back link working in that case.
    if (!router.pop()) router.go('/members');
  };

  // Stays undefined exactly when there is a member to show. The `member!` further down depends on
  // this: a new branch here must not leave it unset while `member` is null.
  let body;
  // The order matters. Loading comes first so that "Member not found" does not flash before the
  // first answer, and an error takes over only when no row is held, so a failing query does not
  // hide a member already on screen.
  if (live.loading) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <span role="progressbar" aria-label="Loading member">
          <Spinner size={28} stroke={3} color={p.accent} />
        </span>
      </div>
    );
  } else if (live.error !== null && member === null) {
    body = (
      <p style={{ margin: 'auto', padding: 24, color: p.formText }}>{`Something went wrong: ${describeError(live.error)}`}</p>
    );
  } else if (member === null) {
    body = <p style={{ margin: 'auto', padding: 24, color: p.formMuted }}>Member not found</p>;
  }

  return (
    <div
      data-key="member-detail"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: p.formBackground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {body === undefined ? (
        <MemberPage member={member!} back={back} />
      ) : (
        <>
          <div style={{ width: '100%', maxWidth: 440, margin: '0 auto', padding: '0 4px', boxSizing: 'border-box' }}>
            <FormBackLink label="Members" onTap={back} />
          </div>
          {body}
        </>
      )}
    </div>
  );
}

function MemberPage({ member, back }: { member: Member; back: () => void }) {
  const store = useStore();
  const router = useAppRouter();
  const messages = useMessageHost();
  const session = useAtomValue(authControllerProvider);
  // Used while rendering, to decide on the archive entry. The actions below read the session from
  // the store again instead of using this value.
  const user = session instanceof AuthAuthenticated ? session.user : null;
  const memberId = member.id;
  const clock = useAtomValue(deviceClockProvider);

  // `useMemo` keeps the same atom between renders for one member. Creating it anew on each render
  // would make `useAtomValue` subscribe to a different atom every time.
  const memberships = useAtomValue(useMemo(() => keptResult(membershipHistoryProvider(memberId)), [memberId]));
  const payments = useAtomValue(useMemo(() => keptResult(memberPaymentsProvider(memberId)), [memberId]));
  const stats = useLiveQuery(useAtomValue(memberVisitStatsProvider(memberId))).data;

  // Together with the flag below this gives three displays: "Checking…" before any answer, no row
  // when the first request failed, and the text once an answer is held. A later failure leaves the
  // earlier answer in place.
  const [appUse, setAppUse] = useState<AppUse | null>(null);
  const [appUseFailed, setAppUseFailed] = useState(false);
  // Kept apart from the desk guard, so a running password reset does not hold up a check-in or a
  // sale.
  const resetting = useBusyAction();
  // A check-in or a sale runs at most once at a time: a second tap at a busy desk must not count twice.
  const desk = useBusyAction();
  const shown = useShown();

  const loadAppUse = useCallback(async () => {
    try {
      const use = await store.get(membersRepositoryProvider).fetchAppUse(memberId);
      // The answer may arrive after the page has gone, so nothing is stored then.
      if (!shown()) return;
      setAppUse({ signInMethod: use.signInMethod, usesApp: use.usesApp });
      setAppUseFailed(false);
    } catch {
      // The failure ends here without a message. A pull to refresh therefore finishes normally
      // even when the service cannot be reached.
      if (shown()) setAppUseFailed(true);
    }
  }, [store, memberId, shown]);

  useEffect(() => {
    // The request waits for the next frame, and is skipped if the page has gone by then.
    afterNextFrame(() => {
      if (shown()) void loadAppUse();
    });
  }, [loadAppUse, shown]);

  // The histories have to be asked for again by hand after a sale or a pull. The member's row and
  // the visit figures need no such step, because they are live queries.
  const invalidateHistory = () => {
    store.set(membershipHistoryProvider(memberId));
    store.set(memberPaymentsProvider(memberId));
  };

  // Only the app-use request is awaited, so the pull counts as finished when that one answers,
  // even if the histories are still loading.
  const refresh = async () => {
    invalidateHistory();
    await loadAppUse();
  };

  const fullName = memberFullName(member);
  const today = GymTime.today(clock);
  const status = memberStatus(member, today);
  // True for an expired pass as well, so such a member keeps "Check in" and "Renew"; only someone
  // with no membership gets "Activate card".
  const hasPass = status !== 'noMembership';
  const latest = latestPassName(memberships.data ?? null);
  // The name from the history wins, then the category on the member's row, then "Member". While
  // the history is still loading, a row with category "Student" shows "Student".
  const shownPassName =
    latest !== null && latest !== '' ? latest : member.currentPlanCategory ? member.currentPlanCategory : 'Member';
  // Read at the time of the action and not of the render. Without a signed-in user or a gym the
  // result is an empty string.
  const gymId = () => {
    const s = store.get(authControllerProvider);
    return s instanceof AuthAuthenticated ? (s.user.gym?.id ?? '') : '';
  };

  // Every error passes on, as it would without the guard.
  const once = (task: (scope: BusyTaskScope) => Promise<void>) => desk.run(task, () => null);

  const checkIn = () =>
    once(async ({ shown }) => {
      // A location can be given or taken away while the page is open, so it is looked up now.
      // Without one the check-in stops before any question is asked.
      const s = store.get(authControllerProvider);
      const locationId = s instanceof AuthAuthenticated ? s.user.defaultLocationId : null;
      if (!locationId) {
        messages.show(NO_LOCATION);
        return;
      }
      // Stops a second visit before anything is recorded or sent. It relies on the live figures,
      // so it knows of a visit once that has reached them.
      if (visitedToday(stats, new Date(clock()))) {
        messages.show('Already checked in today.');
        return;
      }
      // Worked out again instead of reusing `status`, since the page may have been drawn before
      // midnight and the pass may have ended since. An expired pass only calls for a confirmation,
      // it does not forbid the check-in.
      if (memberStatus(member, GymTime.today(clock)) === 'expired') {
        const go = await ask(
          store,
          'Their pass has ended',
          'You can still check them in. The gym decides who gets in.',
          'Check in',
        );
        // The question can stay open for a while, so the page may be gone even after a "yes";
        // nothing is recorded then.
        if (!go || !shown()) return;
      }
      const sounds = store.get(soundEffectsProvider);
      let outcome: CreateCheckInOutcome;
      let detail: string | null;
      try {
        // The end date and the status derived from it go along with the check-in, both taken from
        // the row shown on the page.
        const result = await store.get(checkInsRepositoryProvider).createMemberCheckIn({
          gymId: gymId(),
          locationId,
          memberId,
          membershipEndDate: member.currentEndDate,
          membershipStatus: backendStatusFor(member.currentEndDate, clock),
        });
        outcome = result.outcome;
        detail = result.detail;
      } catch {
        // The phone could not record it: nothing was sent.
        outcome = CreateCheckInOutcome.rejected;
        detail = null;
      }
      // By now the check-in may already be recorded. Leaving the page only drops the sound and the
      // message; it does not undo anything.
      if (!shown()) return;
      if (outcome === CreateCheckInOutcome.synced) {
        sounds.playSuccess();
        messages.show('Checked in');
      } else if (outcome === CreateCheckInOutcome.queuedOffline) {
        sounds.playSuccess();
        messages.show('Checked in (will sync)');
      } else {
        sounds.playError();
        // Without a detail, as after a failure on the phone, this reads "Not checked in: couldn't
        // check in."
        messages.show(`Not checked in: ${detail ?? "couldn't check in."}`);
      }
    });

  // Activation and renewal take the same path; `kind` is handed to the sale and picks the wording
  // of the message.
  const sell = (kind: PassSale) =>
    once(async ({ shown }) => {
      const sold = await sellPass(store, { email: member.email, fullName, gymId: gymId(), memberId, kind });
      // A null result means there is no sale to report, so no sound or message follows and the
      // history is left as it is.
      if (sold === null || !shown()) return;
      store.get(soundEffectsProvider).playSuccess();
      messages.show(saleMessage(kind, passName(sold.plan)));
      invalidateHistory();
    });

  const resetPassword = async () => {
    // The question comes before the busy guard is taken, so the menu's reset entry is withdrawn
    // only once the reset really runs.
    if (!(await ask(store, `Reset password for ${fullName}?`, "They'll need to set a new one on next login.", 'Reset'))) return;
    if (!shown()) return;
    await resetting.run(async ({ shown }) => {
      try {
        const password = await store.get(membersRepositoryProvider).resetPassword(memberId);
        // The password goes straight from the answer into the dialog. If the page has gone in the
        // meantime it is not shown at all, and another reset would be needed to get one.
        if (shown()) showTempPassword(store, messages, fullName, password);
      } catch (e) {
        // A refusal by the service is shown in its own words; any other failure is put down to the
        // connection.
        if (shown()) messages.show(e instanceof ApiException ? e.detail : "Couldn't reach the server. Check your connection.");
      }
    });
  };

  const archive = async () => {
    if (!(await ask(store, 'Archive this member?', "This can't be undone — there is no un-archive action.", 'Archive'))) return;
    try {
      await store.get(membersRepositoryProvider).archiveMember(memberId);
      // The page closes only after the service has accepted the archive. On a failure it stays
      // open, so the owner can try again.
      if (shown()) router.pop();
    } catch {
      if (shown()) messages.show("Couldn't archive — check your connection.");
    }
  };

  const copy = (name: string, text: string) =>
    void bestEffort('copying', async () => {
      // As with the password, the confirmation waits for the write, so a failed copy is not
      // announced as done.
      await store.get(clipboardProvider).writeText(text);
      messages.show(`${name} copied`);
    });

  // Handlers passed as `undefined` keep an entry out of the menu: reset needs a member known to
  // use the app and no reset under way, and archive needs an owner and a member not yet archived.
  // The "Activate card" button sits below the scrolling area, so it stays in view however long the
  // history grows.
  return (
    <>
      <div
        style={{
          width: '100%',
          maxWidth: 440,
          margin: '0 auto',
          padding: '0 4px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <FormBackLink label="Members" onTap={back} />
        <div style={{ flex: 1 }} />
        <MoreMenu
          onEdit={() => void router.push(`/members/${memberId}/edit`)}
          onReset={appUse?.usesApp === true && !resetting.busy ? () => void resetPassword() : undefined}
          onArchive={user?.role === 'owner' && member.archivedAt === null ? () => void archive() : undefined}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <div
            style={{
              width: '100%',
              maxWidth: 440,
              margin: '0 auto',
              padding: '0 16px 24px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <DetailHeader
              member={member}
              fullName={fullName}
              status={status}
              passName={shownPassName}
              datesLine={passDatesLine(member.currentEndDate, today)}
            />
            {hasPass && (
              <div style={{ display: 'flex', gap: 12 }}>
                <QuickAction icon={IconHowToReg} label="Check in" onPress={() => void checkIn()} />
                <QuickAction icon={IconRenew} label="Renew" onPress={() => void sell(PassSale.renew)} />
              </div>
            )}
            <section>
              <FormSectionLabel text="Visits" />
              <VisitsCard stats={stats} now={new Date(clock())} icons={[IconCalendar, IconHistory]} />
            </section>
            <section>
              <FormSectionLabel text="Contact" />
              <FormGroup>
                <InfoRow
                  icon={IconMail}
                  text={member.email === '' ? 'No email' : member.email}
                  trailing={
                    member.email === '' ? undefined : <CopyButton name="Email" onPress={() => copy('Email', member.email)} />
                  }
                />
                {member.phone !== '' && (
                  <InfoRow
                    icon={IconPhone}
                    text={member.phone}
                    trailing={<CopyButton name="Phone" onPress={() => copy('Phone', member.phone)} />}
                  />
                )}
                {(appUse !== null || !appUseFailed) && (
                  <InfoRow icon={IconPhoneAndroid} text={appUse === null ? 'Checking…' : appUseText(appUse)} />
                )}
              </FormGroup>
            </section>
            <section>
              <FormSectionLabel text="History" />
              <HistoryCard fullName={fullName} memberships={memberships} payments={payments} />
            </section>
          </div>
        </PullToRefresh>
      </div>
      {!hasPass && (
        <div
          style={{
            width: '100%',
            maxWidth: 440,
            margin: '0 auto',
            padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
            boxSizing: 'border-box',
          }}
        >
          <FormPrimaryButton label="Activate card" onPress={() => void sell(PassSale.activate)} data-key="member-activate" />
        </div>
      )}
    </>
  );
}
