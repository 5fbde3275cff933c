/*
 * Pins the exact wording the form check shows and speaks, across the saved screen, the setup
 * screen, the hold timer and the rep dots. Each helper is called directly with plain values and
 * nothing is rendered, so a changed word, dot or space fails here.
 */
import { describe, expect, it } from 'vitest';
import { RepResult } from '../data/form_engine';
import { formRuleFor } from '../data/form_rules';
import { setLine } from '../screens/form_check_saved_screen';
import { setupTips } from '../screens/form_check_setup_screen';
import { holdShare, holdSpoken } from './live_views';
import { repDotSpoken } from './summary_parts';

/**
 * One second in microseconds, the unit the hold helpers take.
 */
const S = 1_000_000;

describe('the form check’s texts', () => {
  // Each row holds a label, reps, weight, unit, seconds and the expected line. Holds pass null
  // reps, and without a weight the unit does not show up in the line.
  it.each<[string, number | null, number | null, 'kg' | 'lb', number | null, string]>([
    ['a hold under a minute', null, null, 'kg', 45, 'Plank · 45 s'],
    ['a hold over a minute', null, null, 'kg', 90, 'Plank · 1 min 30 s'],
    ['one rep', 1, null, 'kg', null, 'Plank · 1 rep'],
    ['two reps', 2, null, 'kg', null, 'Plank · 2 reps'],
    ['a weight typed in pounds', 10, 12.5, 'lb', null, 'Plank · 12.5 lb × 10'],
    ['a weight typed in kilograms', 8, 20, 'kg', null, 'Plank · 20 kg × 8'],
  ])('the saved line of %s', (_, reps, weight, unit, seconds, line) => {
    expect(setLine('Plank', reps, weight, unit, seconds)).toBe(line);
  });

  it('a rep dot reads its faults in lower case, joined by "and"', () => {
    const pushUp = formRuleFor('push-up')!;
    expect(repDotSpoken(new RepResult(3, []))).toBe('rep 3, good form');
    // Passes the rule's whole list of checks as faults, so this line also depends on the push-up
    // rule's checks and their order.
    expect(repDotSpoken(new RepResult(4, pushUp.checks))).toBe('rep 4, to fix, hips dropping and not low enough');
  });

  it('the hold bar and its spoken line', () => {
    expect(holdShare(12 * S, 30 * S)).toBeCloseTo(0.4);
    // 45 s of 30 s would be 1.5, so this covers the cap at 1; the next line covers the zero goal,
    // which must not divide.
    expect(holdShare(45 * S, 30 * S)).toBe(1);
    expect(holdShare(5 * S, 0)).toBe(1);
    expect(holdSpoken(12 * S, 30 * S, true)).toBe('12 seconds held. Goal 30 seconds.');
    // Held past the goal and not running, so both optional endings appear, along with the singular
    // forms of minute and second.
    expect(holdSpoken(61 * S, 60 * S, false)).toBe('1 minute 1 second held. Goal 1 minute, reached. Timer paused.');
  });

  it('a rule’s own tips replace the view’s', () => {
    expect(setupTips(formRuleFor('dip')!)).toEqual({
      phone: 'Prop your phone upright at about bar height, 2 to 2.5 meters from the bars, side-on to you.',
      position: 'Stand side-on to the bars, so the camera sees your shoulder, elbow and hip.',
    });
    expect(setupTips(formRuleFor('push-up')!)).toEqual({
      phone: 'Place your phone on the floor or a low shelf, about 2 to 3 meters away.',
      position: 'Stand side-on, so the camera sees one whole side of you, head to feet.',
    });
  });
});
