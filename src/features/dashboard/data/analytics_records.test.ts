/*
 * Pins down how AnalyticsSnapshot and RecentActivity turn decoded JSON into records: which keys
 * are required, which may be null or left out, and which forms of a value are accepted. Most cases
 * start from valid data, alter one field, and then either compare the parsed fields or expect a
 * throw. The parsers get plain objects directly, so no client or request takes part.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsSnapshot, RecentActivity } from './analytics_records';

// An answer of "/analytics/" as the service writes it.
const answer = () => ({
  range: '1W',
  revenue: {
    total: '1920.50',
    change_pct: 12.5,
    transaction_count: 4,
    series: [
      { date: '2025-06-10T00:00:00', amount: '100.00' },
      { date: '2025-06-11T00:00:00', amount: '1820.50' },
    ],
    breakdown: [
      { category: 'day_pass', label: 'Walk-ins', amount: '150.00', pct: 7.8 },
      { category: 'merch', label: 'Retail', amount: '270.50', pct: 14.1 },
    ],
  },
  check_ins: { today: 3, yesterday: 0, change_pct: null },
});

/**
 * Taken from the factory, so the changes below are checked against its shape; the casts are there
 * for values that shape forbids.
 */
type Answer = ReturnType<typeof answer>;

describe('AnalyticsSnapshot.fromJson', () => {
  it('keeps the figures of "revenue" in the service order', () => {
    const s = AnalyticsSnapshot.fromJson(answer());
    expect(s.total).toBe(1920.5);
    expect(s.changePct).toBe(12.5);
    expect(s.transactionCount).toBe(4);
    // Dates are compared by their text, which carries milliseconds even though the input has none.
    expect(s.series.map((p) => [p.date.toString(), p.amount])).toEqual([
      ['2025-06-10T00:00:00.000', 100],
      ['2025-06-11T00:00:00.000', 1820.5],
    ]);
    // "label" and "pct" are checked while parsing but not kept, so only these two fields can be
    // compared.
    expect(s.breakdown.map((b) => [b.category, b.amount])).toEqual([
      ['day_pass', 150],
      ['merch', 270.5],
    ]);
  });

  // A null and a missing key both read as null. The transaction count is read as any finite number
  // and then truncated, so 12.9 gives 12, while a check-in count of 2.5 fails.
  it.each<[string, (a: Answer) => unknown, Partial<Record<'changePct' | 'transactionCount', number | null>>]>([
    ['a null change', (a) => (a.revenue.change_pct = null as never), { changePct: null }],
    ['no change', (a) => delete (a.revenue as Partial<Answer['revenue']>).change_pct, { changePct: null }],
    ['a null count', (a) => (a.revenue.transaction_count = null as never), { transactionCount: null }],
    ['a count of 12.9 (truncated)', (a) => (a.revenue.transaction_count = 12.9), { transactionCount: 12 }],
    ['a negative change', (a) => (a.revenue.change_pct = -3), { changePct: -3 }],
  ])('reads %s', (_, change, expected) => {
    // Each case needs its own object, because `change` edits it in place and a shared one would
    // carry the edit into the next case.
    const a = answer();
    change(a);
    // Only the fields named in `expected` are compared.
    expect(AnalyticsSnapshot.fromJson(a)).toMatchObject(expected);
  });

  // Each of these fails the whole parse, also where the value is not kept.
  it.each<[string, (a: Answer) => unknown]>([
    ['no "range"', (a) => delete (a as Partial<Answer>).range],
    ['no "check_ins"', (a) => delete (a as Partial<Answer>).check_ins],
    ['no "revenue"', (a) => delete (a as Partial<Answer>).revenue],
    ['a "range" that is a number', (a) => ((a as Record<string, unknown>).range = 7)],
    ['a total given as a number', (a) => ((a.revenue as Record<string, unknown>).total = 1920.5)],
    ['a total that is no number', (a) => (a.revenue.total = '12abc')],
    ['a change given as a text', (a) => ((a.revenue as Record<string, unknown>).change_pct = '12.5')],
    ['no series', (a) => delete (a.revenue as Partial<Answer['revenue']>).series],
    ['a point without its date', (a) => delete (a.revenue.series[0] as Partial<Answer['revenue']['series'][0]>).date],
    ['a point dated by no date', (a) => (a.revenue.series[0].date = 'Tuesday')],
    [
      'a breakdown entry without "label"',
      (a) => delete (a.revenue.breakdown[0] as Partial<Answer['revenue']['breakdown'][0]>).label,
    ],
    ['a breakdown entry without "pct"', (a) => delete (a.revenue.breakdown[0] as Partial<Answer['revenue']['breakdown'][0]>).pct],
    ['a check-in count of 2.5', (a) => (a.check_ins.today = 2.5)],
    ['no "yesterday" in "check_ins"', (a) => delete (a.check_ins as Partial<Answer['check_ins']>).yesterday],
  ])('fails with %s', (_, change) => {
    // The edit runs outside the `expect` closure, so an error in the edit itself can't pass for
    // the parser's.
    const a = answer();
    change(a);
    expect(() => AnalyticsSnapshot.fromJson(a)).toThrow();
  });

  it('fails for an answer that is not an object', () => {
    // The element inside the array is valid, so the outer shape alone causes the failure.
    expect(() => AnalyticsSnapshot.fromJson([answer()])).toThrow(/JSON object/);
  });
});

describe('RecentActivity', () => {
  // `fields` is spread last and wins over the defaults. A key set to undefined reads like a
  // missing one.
  const row = (fields: Record<string, unknown> = {}) => ({
    type: 'retail',
    title: 'Store sale',
    subtitle: '2× Water',
    amount: '50.00',
    ...fields,
  });

  // Amounts here may be text or a JSON number, unlike the snapshot's total, which fails as a
  // number.
  it.each<[string, Record<string, unknown>, { type: string; amount: number }]>([
    ['a decimal text amount', {}, { type: 'retail', amount: 50 }],
    ['an amount of 125.50', { amount: '125.50' }, { type: 'retail', amount: 125.5 }],
    ['a JSON number amount', { amount: 99.5 }, { type: 'retail', amount: 99.5 }],
    ['no type, as "other"', { type: undefined }, { type: 'other', amount: 50 }],
    ['a null type, as "other"', { type: null }, { type: 'other', amount: 50 }],
  ])('reads %s', (_, fields, expected) => {
    expect(RecentActivity.fromJson(row(fields))).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no amount', { amount: undefined }],
    ['an amount that is no number', { amount: 'free' }],
    ['an amount of true', { amount: true }],
    ['no title', { title: undefined }],
    ['a subtitle that is a number', { subtitle: 3 }],
  ])('fails with %s', (_, fields) => {
    expect(() => RecentActivity.fromJson(row(fields))).toThrow();
  });

  it('reads the rows of a log in order; one bad row fails the whole log', () => {
    const log = RecentActivity.listFromJson({ activities: [row(), row({ type: 'member', amount: 1500 })] });
    expect(log.map((a) => [a.type, a.amount])).toEqual([
      ['retail', 50],
      ['member', 1500],
    ]);
    // The good first row is lost too: the throw for the second leaves no partial list. The pattern
    // ties the error to the missing key.
    expect(() => RecentActivity.listFromJson({ activities: [row(), row({ amount: undefined })] })).toThrow(/amount/);
    // A missing list is an error, not an empty log.
    expect(() => RecentActivity.listFromJson({})).toThrow(/activities/);
  });
});
