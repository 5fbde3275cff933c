/*
 * Walks a new owner through three swipeable pages and records that the welcome was seen before
 * going to the home page. The index is the source for the dots, the button label and which page is
 * exposed. It changes either at once through the button, which also scrolls the pager, or through
 * scroll events once a swipe has come to rest. A ref remembers where a button scroll is heading,
 * so the positions on its way do not set the index back. Skip and the last page's button share one
 * finishing run, which also supplies the busy state and the error text.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type UIEvent } from 'react';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { reduceMotion } from '../../../core/theme/reduce_motion';
import { Spinner, useHapticPress } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { authControllerProvider } from '../auth_providers';
import { AuthAuthenticated, type AuthState } from '../session/auth_state';
import { WelcomeAnimatedSlide, WelcomeCelebrationBadge, WelcomeDots, WelcomeTourItem } from '../parts/owner_welcome_parts';
import IconArrowForward from '~icons/ic/baseline-arrow-forward';
import IconInventory2 from '~icons/ic/baseline-inventory-2';
import IconPersonAdd from '~icons/ic/baseline-person-add';
import IconPointOfSale from '~icons/ic/baseline-point-of-sale';
import IconQrCodeScanner from '~icons/ic/baseline-qr-code-scanner';
import IconSell from '~icons/ic/baseline-sell';

/**
 * Has to agree with the number of entries in the pages array, and with the index > 1 tests below
 * that recognise the last page, index 2.
 */
const PAGE_COUNT = 3;

/** The greeting's name: the first word of the full name, else the gym's name, else "there". */
export function welcomeFirstName(state: AuthState): string {
  if (!(state instanceof AuthAuthenticated)) return 'there';
  const name = state.user.fullName.trim();
  // The name is already trimmed and not empty, so the first piece is a real word: "Maria Clara
  // Santos" gives "Maria".
  if (name !== '') return name.split(/\s+/)[0];
  // A missing gym and a gym with a blank name both become an empty string here and lead to the
  // same fallback. A gym name is used whole, not cut to its first word.
  const gym = state.user.gym?.name.trim() ?? '';
  return gym !== '' ? gym : 'there';
}

// Marking the welcome seen failed: the redirect would only bring the owner back here, so the tour
// stays, says so, and lets Skip and Get started try again.
const FINISH_FAILED = "Couldn't finish — check your connection and try again.";

