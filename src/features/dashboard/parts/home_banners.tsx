/*
 * Draws the home's tappable call-outs for expiring memberships and waiting payment requests. Each
 * exported banner gets its count, one from a prop and the other from an atom, and renders nothing
 * at zero. Otherwise it hands wording, colours and a route to the shared Banner, which only lays
 * them out and reports the tap.
 */
import { useAtomValue } from 'jotai';
import { keptResult } from '../../../core/providers/kept_result';
import { AppPalette } from '../../../core/theme/app_palette';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { pendingPaymentRequestsCountProvider } from '../../front_desk';
import IconCalendar from '~icons/ic/baseline-calendar-today';
import IconChevronRight from '~icons/ic/baseline-chevron-right';
import IconPayments from '~icons/ic/baseline-payments';

// The two call-outs of the home that lead to a worklist.

function Banner({
  icon,
  title,
  subtitle,
  fill,
  ink,
  onTap,
  'data-key': dataKey,
}: {
  readonly icon: AppIconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly fill: string;
  /**
   * Colours the title and subtitle, so it has to stay readable on the fill; callers pass the two
   * as a pair from the palette.
   */
  readonly ink: string;
  readonly onTap: () => void;
  readonly 'data-key': string;
}) {
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        border: 'none',
        borderRadius: 14,
        background: fill,
        color: ink,
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <AppIcon icon={icon} size={22} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, fontSize: 14, fontWeight: 700, lineHeight: '20px' }}>{title}</span>
        <span style={{ ...oneLine, fontSize: 12, lineHeight: '16px' }}>{subtitle}</span>
      </span>
      <AppIcon icon={IconChevronRight} size={20} />
    </button>
  );
}

/** Memberships ending this week; nothing when there are none. */
export function RenewalsBanner({ expiringCount }: { readonly expiringCount: number }) {
  const p = AppPalette.of();
  const router = useAppRouter();
  // This return has to stay below the hook call above: React needs the same hooks on each render,
  // and the count can move between zero and more.
  if (expiringCount === 0) return null;
  return (
    <Banner
      data-key="renewals-banner"
      icon={IconCalendar}
      title={`${expiringCount} ${expiringCount === 1 ? 'membership' : 'memberships'} expiring`}
      subtitle="This week"
      fill={p.warningSoft}
      ink={p.warning}
      onTap={() => void router.push('/renewals')}
    />
  );
}

// Counted as 0 while it loads or when it could not load; the home does not load it again.
const pendingCount = keptResult(pendingPaymentRequestsCountProvider);

/** Members' payment claims that wait for the owner; nothing when there are none. */
export function PaymentRequestsBanner() {
  const p = AppPalette.of();
  const router = useAppRouter();
  const count = useAtomValue(pendingCount);
  // Missing data becomes 0 here, so the banner stays hidden until a count is known and does not
  // flash up while loading.
  const n = count.data ?? 0;
  if (n === 0) return null;
  // The noun follows the count: 1 gives "1 payment request waiting", 3 gives "3 payment requests
  // waiting". The promise from the push is dropped with void, as the tap has nothing to wait for.
  return (
    <Banner
      data-key="payment-requests-banner"
      icon={IconPayments}
      title={`${n} ${n === 1 ? 'payment request' : 'payment requests'} waiting`}
      subtitle="Confirm or reject GCash claims"
      fill={p.accentSoft}
      ink={p.primary}
      onTap={() => void router.push('/payment-requests')}
    />
  );
}
