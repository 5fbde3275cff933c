/*
 * Draws a member's memberships as cards, in the order the provider gives them. The screen reads
 * the kept result for the member id and picks a spinner, a short message or the list from it. Each
 * card reads loosely typed JSON through small helpers that fall back or give null where a field
 * cannot be read, so a malformed field costs its own text and not the whole screen.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { keptResult } from '../../../core/providers/kept_result';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { isJsonObject, parseDeviceLocalDateTime, type JsonObject } from '../../../core/utils/json_read';
import { formatWholePesosUngrouped, parseCentavos } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { membershipHistoryProvider } from '../../front_desk';
import { ownDay } from '../parts/date_texts';
import IconCardMembership from '~icons/ic/outline-card-membership';
import { deskBar, ScreenTopBar } from '../../../core/widgets/screen_frame';
import { monthDayYear } from '../../../core/utils/calendar_names';

// A zone or offset at the end of a date-time text.
const zoned = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** The calendar date of a date or date-time text: as written, or the UTC date of one with a zone. */
function dayOf(value: unknown): CalendarDay | null {
  // A value that is no text goes on as empty text, so a missing date takes the same path as an
  // unreadable one and ends as null when the parser throws.
  const text = typeof value === 'string' ? value : '';
  try {
    const at = parseDeviceLocalDateTime(text);
    // A text with an offset is read by its UTC fields, whatever zone the device is in:
    // 2025-04-01T00:00:00+08:00 is 16:00 UTC on March 31 and gives March 31. The trim matters
    // because the pattern is anchored at the end, where a trailing blank would hide the zone.
    return zoned.test(text.trim()) ? GymDate.ofUtcFields(at) : ownDay(at);
  } catch {
    return null;
  }
}

function planNameOf(m: JsonObject): string {
  // The membership's own plan_name wins over the nested plan's name. A plan that is no object,
  // such as the number 7, ends at the fallback.
  if (typeof m.plan_name === 'string') return m.plan_name;
  const plan = m.plan;
  if (isJsonObject(plan) && typeof plan.name === 'string') return plan.name;
  return 'Plan';
}

/** What was paid, in whole pesos; null when the value is no amount. */
function pricePaidText(value: unknown): string | null {
  // Numbers become text so that both shapes share one parser: "1500.00" gives ₱1500 and 899.5
  // gives ₱900. Null or an object becomes empty text.
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  try {
    return formatWholePesosUngrouped(parseCentavos(text));
  } catch {
    return null;
  }
}

/** One membership: the plan, its period and what was paid. */
function MembershipCard({ membership }: { readonly membership: JsonObject }) {
  const p = AppPalette.of();
  // The period needs both dates, so a membership with a start but no end shows none. The price is
  // dropped independently of it.
  const start = dayOf(membership.start_date);
  const end = dayOf(membership.end_date);
  const price = pricePaidText(membership.price_paid);
  return (
    <div
      data-key="membership-card"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, background: p.card }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          background: p.formBadge,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <AppIcon icon={IconCardMembership} size={22} color={p.onFormBadge} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ fontSize: 15, fontWeight: 700, color: p.ink, overflowWrap: 'anywhere' }}>{planNameOf(membership)}</p>
        {start !== null && end !== null && (
          <p style={{ fontSize: 13, color: p.inkMuted }}>{`${monthDayYear(start)} – ${monthDayYear(end)}`}</p>
        )}
      </div>
      {price !== null && <p style={{ fontSize: 15, fontWeight: 700, color: p.accent, flexShrink: 0 }}>{price}</p>}
    </div>
  );
}

/** A member's memberships as the service keeps them; reached by its route only. */
export function MembershipHistoryScreen({ memberId }: { memberId: string }) {
  const p = AppPalette.of();
  const bottom = useContentBottomInset();
  // Jotai knows an atom by its identity, so the atom is kept for as long as the member id stays
  // the same; a new one on each render would be subscribed to afresh each time.
  const source = useAtomValue(useMemo(() => keptResult(membershipHistoryProvider(memberId)), [memberId]));

  // Left undefined when there are cards to draw; the layout below chooses between the centred
  // message and the list by that.
  let body;
  // Data already held wins over the status, so the cards stay through a later reload or failure.
  // Without data, loading shows the spinner, and any other status ends in the same unavailable
  // text, whether the cause was a refusal, an unreadable body or no connection.
  if (source.data === undefined && source.status === 'loading') {
    body = (
      <span role="progressbar" aria-label="Loading history">
        <Spinner size={28} stroke={3} color={p.accent} />
      </span>
    );
  } else if (source.data === undefined || source.data.length === 0) {
    body = (
      <p style={{ fontSize: 14, color: p.inkMuted, textAlign: 'center' }}>
        {source.data === undefined ? 'History unavailable offline' : 'No membership history yet.'}
      </p>
    );
  }

  return (
    <div data-key="membership-history" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <ScreenTopBar {...deskBar} title="Membership History" backAlways />
      {body !== undefined ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>{body}</div>
      ) : (
        <div
          className="k-scroll"
          style={{
            flex: 1,
            minHeight: 0,
            padding: `8px 16px ${bottom + 24}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {source.data?.map((m, i) => (
            <MembershipCard key={i} membership={m} />
          ))}
        </div>
      )}
    </div>
  );
}
