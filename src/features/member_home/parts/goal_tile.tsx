/*
 * Draws one of three states from the goal provider: a bare caption while nothing is known yet, an
 * offer to set a goal, or the goal with its day count. The last two open the same goal sheet on a
 * tap, and the tile itself writes nothing: it redraws when the provider's goal changes. Their
 * labels spell out the whole tile for a screen reader.
 */
import { useAtomValue, useStore } from 'jotai';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import { BentoTile } from '../../../core/widgets/bento_tile';
import { clampLines } from '../../../core/widgets/visually_hidden';
import { goalDay } from '../data/home_goal';
import { homeGoalProvider } from '../providers/home_goal_provider';
import { showGoalSheet } from './goal_sheet';
import IconEdit from '~icons/ic/round-edit';

/** The home's right tile: the member's own goal and the days since it was set, or the offer to set one. */
export function GoalTile() {
  const p = AppPalette.of();
  const store = useStore();
  const { loading, goal } = useAtomValue(homeGoalProvider);
  // Worked out at each render from the clock; the component runs no timer of its own, so the day
  // count moves on with the next redraw.
  const today = GymTime.today(useAtomValue(deviceClockProvider));
  const label = <span style={{ fontSize: 10, fontWeight: 700, letterSpacing: 1.6, color: p.inkMuted }}>MY GOAL</span>;
  const open = () => void showGoalSheet(store);
  // Only a first load without a goal gets the bare tile, which has no tap and no label. A reload
  // that still holds a goal falls through and keeps showing it.
  if (loading && goal === null) {
    return <BentoTile data-key="home-goal">{label}</BentoTile>;
  }
  if (goal === null) {
    return (
      <BentoTile data-key="home-goal" onTap={open} label="My goal. What are you working toward? Set a goal">
        {label}
        <div style={{ marginTop: 8, fontSize: 14, fontWeight: 600 }}>What are you working toward?</div>
        <div
          data-key="home-goal-set"
          style={{
            marginTop: 12,
            minHeight: 44,
            borderRadius: 999,
            background: p.brand,
            color: p.onBrand,
            display: 'grid',
            placeItems: 'center',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          Set a goal
        </div>
      </BentoTile>
    );
  }
  // Counts from 1: a goal set on 2025-03-05 is on day 11 on 2025-03-15.
  const day = goalDay(goal.setOn, today);
  // The label carries the full goal text even where the visible text is cut at four lines. The
  // text is drawn as a React string child, so markup typed into a goal shows as plain characters.
  return (
    <BentoTile data-key="home-goal" onTap={open} label={`My goal: ${goal.text}. Day ${day}. Edit goal`}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        {label}
        <span data-key="home-goal-edit">
          <AppIcon icon={IconEdit} size={20} color={p.inkMuted} />
        </span>
      </div>
      <div
        data-key="home-goal-text"
        style={{ ...clampLines(4), marginTop: 8, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}
      >
        {`“${goal.text}”`}
      </div>
      <div
        data-key="home-goal-day"
        style={{ marginTop: 8, fontSize: 12, fontWeight: 700, fontVariantNumeric: 'tabular-nums', color: p.inkMuted }}
      >
        Day {day}
      </div>
    </BentoTile>
  );
}
