/*
 * Checks the wording of a member's pass and last visit, with a fixed day and clock so that no
 * result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { lastVisitText, passDatesLine } from './member_detail_parts';

describe('passDatesLine', () => {
  // May 10: GymDate takes the month from one, while the plain dates below count it from zero, so 4
  // there is May too.
  const today = new GymDate(2025, 5, 10);
  it.each([
    [null, 'No pass yet'],
    [new Date(2025, 4, 10), 'Ends today'],
    [new Date(2025, 4, 11), 'Until May 11, 2025 · 1 day left'],
    [new Date(2025, 5, 9), 'Until Jun 9, 2025 · 30 days left'],
    [new Date(2025, 4, 9, 23, 59), 'Ended May 9, 2025 · 1 day ago'],
    [new Date(2024, 11, 31), 'Ended Dec 31, 2024 · 130 days ago'],
  ])('%s reads %j', (end, text) => {
    expect(passDatesLine(end, today)).toBe(text);
  });
});

describe('lastVisitText', () => {
  const now = new Date(2025, 4, 10, 9, 30);
  it.each([
    [null, 'Never'],
    [new Date(2025, 4, 10, 0, 5), 'Today · 12:05 AM'],
    [new Date(2025, 4, 9, 18, 45), 'Yesterday · 6:45 PM'],
    [new Date(2025, 4, 8, 12, 0), 'May 8 · 12:00 PM'],
  ])('%s reads %j', (visit, text) => {
    expect(lastVisitText(visit, now)).toBe(text);
  });
});
