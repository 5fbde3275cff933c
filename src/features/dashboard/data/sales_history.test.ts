/*
 * Follows the sales history from the service's answer to the texts made of it: parsing into days
 * or weeks, the CSV export with its file name and share subject, and the labels on screen. The
 * export cases build their records through the real parser, so a parsing change can break them as
 * well. Where a text depends on the current day, a fixed GymDate is passed in, which keeps the
 * results the same on any date.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { parseSalesHistory, type GroupedSalesHistory, type WeeklySalesHistory } from './sales_history';
import { groupedSalesCsv, salesHistoryFileName, salesHistoryShareSubject, weeklySalesCsv } from './sales_history_csv';
import { dayLabel, periodNoun, pickableMonths, weekBadge, weekDateRangeLabel, weekRangeLabel } from './sales_history_texts';

/**
 * The range alone decides which shape comes back, so these casts hold as long as "1W" is grouped
 * and "1M" is weekly.
 */
const grouped = (json: unknown) => parseSalesHistory('1W', json) as GroupedSalesHistory;
const weekly = (json: unknown) => parseSalesHistory('1M', json) as WeeklySalesHistory;

/**
 * A valid week that mixes text and number amounts. An override replaces a whole top-level key:
 * passing `categories` with membership alone drops the other two, which then read as 0.
 */
const week = (start: string, end: string, fields: Record<string, unknown> = {}) => ({
  start_date: start,
  end_date: end,
  total: '100.00',
  order_count: 2,
  categories: { membership: '60.00', retail: 40, walk_ins: '0.00' },
  status: 'up',
  change_pct: 12.34,
  ...fields,
});

