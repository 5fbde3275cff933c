import { AppPalette } from '../../../core/theme/app_palette';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { GymDate, GymTime, type CalendarDay } from '../../../core/utils/gym_time';
import { parseDeviceLocalDateTime, type JsonObject } from '../../../core/utils/json_read';
import { formatMoneyTrimmed, parseCentavos } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { FormGroup, FormHeader, FormLinkButton, FormScaffold } from '../../../core/widgets/form/form_kit';
import { failedWithNothing, type LoadState } from '../../../core/widgets/load_state';
import type { Payment } from '../../member_account';
import { ownDay } from './date_texts';
import IconReceipt from '~icons/ic/outline-receipt';
import IconWifiOff from '~icons/ic/baseline-wifi-off';
import { monthDayYear } from '../../../core/utils/calendar_names';

/** One line of a member's history: a membership, or an event payment. */
export class HistoryEntry {
  constructor(
    readonly planName: string,
    /** Centavos. */
    readonly pricePaid: number,
    /** The calendar day shown for it. */
    readonly startDay: CalendarDay,
    /** What the entries are ordered by, in milliseconds. */
    readonly startsAt: number,
    /** "Paid", "Free" or "Canceled" for a membership; "Paid", "Paid · Canceled" or "Unpaid" for a payment. */
    readonly stateText: string,
  ) {}
}

// A zone or offset at the end of a date-time text.
const zoned = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * A membership's start: a date alone is that day's midnight on the phone, a date-time without a zone is
 * the phone's wall time, one with a zone is that instant and shows its UTC date.
 */
function membershipStart(text: string): { day: CalendarDay; at: number } | null {
  let at: Date;
  try {
    at = parseDeviceLocalDateTime(text);
  } catch {
    return null;
  }
  return { day: zoned.test(text.trim()) ? GymDate.ofUtcFields(at) : ownDay(at), at: at.getTime() };
}

/** The memberships as the service sends them and the event payments, newest first. */
export function mergeHistory(memberships: readonly JsonObject[], payments: readonly Payment[]): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const m of memberships) {
    const start = membershipStart(typeof m.start_date === 'string' ? m.start_date : '');
    if (start === null) continue;
    const paid = m.price_paid === null || m.price_paid === undefined ? '0' : m.price_paid;
    let price: number;
    try {
      price = parseCentavos(typeof paid === 'number' ? String(paid) : typeof paid === 'string' ? paid : '');
    } catch {
      continue;
    }
    const name = typeof m.plan_name === 'string' ? m.plan_name : 'Pass';
    const state = m.canceled_at !== null && m.canceled_at !== undefined ? 'Canceled' : price !== 0 ? 'Paid' : 'Free';
    entries.push(new HistoryEntry(name, price, start.day, start.at, state));
  }
  for (const pay of payments) {
    if (!pay.isEvent) continue;
    // Moved to the gym's wall clock, whose calendar fields are then read as they stand.
    const at = GymTime.toGymLocal(pay.date);
    const state = pay.isPaid ? (pay.isCanceled ? 'Paid · Canceled' : 'Paid') : 'Unpaid';
    entries.push(new HistoryEntry(pay.title, pay.amountCentavos, GymDate.ofUtcFields(at), at.getTime(), state));
  }
  return entries.sort((a, b) => b.startsAt - a.startsAt);
}

/** One entry: its name and date, and at the right its price and (for a price) its state. */
export function HistoryRow({ entry }: { readonly entry: HistoryEntry }) {
  const p = AppPalette.of();
  const price = entry.pricePaid === 0 ? 'Free' : formatMoneyTrimmed(entry.pricePaid);
  const date = monthDayYear(entry.startDay);
  const label = [
    entry.planName,
    date,
    price,
    ...(entry.pricePaid === 0 || entry.stateText === 'Free' ? [] : [entry.stateText]),
  ].join(', ');
  return (
    <div
      role="group"
      aria-label={label}
      data-key="history-row"
      style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
    >
      <div aria-hidden="true" style={{ display: 'contents' }}>
        <AppIcon icon={IconReceipt} size={22} color={p.formAccent} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ fontSize: 15, fontWeight: 600, color: p.formText, overflowWrap: 'anywhere' }}>{entry.planName}</p>
          <p style={{ fontSize: 12, color: p.formMuted }}>{date}</p>
        </div>
        <div style={{ textAlign: 'right', flexShrink: 0 }}>
          <p style={{ fontSize: 15, fontWeight: 600, color: p.formText }}>{price}</p>
          {entry.pricePaid !== 0 && <p style={{ fontSize: 12, color: p.formMuted }}>{entry.stateText}</p>}
        </div>
      </div>
    </div>
  );
}

function OneRowGroup({ icon, text }: { readonly icon: AppIconComponent; readonly text: string }) {
  const p = AppPalette.of();
  return (
    <FormGroup>
      <div style={{ minHeight: 52, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
        <AppIcon icon={icon} size={22} color={p.formMuted} />
        <p style={{ fontSize: 14, color: p.formMuted }}>{text}</p>
      </div>
    </FormGroup>
  );
}

export interface HistoryCardProps {
  readonly fullName: string;
  readonly memberships: LoadState<readonly JsonObject[]>;
  readonly payments: LoadState<readonly Payment[]>;
}

const SHOWN = 3;

/** The three newest entries of both sources, and "See all" when there are more; never part of the history. */
export function HistoryCard({ fullName, memberships, payments }: HistoryCardProps) {
  const p = AppPalette.of();
  const router = useAppRouter();
  if (failedWithNothing(memberships) || failedWithNothing(payments)) {
    return <OneRowGroup icon={IconWifiOff} text="History needs a connection." />;
  }
  if (memberships.data === undefined || payments.data === undefined) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
        <span role="progressbar" aria-label="Loading history">
          <Spinner size={20} stroke={2} color={p.accent} />
        </span>
      </div>
    );
  }
  const entries = mergeHistory(memberships.data, payments.data);
  if (entries.length === 0) return <OneRowGroup icon={IconReceipt} text="Nothing yet" />;
  return (
    <div data-key="history-card">
      <FormGroup>
        {entries.slice(0, SHOWN).map((e, i) => (
          <HistoryRow key={i} entry={e} />
        ))}
      </FormGroup>
      {entries.length > SHOWN && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FormLinkButton
            label="See all"
            data-key="history-see-all"
            onPress={() => void router.pushPage(<AllHistoryScreen fullName={fullName} entries={entries} />)}
          />
        </div>
      )}
    </div>
  );
}

/** Every entry of the member's history, in the merged order. */
export function AllHistoryScreen({
  fullName,
  entries,
}: {
  readonly fullName: string;
  readonly entries: readonly HistoryEntry[];
}) {
  const router = useAppRouter();
  return (
    <FormScaffold onBack={() => router.pop()} data-key="all-history">
      <FormHeader title="History" subtitle={fullName} />
      <div style={{ height: 20 }} />
      <FormGroup>
        {entries.map((e, i) => (
          <HistoryRow key={i} entry={e} />
        ))}
      </FormGroup>
    </FormScaffold>
  );
}
