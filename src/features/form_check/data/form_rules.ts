import type { FormRule } from './form_rule_shape';
import {
  bodyweightSquatRule,
  deadliftRule,
  dumbbellRomanianDeadliftRule,
  forwardLungeRule,
  gluteBridgeRule,
  gobletSquatRule,
  hipThrustRule,
  plankRule,
  singleLegGluteBridgeRule,
  squatRule,
  stepUpRule,
} from './form_rules_lower_body';
import {
  bicepCurlRule,
  chinUpRule,
  dipRule,
  dumbbellBenchPressRule,
  ezBarCurlRule,
  frontRaiseRule,
  hammerCurlRule,
  kneePushUpRule,
  lateralRaiseRule,
  pullUpRule,
  pushUpRule,
  seatedDumbbellPressRule,
  standingDumbbellPressRule,
} from './form_rules_upper_body';

// The exercises the form check knows, one constant rule each, keyed by the catalog slug.

export type { AnyFormCheck, FormCheck, FormRule } from './form_rule_shape';

/** The 24 rules, in the order the list screen shows them. */
export const formRules: readonly FormRule[] = Object.freeze([
  pushUpRule,
  bodyweightSquatRule,
  bicepCurlRule,
  kneePushUpRule,
  gobletSquatRule,
  forwardLungeRule,
  gluteBridgeRule,
  plankRule,
  hammerCurlRule,
  lateralRaiseRule,
  standingDumbbellPressRule,
  squatRule,
  deadliftRule,
  dumbbellRomanianDeadliftRule,
  stepUpRule,
  dumbbellBenchPressRule,
  hipThrustRule,
  singleLegGluteBridgeRule,
  frontRaiseRule,
  ezBarCurlRule,
  seatedDumbbellPressRule,
  chinUpRule,
  pullUpRule,
  dipRule,
]);

/** The rule of exactly this catalog slug (case counts), or null; a custom exercise's key never matches. */
export function formRuleFor(slug: string): FormRule | null {
  for (const r of formRules) if (r.slug === slug) return r;
  return null;
}
