/*
 * Checks the two directions of the plan editor's address: building it from a plan id or a repeat,
 * and reading a repeat back from the query. The cases cover sorted weekdays, an escaped id, and
 * input that must read as no repeat.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { EveryWeekOn, OnceOn, type PlanRepeat } from '../data/plan';
import { planEditorLocation, repeatOfQuery } from './open_plan_editor';

/**
 * Turns a repeat into plain text, so a failed case shows a readable difference and the table can
 * tell one-off from weekly repeats.
 */
const words = (r: PlanRepeat | null) =>
  r === null ? 'none' : r instanceof OnceOn ? `once ${r.date.toString()}` : `weekly ${r.sortedWeekdays.join(',')}`;

describe('the plan editor location', () => {
  it.each([
    [null, null, '/me/plan-editor'],
    [null, new EveryWeekOn([4, 1]), '/me/plan-editor?days=1,4'],
    [null, new OnceOn(GymDate.parse('2025-03-09')), '/me/plan-editor?date=2025-03-09'],
    ['p 1/2', null, '/me/plan-editor/p%201%2F2'],
  ] as const)('plan %s with %s is %s', (id, repeat, location) => {
    expect(planEditorLocation(id, repeat)).toBe(location);
  });

  it.each([
    ['1,4', null, 'weekly 1,4'],
    [null, '2025-03-09', 'once 2025-03-09'],
    // Anything else is no repeat: the editor starts once, today.
    ['', null, 'none'],
    ['0,8', null, 'none'],
    ['1;4', null, 'none'],
    [null, '2025-02-30', 'none'],
    [null, '2025-3-9', 'none'],
    [null, null, 'none'],
  ])('days %j and date %j read as %s', (days, date, expected) => {
    expect(words(repeatOfQuery(days, date))).toBe(expected);
  });
});
