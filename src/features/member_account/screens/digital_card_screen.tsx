/*
 * Draws the check-in card: a pass that flips between its front and a QR code, with the same code
 * in digits on request. A `DigitalCardSession` is opened when the screen mounts and closed when it
 * goes; its state picks between spinner, message, archived notice and card, and Retry asks that
 * same session to load the secret again. Once a code is there, `CardContent` derives the
 * membership status, the texts and the sizes from the state, the summary and the measured width.
 * An expired or absent plan changes the words and colours but keeps the code, while an archived
 * member gets no code at all.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { serverClockProvider } from '../../../core/api/server_clock';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { screenBrightnessProvider } from '../../../core/platform/screen_brightness_providers';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior } from '../../../core/theme/kestrune_theme';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { GymTime } from '../../../core/utils/gym_time';
import { daysRemaining, MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { useSubscribable } from '../../../core/utils/use_subscribable';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { LoadingState, ScreenTopBar } from '../../../core/widgets/screen_frame';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { CARD_STEP_SECONDS, cardPayload, displayedCode } from '../data/check_in_card';
import { useCardFlip } from '../parts/card_flip';
import {
  MemberPassFlip,
  MemberPassLogo,
  MemberPassMonogramBand,
  MemberPassNameAndGym,
  MemberPassStatusPill,
  MemberPassSurface,
  MemberPassWordmark,
} from '../parts/member_pass';
import {
  memberPassColors,
  memberPassMuted,
  memberPassStatusColor,
  memberPassStatusLine,
  passWhite,
} from '../parts/member_pass_style';
import { MemberQrBlock } from '../parts/member_qr_block';
import { useWidth } from '../parts/use_width';
import { qrCardRepositoryProvider } from '../providers/card_providers';
import { meRepositoryProvider } from '../providers/member_account_providers';
import { DigitalCardSession, type CardState, type CardSummary } from '../use_cases/digital_card_session';
import IconErrorOutline from '~icons/ic/baseline-error-outline';
import IconNoAccounts from '~icons/ic/baseline-no-accounts';
import IconWifiOff from '~icons/ic/baseline-wifi-off';

/** An upright card: its height is its width ÷ this. */
const CARD_RATIO = 0.6305170239596469;

/**
 * Kept outside the component so that each render passes the same object. Its status leads to the
 * spinner, so the empty code is never drawn as a QR.
 */
const loadingState: CardState = { status: 'loading', message: '', code: '', secondsLeft: 0, summary: null };

/** The member's check-in card: the pass with a QR code that changes every minute, working offline once set up. */
export function DigitalCardScreen() {
  const auth = useAtomValue(authControllerProvider);
  // Null while nobody is signed in: the session then gets no account, and the screen shows the
  // spinner whatever the session's state says.
  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  const cards = useAtomValue(qrCardRepositoryProvider);
  const summaries = useAtomValue(meRepositoryProvider);
  // The session counts time by the service's clock. The device clock is used further down only to
  // find today's date.
  const clock = useAtomValue(serverClockProvider);
  const brightness = useAtomValue(screenBrightnessProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const accountId = user?.id ?? null;
  // Remade only when one of the listed values changes. A session made on each render would be
  // closed and opened again by the effect below each time, losing its state. Another account gets
  // a session of its own, so no code carries over from one member to the next.
  const session = useMemo(
    () => new DigitalCardSession({ accountId, cards, summaries, now: () => clock.now().getTime(), brightness, lifecycle }),
    [accountId, cards, summaries, clock, brightness, lifecycle],
  );
  // The cleanup runs on leaving and also before a replacement session opens, so the old one is
  // closed first. React's StrictMode runs this pair an extra time in development, so a session has
  // to bear being opened again after a close.
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  const state = useSubscribable(session, loadingState);
  // The account's own id comes first, the summary's id stands in for it. With neither, a ready
  // state still shows the spinner, because the payload cannot be made without an id.
  const memberId = user?.memberId ?? state.summary?.id ?? null;
  const body = useRef<HTMLDivElement>(null);
  // No expected width is passed, so the first render goes by the window's width until the body is
  // measured. The measured div has to stay mounted in all states, as `useWidth` picks up the
  // element once. It also has no side padding: `clientWidth` counts padding in, so any added there
  // would make the card too wide.
  const available = useWidth(body);

  // The order of the branches below matters. Archived is tested before the session's status, so a
  // stored secret that makes the state ready still shows an archived member no code. The last
  // branch takes what is left: loading, or ready without a member id.
  return (
    <div
      data-key="digital-card"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: memberPassColors.night,
        color: memberPassColors.white,
      }}
    >
      <CardTopBar />
      <div
        ref={body}
        className={AppScrollBehavior.className}
        style={{ flex: 1, overflowY: 'auto', padding: '8px 0 32px', display: 'flex', flexDirection: 'column' }}
      >
        {user === null ? (
          <WhiteSpinner />
        ) : state.summary?.isArchived ? (
          <ArchivedBanner gymName={state.summary.gymName} />
        ) : state.status === 'needsConnection' ? (
          <MessageState icon={IconWifiOff} text="Connect once to set up your card." onRetry={() => void session.loadSecret()} />
        ) : state.status === 'error' ? (
          <MessageState icon={IconErrorOutline} text={state.message} onRetry={() => void session.loadSecret()} />
        ) : state.status === 'ready' && memberId !== null ? (
          <CardContent
            state={state}
            memberId={memberId}
            summary={state.summary}
            fallbackName={user.fullName}
            available={available}
          />
        ) : (
          <WhiteSpinner />
        )}
      </div>
    </div>
  );
}

