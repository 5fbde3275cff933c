import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../../core/platform/device_clock';
import { GymTime } from '../../../core/utils/gym_time';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { catalogLoggable } from '../data/exercise_book';
import { localPrsProvider, progressRepositoryProvider, progressSyncProvider } from '../providers/progress_providers';
import { readPrForm, showLogPrSheet } from './log_pr_sheet';
import { aBody, memberStore, mount, withPhoneSizedLayout, type MemberStore } from '../../../testing/progress_views';

const svc = standInProcessForTests();
withPhoneSizedLayout();
let shown: ReturnType<typeof mount> | null = null;
// Runs after the tests that mount nothing too, hence the optional call. Resetting the variable
// matters: openSheet mounts only when it is null, so a stale value would leave the next test
// without a view for its own store.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
/**
 * A change event sets the whole text at once, like a paste, so each call offers the field a
 * complete new value and does not append to the old one.
 */
const type = (key: string, value: string) => act(async () => fireEvent.change(el(key)!, { target: { value } }));
const bench = catalogLoggable().find((e) => e.key === 'bench-press')!;

/**
 * Opens the sheet and waits until its dialog is in the page. The exercise must still be chosen by
 * the caller.
 */
async function openSheet(made: MemberStore) {
  shown ??= mount(made, null);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    // The promise is stored and not awaited here, because it settles only when the sheet closes.
    closed = showLogPrSheet(made.store);
  });
  await screen.findByRole('dialog', { name: 'Log PR' });
  // Wrapped in a function on purpose: an async function that returned the promise itself would
  // adopt it, and `await openSheet(...)` would then hang until the sheet closed.
  return () => closed;
}

/**
 * Goes through the real picker: opens it from the form, narrows the list with the query and taps
 * the row of the slug.
 */
async function choose(slug: string, query: string) {
  await press(el('log-pr-exercise')!);
  await screen.findByRole('dialog', { name: 'Choose exercise' });
  await type('exercise-search', query);
  await press(await waitFor(() => el(`row-${slug}`)!));
}

async function logged(made: MemberStore, slug: string, query: string, weight: string, reps: string) {
  await openSheet(made);
  await choose(slug, query);
  // The unit comes from a provider and not from the sheet, so it is set here to make sure the
  // typed number is read as kilograms.
  await press(el('log-pr-unit-kg')!);
  await type('log-pr-weight', weight);
  await type('log-pr-reps', reps);
  await press(el('log-pr-save')!);
  // Saving is asynchronous, so the helper returns only once the result view has replaced the form.
  await waitFor(() => expect(el('log-pr-result')).not.toBeNull());
}

describe('reading the log-record form', () => {
  // The rows sit on both sides of each limit. The weight limit is compared in kilograms: 2204 lb
  // becomes 999.72 kg and passes, while 2205 lb is about 1000.17 kg and is refused.
  it.each([
    ['no exercise, even with nothing typed', null, '', '', 'kg', 'Choose an exercise.'],
    ['no weight', bench, '', '5', 'kg', 'Enter the weight in kg.'],
    ['a zero weight', bench, '0', '5', 'lb', 'Enter the weight in lb.'],
    ['1000 kg', bench, '1000', '5', 'kg', { kg: 1000, reps: 5 }],
    ['1000.01 kg', bench, '1000.01', '5', 'kg', 'The weight can be at most 1000 kg.'],
    ['2204 lb', bench, '2204', '5', 'lb', { kg: 999.72, reps: 5 }],
    ['2205 lb', bench, '2205', '5', 'lb', 'The weight can be at most 2204 lb (1000 kg).'],
    ['a comma as the decimal mark', bench, '82,5', '5', 'kg', { kg: 82.5, reps: 5 }],
    ['reps 0', bench, '60', '0', 'kg', 'Enter the reps.'],
    ['no reps', bench, '60', ' ', 'kg', 'Enter the reps.'],
    ['1001 reps', bench, '60', '1001', 'kg', 'The reps can be at most 1000.'],
  ] as const)('with %s', (_, exercise, weight, reps, unit, expected) => {
    expect(readPrForm(exercise, weight, reps, unit)).toEqual(expected);
  });
});

