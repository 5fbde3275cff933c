/*
 * Checks how a member's goal is written to stored text and read back, and how its day number is
 * counted. Decoding is split into texts that give a goal and texts that must give null, so a
 * spoiled record is expected to read as no goal instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { goalDay, HomeGoal } from './home_goal';

describe('HomeGoal', () => {
  it('is stored as its text and the day it was set', () => {
    const goal = new HomeGoal('Squat 100 kg', GymDate.parse('2025-03-05'));
    expect(JSON.parse(goal.encode())).toEqual({ text: 'Squat 100 kg', set_on: '2025-03-05' });
    expect(HomeGoal.decode(goal.encode())!.equals(goal)).toBe(true);
  });

  it.each([
    ['a date-time', '{"text":" Run 5k ","set_on":"2025-03-05T10:00:00.000"}', 'Run 5k'],
    ['a date', '{"text":"Run 5k","set_on":"2025-03-05"}', 'Run 5k'],
  ])('reads %s as the day', (_, stored, text) => {
    const goal = HomeGoal.decode(stored)!;
    expect(goal.text).toBe(text);
    expect(goal.setOn.toString()).toBe('2025-03-05');
  });

  // 2025-02-30 fits the date pattern, so that row gets as far as building the day, and its null
  // comes from the catch there.
  it.each([
    ['nothing', null],
    ['not JSON', 'oops'],
    ['a list', '[1]'],
    ['no text', '{"set_on":"2025-03-05"}'],
    ['a blank text', '{"text":"  ","set_on":"2025-03-05"}'],
    ['no date', '{"text":"Run"}'],
    ['a bad date', '{"text":"Run","set_on":"2025-02-30"}'],
    ['a number for a date', '{"text":"Run","set_on":20250305}'],
  ])('counts %s as no goal', (_, stored) => {
    expect(HomeGoal.decode(stored)).toBeNull();
  });
});

describe('goalDay', () => {
  // The number is the day difference plus one, never below 1: Feb 23 to Mar 5 is 10 days, so 11;
  // Mar 9 gives -4 + 1 = -3, raised to 1.
  it.each([
    ['set today', '2025-03-05', '2025-03-05', 1],
    ['set ten days ago', '2025-02-23', '2025-03-05', 11],
    ['across a month end', '2025-02-28', '2025-03-01', 2],
    ['set on a day ahead', '2025-03-09', '2025-03-05', 1],
  ])('%s', (_, set, today, day) => {
    expect(goalDay(GymDate.parse(set), GymDate.parse(today))).toBe(day);
  });
});
