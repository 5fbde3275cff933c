import { memo, useState } from 'react';
import type { Member } from '../../../core/db/tables/members';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { NotActivePill } from '../../member_home';
import { memberFullName } from '../../front_desk';
import { memberInitials, memberStatusText } from './member_texts';

/** Rows are at least this high; the list's measure starts from it. */
export const MEMBER_ROW_MIN_HEIGHT = 64;
const AVATAR = 40;
const RADIUS = 14;

/** The user's text scale: the root font size against the 16 px default. */
function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** A large text scale puts a row's status under the name. */
export function rowsStacked(): boolean {
  return textScale() > 1.3;
}

export interface MemberRowProps {
  readonly member: Member;
  /** The gym's today. */
  readonly today: CalendarDay;
  /** The row is the first of the shown list (rounded top). */
  readonly first: boolean;
  /** The row is the last of the shown list (rounded foot, no divider). */
  readonly last: boolean;
  /** What a tap does; opens the member's page unless given. */
  readonly onTap?: (member: Member) => void;
  /** The status under the name (`rowsStacked`, read once by a long list); read by the row unless given. */
  readonly stacked?: boolean;
}

/** One member in a card of rows: avatar, name, plan category and pass status. */
export const MemberRow = memo(function MemberRow({ member, today, first, last, onTap, stacked: given }: MemberRowProps) {
  const p = AppPalette.of();
  const router = useAppRouter();
  const [read] = useState(() => given ?? rowsStacked());
  const stacked = given ?? read;
  const name = memberFullName(member);
  const category = member.currentPlanCategory ?? '';
  const status = memberStatusText(member, today, p);
  const label = [name, category, ...(status ? [status.label, status.detail] : ['Not active'])].filter((t) => t !== '').join(', ');

  const statusBlock = status ? (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: stacked ? 'flex-start' : 'flex-end', minWidth: 0 }}>
      <span style={{ ...oneLine, maxWidth: '100%', color: status.colour, fontSize: 13, fontWeight: 600, lineHeight: '18px' }}>
        {status.label}
      </span>
      <span style={{ ...oneLine, maxWidth: '100%', color: p.inkMuted, fontSize: 12, lineHeight: '16px' }}>{status.detail}</span>
    </div>
  ) : (
    <NotActivePill />
  );

  return (
    <button
      type="button"
      className="k-ink"
      aria-label={label}
      data-key={`member-row-${member.id}`}
      onClick={() => (onTap ? onTap(member) : void router.push(`/members/${member.id}`))}
      style={{
        width: '100%',
        minHeight: MEMBER_ROW_MIN_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: 0,
        border: 'none',
        textAlign: 'left',
        background: p.card,
        borderTopLeftRadius: first ? RADIUS : 0,
        borderTopRightRadius: first ? RADIUS : 0,
        borderBottomLeftRadius: last ? RADIUS : 0,
        borderBottomRightRadius: last ? RADIUS : 0,
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: 1,
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: stacked ? 'flex-start' : 'center',
          gap: 12,
          padding: '12px 16px',
        }}
      >
        <span
          style={{
            width: AVATAR,
            height: AVATAR,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            background: p.formBadge,
            color: p.onFormBadge,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {memberInitials(member.firstName, member.lastName)}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: stacked ? 4 : 0 }}>
          <span style={{ ...oneLine, color: p.ink, fontSize: 15, fontWeight: 600, lineHeight: '20px' }}>{name}</span>
          {category !== '' && <span style={{ ...oneLine, color: p.inkMuted, fontSize: 12, lineHeight: '16px' }}>{category}</span>}
          {stacked && statusBlock}
        </div>
        {!stacked && <div style={{ flexShrink: 0, maxWidth: '40%' }}>{statusBlock}</div>}
      </div>
      {!last && <div style={{ height: 1, width: '100%', flexShrink: 0, marginLeft: 16 + AVATAR + 12, background: p.line }} />}
    </button>
  );
});