describe('the log-record sheet', () => {
  it('keeps each field to its shape, and in pounds shows the kilograms that get saved', async () => {
    const made = await memberStore(svc);
    await openSheet(made);
    await type('log-pr-weight', '82,5');
    await type('log-pr-weight', '82,55');
    await type('log-pr-weight', '82,555');
    // The third decimal breaks the allowed shape, so that edit is dropped whole and the field
    // keeps its last accepted text.
    expect(el('log-pr-weight')).toHaveValue('82,55');
    await type('log-pr-weight', '12345');
    await type('log-pr-reps', '12345');
    // Five digits are refused in both fields: the weight stays as it was and the reps stay empty.
    expect([el('log-pr-weight'), el('log-pr-reps')].map((i) => (i as HTMLInputElement).value)).toEqual(['82,55', '']);
    await press(el('log-pr-unit-kg')!);
    await type('log-pr-weight', '100');
    expect(el('log-pr-kg-line')).toBeNull();
    expect(screen.getByText('Weight (kg)')).toBeVisible();
    await press(el('log-pr-unit-lb')!);
    // Switching the unit leaves the typed digits alone. The same 100 now means pounds, which the
    // line below turns into 100 × 0.45359237 ≈ 45.36 kg.
    expect(el('log-pr-weight')).toHaveValue('100');
    expect(text('log-pr-kg-line')).toBe('= 45.36 kg (this is what gets saved)');
    expect(screen.getByRole('button', { name: 'Pounds' })).toHaveAttribute('aria-pressed', 'true');
    // The label and the value are two spans without a space between them, so their joined text
    // reads "DateToday".
    expect(text('log-pr-date')).toBe('DateToday');
    await press(el('log-pr-save')!);
    // The reps are missing as well, but the exercise is checked first and a single message is
    // shown.
    expect(text('log-pr-error')).toBe('Choose an exercise.');
  });

  // Weight decides first: 62.5 against 60 gives +2.5 kg. At equal weight the reps decide: 7
  // against 5 gives +2 reps. Equal or lighter records are still saved, under the neutral title.
  it.each([
    ['the first record', null, ['80', '5'], 'First PR logged', 'Your starting point for Bench Press.'],
    ['a heavier one', ['60.00', 5], ['62.5', '5'], 'New PR!', '+2.5 kg on your previous best (60 kg × 5).'],
    ['more reps', ['60.00', 5], ['60', '7'], 'New PR!', '+2 reps on your previous best (60 kg × 5).'],
    ['an equal one', ['60.00', 5], ['60', '5'], 'PR logged', 'Matches your best (60 kg × 5).'],
    ['a lighter one', ['60.00', 5], ['57.5', '5'], 'PR logged', '2.5 kg under your best (60 kg × 5).'],
  ] as const)('tells %s against the previous best', async (_, before, [weight, reps], title, detail) => {
    const made = await memberStore(svc);
    // Stored before the sheet opens, so that it is among the loaded records when the new one is
    // compared.
    if (before) await made.store.get(progressRepositoryProvider).savePr(aBody({ weight_kg: before[0], reps: before[1] }));
    await logged(made, 'bench-press', 'bench press', weight, reps);
    expect([text('log-pr-title'), text('log-pr-detail')]).toEqual([title, detail]);
    expect(text('log-pr-amount')).toBe(`Bench Press · ${weight.replace(/\.0+$/, '')} kg × ${reps}`);
    expect(el('log-pr-waiting')).toBeNull();
  });

  it('takes a day from the wheel, never after today, and shows "Today" for today', async () => {
    const made = await memberStore(svc);
    const year = GymTime.today(systemClock).year;
    await openSheet(made);
    // Opens the wheel, changes the given parts and leaves it with "Done", or with Escape when
    // `done` is false.
    const wheel = async (changes: Record<string, string>, done = true) => {
      await press(el('log-pr-date')!);
      await screen.findByRole('dialog', { name: 'Date' });
      for (const [key, value] of Object.entries(changes)) await type(key, value);
      if (done) await press(el('wheel-done')!);
      else await act(async () => fireEvent.keyDown(el('log-pr-date-wheel')!, { key: 'Escape' }));
    };
    await wheel({ 'wheel-year': '2020', 'wheel-month': '2' });
    // The day was not set, so it depends on the date the test runs on; the pattern leaves it open.
    expect(text('log-pr-date')).toMatch(/^DateFeb \d+, 2020$/);
    await wheel({ 'wheel-year': String(year) }, false);
    // Escape discards the wheel's choice, so the form still shows the earlier year.
    expect(text('log-pr-date')).toMatch(/2020$/);
    await wheel({ 'wheel-year': String(year), 'wheel-month': '12', 'wheel-day': '31' });
    // December 31 of this year lies after today on every day but that one, and the wheel holds it
    // back to today. On December 31 itself the text is the same.
    expect(text('log-pr-date')).toBe('DateToday');
  });

  it('a bodyweight exercise asks for reps only and saves no weight', async () => {
    const made = await memberStore(svc);
    await openSheet(made);
    await choose('push-up', 'push-up');
    expect(el('log-pr-weight')).toBeNull();
    expect(screen.getByText('Bodyweight exercise: only the reps are logged.')).toBeVisible();
    await type('log-pr-reps', '20');
    await press(el('log-pr-save')!);
    await waitFor(() => expect(text('log-pr-amount')).toBe('Push-up · 20 reps'));
    const sent = (await svc.requests('POST', '/me/prs/')).map((r) => r.body);
    // The weight is still sent, as the text '0.00', although the form had no field for it.
    expect(sent).toEqual([expect.objectContaining({ exercise_slug: 'push-up', weight_kg: '0.00', reps: 20 })]);
  });

  it('offline keeps the record on the phone, and back online one sync pass stores it once', async () => {
    const made = await memberStore(svc);
    // Drops a single POST, so the save fails to reach the service and the later sync can succeed.
    await svc.addFault({ method: 'POST', path: '/me/prs/', drop: true, times: 1 });
    await logged(made, 'squat', 'squat', '100', '5');
    expect(text('log-pr-waiting')).toBe('Saved on this phone. Waiting to sync.');
    const queued = await made.store.get(progressRepositoryProvider).localPrs();
    expect(queued.map((r) => [r.exerciseKey, r.weightKg, r.sync])).toEqual([['squat', 100, 'waiting']]);
    await press(el('log-pr-done')!);
    expect(screen.queryByRole('dialog', { name: 'Log PR' })).toBeNull();
    await made.store.get(progressSyncProvider)();
    // The second pass finds nothing left to send; the checks below would show a record stored
    // twice or left in the queue.
    await made.store.get(progressSyncProvider)();
    const stored = (await svc.as(made.member.email, 'GET', '/me/prs/')) as { id: string }[];
    expect(stored.filter((r) => r.id === queued[0].id)).toHaveLength(1);
    expect(await made.store.get(localPrsProvider)).toEqual([]);
  });

  it('a refusal shows its detail and keeps the form filled', async () => {
    const made = await memberStore(svc);
    await openSheet(made);
    await choose('squat', 'squat');
    await type('log-pr-weight', '100');
    await type('log-pr-reps', '5');
    await svc.addFault({ method: 'POST', path: '/me/prs/', status: 400, body: { detail: 'Not now.' }, times: 1 });
    await press(el('log-pr-save')!);
    await waitFor(() => expect(text('log-pr-error')).toBe('Not now.'));
    expect(el('log-pr-weight')).toHaveValue('100');
    // Pressed again without retyping anything: the refusal was set up for one request, so this
    // attempt goes through.
    await press(el('log-pr-save')!);
    await waitFor(() => expect(el('log-pr-result')).not.toBeNull());
    const ids = (await svc.requests('POST', '/me/prs/')).map((r) => (r.body as { id: string }).id);
    // Both attempts carried the same record id, which keeps a retry from creating a second record.
    expect(new Set(ids).size).toBe(1);
  });
});