/**
 * Stands outside the scrolling body, so the title and the way back stay in place in all states of
 * the card.
 */
function CardTopBar() {
  return (
    <ScreenTopBar
      title="Check in"
      back={{ size: 48 }}
      color={memberPassColors.white}
      titleStyle={{ fontSize: 20, fontWeight: 600, lineHeight: 'normal', letterSpacing: 'normal' }}
    />
  );
}

function WhiteSpinner() {
  return (
    <LoadingState data-key="card-spinner" role="status" label="Loading your card" size={32} color={memberPassColors.white} />
  );
}

function ArchivedBanner({ gymName }: { gymName: string }) {
  // An empty gym name gets a sentence without it, since "at" would otherwise be followed by
  // nothing.
  const text = gymName === '' ? 'Your membership is no longer active.' : `Your membership at ${gymName} is no longer active.`;
  return (
    <div data-key="card-archived" style={centredColumn}>
      <AppIcon icon={IconNoAccounts} size={48} color={passWhite(0.54)} />
      <p style={{ margin: 0, color: passWhite(0.7), textAlign: 'center' }}>{text}</p>
    </div>
  );
}

/**
 * `flex: 1` fills the height left in the scrolling body, which works only because that body is
 * itself a flex column; without it the content would sit at the top instead of the middle.
 */
const centredColumn = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: '0 24px',
} as const;

/**
 * Serves both the missing connection and the service's error, which differ only in icon and text.
 */
