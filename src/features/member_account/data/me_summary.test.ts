/*
 * Checks how a served summary becomes a MeSummary: which gaps are filled with defaults, which bad
 * values fail the whole summary, and how dates are read. Each case starts from a complete valid
 * answer or a minimal one and changes only the fields under test. Plain days and instants are
 * treated differently, so the full reading is repeated under several host time zones.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { underEachHostZone } from '../../../testing/host_zones';
import { servedSummary } from '../../../testing/member_session';
import { MeSummary } from './me_summary';

// A plain day must come out the same in every host zone; going through a local Date could move it
// to the day before or after.
underEachHostZone(() => {
  it('reads every field; days are plain calendar dates', () => {
    const s = MeSummary.fromJson(servedSummary());
    // The days are compared as text, while the last check-in stays an instant. Date.UTC counts
    // months from 0, so month 2 is March.
    expect({
      ...s,
      currentEndDate: String(s.currentEndDate),
      memberSince: String(s.memberSince),
      visitDaysThisWeek: s.visitDaysThisWeek?.map(String),
    }).toEqual({
      id: 'm-1',
      fullName: 'Ana Maria Lim',
      memberCode: 'M00001',
      currentEndDate: '2024-04-30',
      currentPlanCategory: 'Regular',
      isArchived: false,
      gymName: 'Iron Harbor Gym',
      checkInsThisMonth: 12,
      lastCheckInAt: new Date(Date.UTC(2024, 2, 31, 17, 30)),
      memberSince: '2023-01-05',
      visitDaysThisWeek: ['2024-04-08', '2024-04-10'],
    });
  });
});

describe('MeSummary.fromJson', () => {
  it('fills what is null or absent', () => {
    const bare = MeSummary.fromJson({ id: 'm-1', full_name: null, gym: null, check_ins_this_month: null, is_archived: null });
    // Names and the count get empty defaults, but the visit days stay null and not an empty list,
    // since "not sent" differs from "no visits".
    expect(bare).toEqual(new MeSummary('m-1', '', '', null, null, false, '', 0, null, null, null));
    expect(MeSummary.fromJson({ id: 'm-1', gym: { name: null } }).gymName).toBe('');
  });

  // The last text has the right shape but names no real day, so the calendar check has to catch it
  // and not the pattern alone.
  it.each([
    ['empty', ''],
    ['unreadable', 'sometime in 2023'],
    ['not a day', '2023-02-30'],
  ])('reads an %s "member_since" as no date', (_, text) => {
    expect(MeSummary.fromJson(servedSummary({ member_since: text })).memberSince).toBeNull();
  });

  it('reads a date-time as its written date', () => {
    const s = MeSummary.fromJson(
      servedSummary({ current_end_date: '2024-04-30T23:59:59Z', member_since: '2023-01-05T08:00:00' }),
    );
    // The first ten characters decide. 23:59:59Z on 30 April is already 1 May in zones east of
    // UTC, yet the written date, 30 April, is kept.
    expect([String(s.currentEndDate), String(s.memberSince)]).toEqual(['2024-04-30', '2023-01-05']);
  });

  // Anything wrong but "member_since" text fails the whole summary (the stats then fall back to the cache).
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 5 }],
    ['a name that is a number', { full_name: 3 }],
    ['an end date that is no date', { current_end_date: 'soon' }],
    ['an end date of 31 April', { current_end_date: '2024-04-31' }],
    ['an end date that is a number', { current_end_date: 20240430 }],
    ['a category that is a number', { current_plan_category: 1 }],
    ['an archived flag that is text', { is_archived: 'no' }],
    ['a gym that is text', { gym: 'Iron Harbor' }],
    ['a gym name that is a number', { gym: { name: 1 } }],
    ['a gym time zone that is a number', { gym: { name: 'G', timezone: 8 } }],
    ['a gym currency that is a list', { gym: { name: 'G', currency: ['PHP'] } }],
    ['a count that is text', { check_ins_this_month: '12' }],
    ['a count that is a fraction', { check_ins_this_month: 1.5 }],
    ['a last check-in that is no instant', { last_check_in_at: 'yesterday' }],
    ['a "member_since" that is a number', { member_since: 2023 }],
    ['visit days that are text', { visit_days_this_week: '2024-04-08' }],
    ['a visit day that is a number', { visit_days_this_week: ['2024-04-08', 8] }],
    ['a visit day that is no date', { visit_days_this_week: ['monday'] }],
  ])('fails on %s', (_, fields) => {
    // The time zone and currency rows fail too, although MeSummary keeps neither value: fromJson
    // reads both just to check their type.
    expect(() => MeSummary.fromJson(servedSummary(fields))).toThrow(FormatError);
  });

  it('fails on an answer that is no object', () => {
    // A list is refused even when its one entry is a valid summary; nothing is unwrapped.
    expect(() => MeSummary.fromJson([servedSummary()])).toThrow(FormatError);
  });
});