describe('reading the sales history', () => {
  it('reads the grouped keys for every range but 1M, and the weeks for 1M; amounts as numbers or decimal texts', () => {
    // "weeks" holds a text here, which would fail as a list; the parse succeeds because a grouped
    // range never reads that key.
    const answer = {
      period: { total: '1970.00', order_count: 4 },
      groups: [
        {
          date: '2025-06-11',
          total: 1970,
          order_count: 4,
          transactions: [
            { type: 'retail', title: 'Shaker', subtitle: 'POS sale', amount: '170.00' },
            { title: 'Ben', subtitle: 'Walk-in', amount: 150 },
          ],
        },
      ],
      weeks: 'not read here',
    };
    const parsed = grouped(answer);
    expect(parsed.period).toEqual({ total: 1970, orderCount: 4 });
    expect(parsed.groups[0].date).toEqual(new GymDate(2025, 6, 11));
    // The second transaction has no type and becomes "other"; a text and a number amount both end
    // up as numbers.
    expect(parsed.groups[0].transactions.map((t) => [t.type, t.amount])).toEqual([
      ['retail', 170],
      ['other', 150],
    ]);
    // Neither "period" nor "groups" is given: a weekly answer needs only its weeks.
    const weeks = weekly({
      weeks: [week('2025-06-09', '2025-06-15', { categories: { membership: '5.50' }, change_pct: null })],
    }).weeks;
    expect(weeks[0].category('membership')).toBe(5.5);
    expect(weeks[0].category('retail')).toBe(0);
    // Null is kept apart from 0, since the badge words a week without a change differently from
    // one with a change of 0.
    expect(weeks[0].changePct).toBeNull();
  });

  // Each entry is a function, so the parse runs inside `expect` and not while the table is being
  // built, where a throw would stop the cases from being set up.
  it.each<[string, () => unknown]>([
    ['a grouped answer without "period"', () => grouped({ groups: [] })],
    [
      'a day without "transactions"',
      () => grouped({ period: { total: 0, order_count: 0 }, groups: [{ date: '2025-06-11', total: 0, order_count: 0 }] }),
    ],
    [
      'a date that is none',
      () =>
        grouped({
          period: { total: 0, order_count: 0 },
          groups: [{ date: '11/06/2025', total: 0, order_count: 0, transactions: [] }],
        }),
    ],
    ['an order count that is text', () => grouped({ period: { total: 0, order_count: '3' }, groups: [] })],
    ['a weekly answer without "weeks"', () => weekly({ period: { total: 0, order_count: 0 }, groups: [] })],
    [
      'a category that is no amount',
      () => weekly({ weeks: [week('2025-06-09', '2025-06-15', { categories: { retail: 'lots' } })] }),
    ],
    ['a week without a status', () => weekly({ weeks: [week('2025-06-09', '2025-06-15', { status: undefined })] })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow();
  });
});

describe('the export', () => {
  // The total stays 0 whatever the transactions add up to; the parser doesn't compare the two.
  const day = (date: string, transactions: unknown[]) => ({ date, total: 0, order_count: transactions.length, transactions });

  it('writes one line per transaction, days in order, texts quoted and defused, amounts as plain numbers', () => {
    const { groups } = grouped({
      period: { total: 0, order_count: 0 },
      groups: [
        day('2025-06-11', [
          { type: 'member', title: 'Lea Cruz, Monthly', subtitle: 'Pass "Gold"', amount: '1500.00' },
          { type: 'retail', title: '=HYPERLINK("x")', subtitle: 'line one\rline two', amount: '-12.5' },
        ]),
        day('2025-06-10', []),
        day('2025-06-09', [{ type: 'walk_in', title: '@Ben', subtitle: '+1 guest', amount: 150 }]),
      ],
    });
    // A comma, a quote or a line break puts the field in quotes, with inner quotes doubled. A text
    // starting with "=", "@" or "+" gets an apostrophe so that a spreadsheet shows it as text,
    // while the amount -12.50 keeps its bare minus. Splitting on "\r\n" leaves the lone "\r"
    // inside its field, the empty day adds no line, and the last empty string comes from the
    // closing line break.
    expect(groupedSalesCsv(groups).split('\r\n')).toEqual([
      'Date,Type,Description,Details,Amount (PHP)',
      '2025-06-11,Membership,"Lea Cruz, Monthly","Pass ""Gold""",1500.00',
      `2025-06-11,Retail POS,"'=HYPERLINK(""x"")","line one\rline two",-12.50`,
      "2025-06-09,Walk-in,'@Ben,'+1 guest,150.00",
      '',
    ]);
  });

  it('gives the header line alone when no day has a transaction', () => {
    const { groups } = grouped({ period: { total: 0, order_count: 0 }, groups: [day('2025-06-11', [])] });
    expect(groupedSalesCsv(groups)).toBe('Date,Type,Description,Details,Amount (PHP)\r\n');
  });

  it('writes the weeks reversed, so that each carries the number its card shows', () => {
    // The list is written latest first and then reversed, so the parser gets the oldest week
    // first. The export turns it round again, which makes the week of 2025-06-09 Week 1.
    const { weeks } = weekly({
      weeks: [
        week('2025-06-09', '2025-06-11', { status: 'in_progress', change_pct: null, categories: { membership: 1500 } }),
        week('2025-06-02', '2025-06-08', { status: 'peak', change_pct: 40, total: '2500.5', order_count: 9 }),
        week('2025-06-01', '2025-06-01', { status: 'down', change_pct: -3 }),
        week('2025-05-26', '2025-05-31', { status: 'opener', change_pct: 12.34 }),
      ].reverse(),
    });
    // A null change leaves its cell empty, 12.34 is cut to one decimal, and a status without a
    // name of its own reads "Change". Figures are not reconciled: Week 1 keeps a total of 100.00
    // beside 1500.00 of membership.
    expect(weeklySalesCsv(weeks).split('\r\n')).toEqual([
      'Week,Start Date,End Date,Status,Change %,Order Count,Total (PHP),Membership (PHP),Retail POS (PHP),Walk-ins (PHP)',
      'Week 1,2025-06-09,2025-06-11,In Progress,,2,100.00,1500.00,0.00,0.00',
      'Week 2,2025-06-02,2025-06-08,Peak Week,40.0,9,2500.50,60.00,40.00,0.00',
      'Week 3,2025-06-01,2025-06-01,Change,-3.0,2,100.00,60.00,40.00,0.00',
      'Week 4,2025-05-26,2025-05-31,Month Opener,12.3,2,100.00,60.00,40.00,0.00',
      '',
    ]);
  });

  it.each<['1D' | '1W' | '1M' | 'MONTH', string | null, string, string]>([
    ['1D', null, 'sales-history-1d-2025-06-03.csv', 'Sales History (1D)'],
    ['1W', null, 'sales-history-1w-2025-06-03.csv', 'Sales History (1W)'],
    ['1M', null, 'sales-history-1m-2025-06-03.csv', 'Sales History (1M)'],
    ['MONTH', '2025-05', 'sales-history-2025-05.csv', 'Sales History (May 2025)'],
  ])('range %s (month %s): file %s, subject %s', (range, month, file, subject) => {
    // The day appears in the file name of the named ranges only; a picked month takes the place of
    // both range and day.
    const today = new GymDate(2025, 6, 3);
    expect(salesHistoryFileName(range, month, today)).toBe(file);
    expect(salesHistoryShareSubject(range, month)).toBe(subject);
  });
});

describe('the screen texts', () => {
  // The first three statuses have fixed texts that ignore the change. For the others null means no
  // figure and no tone, while 0 still shows as +0.0%.
  it.each<[string, number | null, string, string | null]>([
    ['in_progress', 5, 'IN PROGRESS', 'inProgress'],
    ['peak', 40, 'Peak week', 'peak'],
    ['opener', null, 'Month opener', null],
    ['up', null, 'vs last week', null],
    ['up', 0, '+0.0% vs last wk', 'up'],
    ['up', 12.5, '+12.5% vs last wk', 'up'],
    ['down', -3, '-3.0% vs last wk', 'down'],
  ])('week status %s with change %s: %s', (status, change, text, tone) => {
    expect(weekBadge(status, change)).toEqual({ text, tone });
  });

  it('labels days, weeks and the picked month', () => {
    const today = new GymDate(2025, 6, 3);
    // Only today and the day before get a word; the day after falls back to its weekday like any
    // other.
    expect([today, today.addDays(-1), today.addDays(-2), today.addDays(1)].map((d) => dayLabel(d, today))).toEqual([
      'Today, Jun 3',
      'Yesterday, Jun 2',
      'Sun, Jun 1',
      'Wed, Jun 4',
    ]);
    // Seven days counting today, so the start is six days back, here in the month before. When
    // both ends share a month, as in the next check, it is named once.
    expect(weekRangeLabel(today)).toBe('May 28 – Jun 3');
    expect(weekDateRangeLabel(new GymDate(2025, 6, 2), new GymDate(2025, 6, 8))).toBe('Jun 2 – 8');
    expect(['1D', '1W', '1M'].map((r) => periodNoun(r as '1D', null))).toEqual(['Today', 'This Week', 'This Month']);
    expect(periodNoun('MONTH', '2024-12')).toBe('December 2024');
  });

  it('offers the gym month first and the eleven before it, across the year', () => {
    // Starting on the 31st matters: February has no such day, so stepping back by date instead of
    // by month could skip or repeat a month.
    const months = pickableMonths(new GymDate(2025, 3, 31));
    expect(months).toHaveLength(12);
    expect(months.slice(0, 4)).toEqual([
      { key: '2025-03', label: 'March 2025' },
      { key: '2025-02', label: 'February 2025' },
      { key: '2025-01', label: 'January 2025' },
      { key: '2024-12', label: 'December 2024' },
    ]);
    expect(months[11].key).toBe('2024-04');
  });
});