export function OwnerWelcomeScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  // Subscribed rather than read once, so the greeting follows a change of the signed-in user.
  const state = useAtomValue(authControllerProvider);
  const finish = useBusyAction();
  // Counts from 0, while the data-key of each page counts from 1.
  const [index, setIndex] = useState(0);
  // Bumped on every page change, so the shown page fades and rises in again.
  const [entrance, setEntrance] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Where a "Next" scroll is heading; scroll positions on the way there are not page changes.
  const scrollTarget = useRef<number | null>(null);

  // The check for the same page matters after "Next": the index has already moved by the time the
  // scroll settles and reports that page. Without the check the entrance would play a second time.
  const pageChanged = (next: number) => {
    if (next === index) return;
    setIndex(next);
    setEntrance((n) => n + 1);
  };

  // Turns a scroll position into a page. At width 390, a position of 780 gives page 2 with no
  // remainder and counts. A position of 585 rounds to 2 as well, but lies 195 pixels off and is
  // ignored.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const width = el.clientWidth;
    // A pager without a width has no pages to tell apart, and dividing by zero would give no
    // usable number.
    if (width <= 0) return;
    const page = Math.round(el.scrollLeft / width);
    // Only a page at rest counts: snapping leaves the scroll exactly on a page.
    if (Math.abs(el.scrollLeft - page * width) >= 1) return;
    // During a button scroll, resting positions other than the target are skipped, such as the
    // starting page reported by the first event. Reaching the target clears it, and later scrolls
    // count as swipes again.
    if (scrollTarget.current !== null) {
      if (page !== scrollTarget.current) return;
      scrollTarget.current = null;
    }
    // Keeps the index within 0 to 2, whatever page the rounding yields.
    pageChanged(Math.min(PAGE_COUNT - 1, Math.max(0, page)));
  };

  const runFinish = () =>
    void finish.run(
      async (scope) => {
        // Awaited before leaving, because navigation must not start until the welcome is marked as
        // seen. If this throws, the line below is skipped and the error text appears.
        await store.get(authControllerProvider.notifier).markOwnerWelcomeSeen();
        // If the screen has gone during the wait, navigating now would pull the user away from
        // wherever they are.
        if (scope.shown()) router.go('/home');
      },
      () => FINISH_FAILED,
    );

  const next = () => {
    // On the last page the button finishes the tour instead of scrolling, so the target below
    // never exceeds 2.
    if (index > 1) {
      runFinish();
      return;
    }
    const target = index + 1;
    const el = pager.current;
    if (el) {
      // Set before the scroll starts, so that its very first event already finds the target.
      scrollTarget.current = target;
      const left = target * el.clientWidth;
      // Reduced motion turns the smooth scroll into a jump. Where scrollTo does not exist, setting
      // scrollLeft moves the pager directly.
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: reduceMotion() ? 'auto' : 'smooth' });
      else el.scrollLeft = left;
    }
    // Moves the index without waiting for the scroll, so label, dots and entrance react to the
    // press at once, and a quick second press goes on from the new page.
    pageChanged(target);
  };

  const pressPrimary = useHapticPress(next);
  const pressSkip = useHapticPress(runFinish);
  const finishing = finish.busy;
  const label = index > 1 ? 'Get started' : 'Next';

  // The order here is the page order, and a position in this array is what index refers to.
  const pages = [
    <div
      key="celebration"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, textAlign: 'center' }}
    >
      <WelcomeCelebrationBadge />
      <h1
        style={{
          fontSize: 32,
          lineHeight: 1.15,
          fontWeight: 800,
          letterSpacing: -0.4,
          color: p.textPrimary,
          overflowWrap: 'anywhere',
        }}
      >
        {`Welcome, ${welcomeFirstName(state)}!`}
      </h1>
    </div>,
    <div key="tour" style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <SlideHeading title="A quick tour" line="Three things you'll do most." />
      <WelcomeTourItem
        icon={IconPersonAdd}
        title="Add members"
        text="Create a member profile, then hand them a claim code to set up their own login."
      />
      <WelcomeTourItem
        icon={IconQrCodeScanner}
        title="Check people in"
        text="Scan a member's pass, or log a walk-in from the Check-In tab."
      />
      <WelcomeTourItem
        icon={IconPointOfSale}
        title="Sell at the counter"
        text="Add products to the cart and check out from POS."
      />
    </div>,
    <div key="setup" style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <SlideHeading title="A couple of things for later" line="No rush — both can wait." />
      <WelcomeTourItem icon={IconSell} title="Membership plans" text="Set your pricing and tiers whenever you're ready." />
      <WelcomeTourItem icon={IconInventory2} title="Store items" text="Add products to sell at the counter." />
      <p style={{ fontSize: 13, lineHeight: 1.4, color: p.textSecondary }}>
        You can set both of these up any time from Settings.
      </p>
    </div>,
  ];

  // Pages out of view stay mounted but are inert and hidden from assistive technology, so focus
  // cannot land on them. A touch drops the pending scroll target: once a finger takes over, the
  // page it settles on decides. Skip sits outside the pager, above all pages, and is disabled
  // together with the main button while the finishing run is pending.
  return (
    <div
      data-key="owner-welcome"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: p.surface }}
    >
      <div
        ref={pager}
        data-key="welcome-pages"
        // A scroller of its own: the arrow keys page it once it has the focus, as a swipe does.
        role="region"
        aria-label="Welcome tour"
        tabIndex={0}
        onScroll={onScroll}
        onTouchStart={() => (scrollTarget.current = null)}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-key={`welcome-page-${i + 1}`}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflowY: 'auto' }}
          >
            <WelcomeAnimatedSlide shown={i === index} replay={entrance}>
              {page}
            </WelcomeAnimatedSlide>
          </div>
        ))}
      </div>
      <div
        style={{
          padding: '12px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {finish.error !== null && (
          <p
            role="alert"
            data-key="welcome-error"
            style={{ textAlign: 'center', fontSize: 14, lineHeight: 1.35, color: p.danger }}
          >
            {finish.error}
          </p>
        )}
        <WelcomeDots count={PAGE_COUNT} current={index} />
        <button
          type="button"
          className="k-ink"
          data-key="welcome-primary"
          disabled={finishing}
          aria-busy={finishing || undefined}
          onClick={pressPrimary}
          style={{
            width: '100%',
            minHeight: 52,
            borderRadius: 14,
            border: 'none',
            background: p.primary,
            color: p.onPrimary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {finishing ? (
            <>
              <span style={visuallyHidden}>{`${label}, working`}</span>
              <Spinner size={20} stroke={2} color={p.onPrimary} />
            </>
          ) : (
            <>
              {label}
              <AppIcon icon={IconArrowForward} size={20} />
            </>
          )}
        </button>
      </div>
      <button
        type="button"
        className="k-ink"
        data-key="welcome-skip"
        disabled={finishing}
        onClick={pressSkip}
        style={{
          position: 'absolute',
          top: 'calc(8px + env(safe-area-inset-top, 0px))',
          right: 8,
          minWidth: 48,
          minHeight: 44,
          padding: '0 12px',
          border: 'none',
          borderRadius: 999,
          background: 'transparent',
          color: p.textSecondary,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        Skip
      </button>
    </div>
  );
}

/**
 * Heading for the second and third page, at level two because the greeting on the first page holds
 * the h1. Its bottom margin of 6 adds to the column gap of 18, leaving 24 pixels before the first
 * item.
 */
function SlideHeading({ title, line }: { readonly title: string; readonly line: string }) {
  const p = AppPalette.of();
  return (
    <div style={{ marginBottom: 6 }}>
      <h2 style={{ fontSize: 26, lineHeight: 1.2, fontWeight: 800, letterSpacing: -0.3, color: p.textPrimary }}>{title}</h2>
      <p style={{ marginTop: 6, fontSize: 15, lineHeight: 1.4, color: p.textSecondary }}>{line}</p>
    </div>
  );
}