function MessageState({ icon, text, onRetry }: { icon: AppIconComponent; text: string; onRetry: () => void }) {
  return (
    <div data-key="card-message" style={centredColumn}>
      <AppIcon icon={icon} size={48} color={passWhite(0.54)} />
      <p style={{ margin: 0, color: passWhite(0.7), textAlign: 'center' }}>{text}</p>
      <button
        type="button"
        className="k-ink"
        onClick={onRetry}
        style={{
          minHeight: 48,
          padding: '0 28px',
          border: 'none',
          borderRadius: 999,
          background: memberPassColors.white,
          color: memberPassColors.night,
          font: 'inherit',
          fontWeight: 600,
        }}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * The screen renders the card only with a ready state and a known member id, so neither is checked
 * again here. The summary may still be null, as the code does not depend on it.
 */
interface CardContentProps {
  readonly state: CardState;
  readonly memberId: string;
  readonly summary: CardSummary | null;
  /** The account's name until a summary is held. */
  readonly fallbackName: string;
  /** The screen's width for the card. */
  readonly available: number;
}

function CardContent({ state, memberId, summary, fallbackName, available }: CardContentProps) {
  const p = AppPalette.of();
  const deviceClock = useAtomValue(deviceClockProvider);
  const reduceMotion = useReduceMotion();
  const flip = useCardFlip(reduceMotion);
  // Apart from the flip: the digits stand below the card and stay open while it turns. The choice
  // is lost when the card gives way to a message or the screen is left.
  const [showCode, setShowCode] = useState(false);

  // The status is worked out here on each render from the end date and the gym's date, so a
  // summary held from earlier is still judged by today.
  const today = GymTime.today(deviceClock);
  const end = summary?.currentEndDate ?? null;
  const status = statusFor(end, today);
  const days = daysRemaining(end, today);
  const statusLine = memberPassStatusLine(end, days, status);
  // The digits for reading and the payload for scanning come from the same `state.code`, so the
  // two cannot belong to different steps.
  const code = displayedCode(state.code);
  const payload = cardPayload(memberId, state.code);
  // `||` and not `??`, so an empty name in the summary also falls back to the account's. The gym's
  // name below uses `??`, because there an empty text is a value the card can be given.
  const name = summary?.fullName || fallbackName;
  const gymName = summary?.gymName ?? '';

  // Takes 76% of the width but at least 270, then caps that at 420 and at the width less the 16px
  // of padding on each side. A width of 390 gives 296.4, 320 gives 270 (76% would be 243.2) and
  // 600 gives 420. At 280 the padding limit wins over the minimum and gives 248.
  const w = Math.min(available - 32, 420, Math.max(0.76 * available, 270));
  // The ratio is width over height, so dividing makes the card upright: 296.4 wide is about 470
  // high.
  const faceHeight = w / CARD_RATIO;
  // The QR takes 60% of the card but at least 212, and always leaves 58 of the card's width free.
  // A 296.4 card gets 212 (60% would be 177.8), a 420 card 252, and a 248 card only 190, as the
  // outer limit has the last word.
  const q = Math.min(Math.max(0.6 * w, 212), w - 58);
  // The share of the step still left, so the bar shrinks towards the next code: half the seconds
  // left draws it 50% wide.
  const filled = state.secondsLeft / CARD_STEP_SECONDS;

  // Both faces are built on each render with the same width and ratio, so they cover each other
  // exactly in the flip. Each one's tap label names the face that the tap leads to.
  const front = (
    <MemberPassSurface
      status={status}
      width={w}
      ratio={CARD_RATIO}
      onTap={flip.toggle}
      tapLabel="Show the QR code"
      data-key="card-front"
      background={<MemberPassMonogramBand strength={0.3} width={w} height={faceHeight} />}
    >
      <MemberPassWordmark />
      <div style={{ flex: 1 }} />
      <div style={{ alignSelf: 'center' }}>
        <MemberPassLogo size={120} />
      </div>
      <div style={{ flex: 1 }} />
      <MemberPassNameAndGym name={name} gymName={gymName} maxLines={2} />
      {statusLine !== null && (
        <div
          data-key="card-status-line"
          style={{ ...oneLine, marginTop: 8, color: memberPassStatusColor(status), fontSize: 13, fontWeight: 700 }}
        >
          {statusLine}
        </div>
      )}
    </MemberPassSurface>
  );

  // The face with the QR code. Its progress bar is hidden from screen readers because the
  // countdown line under it tells the same in words.
  const back = (
    <MemberPassSurface
      status={status}
      width={w}
      ratio={CARD_RATIO}
      onTap={flip.toggle}
      tapLabel="Show the card front"
      data-key="card-back"
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <MemberPassStatusPill status={status} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <MemberQrBlock size={q} payload={payload} />
        <div
          aria-hidden="true"
          style={{ width: q, height: 3, borderRadius: 999, background: passWhite(0.15), overflow: 'hidden' }}
        >
          <div
            data-key="card-progress"
            style={{ width: `${filled * 100}%`, height: '100%', borderRadius: 999, background: memberPassColors.teal }}
          />
        </div>
        <div data-key="card-countdown" style={{ color: memberPassMuted, fontSize: 13 }}>
          New code in {state.secondsLeft}s
        </div>
      </div>
      <div style={{ textAlign: 'center', color: passWhite(0.65), fontSize: 12 }}>Tap card to flip</div>
    </MemberPassSurface>
  );

  // An active plan and no plan share the last text; the pill on the card tells them apart.
  const caption =
    status === MembershipStatus.expired
      ? 'Staff can still scan this.'
      : status === MembershipStatus.expiring
        ? 'Hold this up at the front desk. Renew soon to keep training.'
        : 'Hold this up at the front desk to check in.';

  return (
    <div
      data-key="card-content"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '0 16px' }}
    >
      <MemberPassFlip t={flip.t} front={front} back={back} reduceMotion={reduceMotion} />
      {status === MembershipStatus.expired && (
        <div
          data-key="card-expired-banner"
          style={{
            width: w,
            padding: '10px 14px',
            borderRadius: 12,
            background: p.dangerSoft,
            color: p.danger,
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          Membership ended. Renew at the front desk.
        </div>
      )}
      <p style={{ margin: 0, color: passWhite(0.7), textAlign: 'center' }}>{caption}</p>
      <button
        type="button"
        className="k-ink"
        aria-expanded={showCode}
        onClick={() => setShowCode((s) => !s)}
        style={{
          minHeight: 44,
          padding: '0 16px',
          border: 'none',
          borderRadius: 999,
          background: 'transparent',
          color: memberPassColors.teal,
          font: 'inherit',
          fontWeight: 600,
        }}
      >
        {showCode ? 'Hide code' : "Can't scan? Show code"}
      </button>
      {showCode && (
        <div data-key="card-code" style={{ color: memberPassColors.white, fontSize: 28, fontWeight: 700, letterSpacing: 4 }}>
          {code}
        </div>
      )}
    </div>
  );
}
