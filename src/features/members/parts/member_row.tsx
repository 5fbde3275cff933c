import { memo, useState } from 'react';
import type { Member } from '../../../core/db/tables/members';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette, paletteVarName } from '../../../core/theme/app_palette';
import { useStyleSheet } from '../../../core/theme/style_sheet';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { NotActivePill } from '../../member_home';
import { memberFullName } from '../../../core/utils/member_names';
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

// The row's look as classes, not inline styles: a keystroke that brings rows in builds and updates only
// their texts and a few attributes, and the browser matches one rule set for all of them.
const ROW_STYLES_ID = 'kestrune-member-row';
const line = (slot: Parameters<typeof paletteVarName>[0]) => `var(${paletteVarName(slot)})`;
const rowCss = `
.k-member-row { width: 100%; min-height: ${MEMBER_ROW_MIN_HEIGHT}px; box-sizing: border-box; display: flex; flex-direction: column; padding: 0; border: none; text-align: left; background: ${line('card')}; border-radius: 0; overflow: hidden; }
.k-member-row[data-first] { border-top-left-radius: ${RADIUS}px; border-top-right-radius: ${RADIUS}px; }
.k-member-row[data-last] { border-bottom-left-radius: ${RADIUS}px; border-bottom-right-radius: ${RADIUS}px; }
.k-member-row-body { flex: 1; width: 100%; box-sizing: border-box; display: flex; align-items: center; gap: 12px; padding: 12px 16px; }
.k-member-row[data-stacked] .k-member-row-body { align-items: flex-start; }
.k-member-row-avatar { width: ${AVATAR}px; height: ${AVATAR}px; border-radius: 50%; flex-shrink: 0; display: grid; place-items: center; background: ${line('formBadge')}; color: ${line('onFormBadge')}; font-size: 14px; font-weight: 700; }
.k-member-row-texts { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 0; }
.k-member-row[data-stacked] .k-member-row-texts { gap: 4px; }
.k-member-row-line { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 0; }
.k-member-row-name { color: ${line('ink')}; font-size: 15px; font-weight: 600; line-height: 20px; }
.k-member-row-small { color: ${line('inkMuted')}; font-size: 12px; line-height: 16px; }
.k-member-row-side { flex-shrink: 0; max-width: 40%; }
.k-member-row-status { display: flex; flex-direction: column; align-items: flex-end; min-width: 0; }
.k-member-row[data-stacked] .k-member-row-status { align-items: flex-start; }
.k-member-row-status > span { max-width: 100%; }
.k-member-row-label { font-size: 13px; font-weight: 600; line-height: 18px; }
.k-member-row-label[data-tone='accent'] { color: ${line('accent')}; }
.k-member-row-label[data-tone='warning'] { color: ${line('warning')}; }
.k-member-row-label[data-tone='danger'] { color: ${line('danger')}; }
.k-member-row-divider { height: 1px; width: 100%; flex-shrink: 0; margin-left: ${16 + AVATAR + 12}px; background: ${line('line')}; }
`;

/** One member in a card of rows: avatar, name, plan category and pass status. */
export const MemberRow = memo(function MemberRow({ member, today, first, last, onTap, stacked: given }: MemberRowProps) {
  useStyleSheet(ROW_STYLES_ID, rowCss);
  const p = AppPalette.of();
  const router = useAppRouter();
  const [read] = useState(() => given ?? rowsStacked());
  const stacked = given ?? read;
  const name = memberFullName(member);
  const category = member.currentPlanCategory ?? '';
  const status = memberStatusText(member, today, p);
  const label = [name, category, ...(status ? [status.label, status.detail] : ['Not active'])].filter((t) => t !== '').join(', ');

  const statusBlock = status ? (
    <div className="k-member-row-status">
      <span className="k-member-row-line k-member-row-label" data-tone={status.tone}>
        {status.label}
      </span>
      <span className="k-member-row-line k-member-row-small">{status.detail}</span>
    </div>
  ) : (
    <NotActivePill />
  );

  return (
    <button
      type="button"
      className="k-ink k-member-row"
      aria-label={label}
      data-key={`member-row-${member.id}`}
      data-first={first ? '' : undefined}
      data-last={last ? '' : undefined}
      data-stacked={stacked ? '' : undefined}
      onClick={() => (onTap ? onTap(member) : void router.push(`/members/${member.id}`))}
    >
      <div aria-hidden="true" className="k-member-row-body">
        <span className="k-member-row-avatar">{memberInitials(member.firstName, member.lastName)}</span>
        <div className="k-member-row-texts">
          <span className="k-member-row-line k-member-row-name">{name}</span>
          {category !== '' && <span className="k-member-row-line k-member-row-small">{category}</span>}
          {stacked && statusBlock}
        </div>
        {!stacked && <div className="k-member-row-side">{statusBlock}</div>}
      </div>
      {!last && <div className="k-member-row-divider" />}
    </button>
  );
});
