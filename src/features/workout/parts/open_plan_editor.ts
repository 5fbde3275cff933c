import type { AppStore } from '../../../core/providers/app_store';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { GymDate } from '../../../core/utils/gym_time';
import { guardLogging } from '../../member_account';
import { EveryWeekOn, OnceOn, type PlanRepeat, type WorkoutPlan } from '../data/plan';

// The plan editor's location and its opener. Kept apart from the screen, so that the tiles that open it do
// not load the editor's drag-and-drop code.

export const PLAN_EDITOR_PATH = '/me/plan-editor';

/** "/me/plan-editor" for a new plan (its repeat in the query), "/me/plan-editor/<id>" for a saved one. */
export function planEditorLocation(planId: string | null, repeat: PlanRepeat | null = null): string {
  if (planId !== null) return `${PLAN_EDITOR_PATH}/${encodeURIComponent(planId)}`;
  if (repeat instanceof EveryWeekOn) return `${PLAN_EDITOR_PATH}?days=${repeat.sortedWeekdays.join(',')}`;
  if (repeat instanceof OnceOn) return `${PLAN_EDITOR_PATH}?date=${repeat.date.toString()}`;
  return PLAN_EDITOR_PATH;
}

/** The repeat a new plan's location asks for; null for none or anything unreadable. */
export function repeatOfQuery(days: string | null, date: string | null): PlanRepeat | null {
  if (days !== null && /^[1-7](,[1-7])*$/.test(days)) return new EveryWeekOn(days.split(',').map(Number));
  if (date !== null) {
    try {
      // Read by hand: a plan day is a gym calendar date, never a UTC instant.
      return new OnceOn(GymDate.parse(date));
    } catch {
      return null;
    }
  }
  return null;
}

export interface OpenPlanEditorOptions {
  /** The saved plan to edit; a new plan without it. */
  readonly plan?: WorkoutPlan | null;
  /** What a new plan repeats on (once today without it). */
  readonly repeat?: PlanRepeat | null;
}

/**
 * Opens the plan editor over the tabs while logging is allowed (else the locked dialog); resolves when it
 * has closed.
 */
export function openPlanEditor(
  store: AppStore,
  { plan = null, repeat = null }: OpenPlanEditorOptions = {},
  stillShown: () => boolean = () => true,
): Promise<void> {
  return guardLogging(
    store,
    async () => {
      await store.get(appRouterProvider).push(planEditorLocation(plan?.id ?? null, plan ? null : repeat));
    },
    stillShown,
  );
}
