/*
 * Shows the member's plan or last payment on a home tile, and briefly a payment that has just
 * arrived. PaymentsTile reads the kept payments, the clock and the signed-in user, has
 * paymentsBody choose the steady body, and lets useFlash put a new payment over it. The body's key
 * decides when FadeIn is mounted anew, which is what makes one body fade in over another. The
 * spoken label is built from the steady body and the payments, so a flash does not change its
 * form.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { keptResult } from '../../../core/providers/kept_result';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { GymTime, type GymDate } from '../../../core/utils/gym_time';
import { formatMoney } from '../../../core/utils/money';
import { AppIcon } from '../../../core/widgets/app_icon';
import { BentoTile } from '../../../core/widgets/bento_tile';
import { clampLines, oneLine } from '../../../core/widgets/visually_hidden';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { homePaymentsProvider, memberPassColors, type Payment } from '../../member_account';
import {
  daysWord,
  lastPaymentDetail,
  lastPaymentMain,
  paymentKind,
  paymentsBody,
  paymentsSpoken,
  type PaymentsBody,
} from '../data/home_tile_texts';
import IconChevron from '~icons/ic/round-chevron-right';
import IconReceipt from '~icons/ic/round-receipt-long';

const FLASH_MS = 4000;
const FADE_MS = 250;

/** The home's payments, kept on show while a pull reloads them. */
export const homePaymentsResultProvider = keptResult(homePaymentsProvider);

/**
 * The newest payment for 4 seconds after it arrives in a later list than the first one seen; a second
 * new one meanwhile takes its place and starts the 4 seconds again.
 */
function useFlash(payments: readonly Payment[] | null): Payment | null {
  // Id of the first payment last seen, null until a list with a payment has come. A ref, because
  // changing it need not draw the tile again.
  const newestSeen = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [flashing, setFlashing] = useState<Payment | null>(null);
  useEffect(() => {
    // A missing or empty list leaves the remembered id alone. A member whose list was empty from
    // the start therefore gets no flash for the first payment ever seen.
    const first = payments?.[0];
    // A reload brings a new array but often the same first payment; comparing ids keeps that from
    // flashing.
    if (!first || first.id === newestSeen.current) return;
    const previous = newestSeen.current;
    // Stored before the null check below, so the first list becomes the baseline for later ones:
    // p1 is only remembered, and a following list headed by p2 flashes.
    newestSeen.current = first.id;
    if (previous === null) return;
    // Without this the older timer would end the newer flash early: a payment arriving 3 seconds
    // into a flash would show for only 1 second.
    if (timer.current !== null) clearTimeout(timer.current);
    setFlashing(first);
    timer.current = setTimeout(() => {
      timer.current = null;
      setFlashing(null);
    }, FLASH_MS);
  }, [payments]);
  // A separate effect with no dependencies, so it clears the timer on unmount only. As a cleanup
  // of the effect above it would run at each new list, and a reload with the same first payment
  // would cancel the timer and leave the flash standing.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return flashing;
}

/** The days left on the plan, an ended plan, or the last payment; a newly arrived payment for a moment. */
export function PaymentsTile({ endDate, onTap }: { readonly endDate: GymDate | null; readonly onTap: () => void }) {
  const p = AppPalette.of();
  const state = useAtomValue(authControllerProvider);
  const result = useAtomValue(homePaymentsResultProvider);
  const today = GymTime.today(useAtomValue(deviceClockProvider));
  const payments = result.data ?? null;
  const flashing = useFlash(payments);
  // The || makes an empty currency fall back to PHP as well as a missing one; ?? would let the
  // empty text through.
  const currency = (state instanceof AuthAuthenticated ? state.user.gym?.currency : null) || 'PHP';
  const body = paymentsBody(endDate, payments, today);
  // Names what is on show. The payment id is part of a flash's key, so a second new payment mounts
  // a new body and fades in. The day count is not part of the plan's key, so a change from 5 to 4
  // days under the same status just updates the number.
  const bodyKey = flashing
    ? `payments-tile-body-${flashing.id}`
    : `payments-tile-body-${body.kind === 'last' ? 'last' : body.kind === 'expired' ? 'expired' : body.status}`;
  // The body the tile opens with shows at once; only a change fades.
  const [firstKey] = useState(bodyKey);
  return (
    <BentoTile data-key="home-payments" fill={p.todayBackground} onTap={onTap} label={paymentsSpoken(body, payments, today)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: p.todayText }}>
        <div
          style={{
            width: 32,
            height: 32,
            borderRadius: 10,
            background: p.cameraPanel,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <AppIcon icon={IconReceipt} size={18} color={p.todayText} />
        </div>
        <span style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 600 }}>Payments</span>
        {/* The chevron's empty sides overlap the gap and the padding, leaving the word its room in a narrow tile. */}
        <span style={{ display: 'flex', margin: '0 -6px 0 -8px' }}>
          <AppIcon icon={IconChevron} size={18} color={p.todayMuted} />
        </span>
      </div>
      <FadeIn key={bodyKey} dataKey={bodyKey} fade={bodyKey !== firstKey}>
        {flashing ? (
          <FlashView payment={flashing} currency={currency} />
        ) : (
          <SteadyView body={body} payments={payments} today={today} />
        )}
      </FadeIn>
    </BentoTile>
  );
}

/** A body that fades in over 250 ms as it replaces another (at once with reduced motion, or as the first body). */
function FadeIn({ dataKey, fade, children }: { dataKey: string; fade: boolean; children: ReactNode }) {
  // True means full opacity from the first render and no transition, either by the user's motion
  // setting or because the caller asks for no fade.
  const still = useReduceMotion() || !fade;
  const [on, setOn] = useState(still);
  // The body is first drawn at opacity 0 and set to 1 in a later frame; a transition needs both
  // values to run. This happens once per mount, so the caller has to change the key to get another
  // fade.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-key={dataKey}
      style={{ marginTop: 12, opacity: on || still ? 1 : 0, transition: still ? undefined : `opacity ${FADE_MS}ms` }}
    >
      {children}
    </div>
  );
}

/**
 * Handles the body kinds in turn: 'last' and 'expired' return early, and what remains is a plan
 * with its name, days and end line.
 */
function SteadyView({ body, payments, today }: { body: PaymentsBody; payments: readonly Payment[] | null; today: GymDate }) {
  const p = AppPalette.of();
  const secondary = { fontSize: 12, color: p.volumeMuted } as const;
  if (body.kind === 'last') {
    // Null when there is nothing to add to the main line, and then the second line is left out
    // altogether.
    const detail = lastPaymentDetail(payments);
    return (
      <>
        <div data-key="home-payments-main" style={{ fontSize: 14, fontWeight: 600, color: p.todayText }}>
          {lastPaymentMain(payments, today)}
        </div>
        {detail !== null && (
          <div data-key="home-payments-detail" style={{ ...secondary, ...clampLines(2), marginTop: 2 }}>
            {detail}
          </div>
        )}
      </>
    );
  }
  if (body.kind === 'expired') {
    return (
      <>
        <div data-key="home-payments-days" style={{ fontSize: 28, fontWeight: 700, color: memberPassColors.rose }}>
          Expired
        </div>
        <div data-key="home-payments-renew" style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color: memberPassColors.rose }}>
          Renew to continue
        </div>
        <div data-key="home-payments-end" style={{ ...secondary, marginTop: 8 }}>
          {body.endLine}
        </div>
      </>
    );
  }
  // The days row is left out only for null, so a count of 0 is still shown. The data-expiring
  // attribute is absent, not 'false', when the plan is not expiring, because React drops undefined
  // attributes.
  return (
    <>
      <div data-key="home-payments-plan" style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: p.volumeMuted }}>
        {body.planName}
      </div>
      {body.days !== null && (
        <div style={{ marginTop: 4, display: 'flex', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' }}>
          <span
            data-key="home-payments-days"
            data-expiring={body.expiring || undefined}
            style={{
              fontSize: 28,
              fontWeight: 700,
              fontVariantNumeric: 'tabular-nums',
              color: body.expiring ? p.cameraHighlight : p.todayText,
            }}
          >
            {body.days}
          </span>
          <span style={{ fontSize: 12, color: p.todayText }}>{daysWord(body.days)}</span>
        </div>
      )}
      <div data-key="home-payments-end" style={{ ...secondary, marginTop: 8 }}>
        {body.endLine}
      </div>
    </>
  );
}

/**
 * The amount is held in centavos and formatted with the currency the tile chose; a store payment
 * of 250.00 in PHP reads '₱250.00 · Gym store'.
 */
function FlashView({ payment, currency }: { payment: Payment; currency: string }) {
  const p = AppPalette.of();
  return (
    <>
      <div data-key="home-payments-flash-title" style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: p.todayText }}>
        {payment.title}
      </div>
      <div data-key="home-payments-flash-sub" style={{ marginTop: 4, fontSize: 12, color: p.volumeMuted }}>
        {formatMoney(payment.amountCentavos, currency)} · {paymentKind(payment.type)}
      </div>
    </>
  );
}
