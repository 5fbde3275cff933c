import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { catalogLoggable, progressRepositoryProvider, weightUnitProvider, type PrBody } from '../../progress';
import { workoutRepositoryProvider } from '../../workout';
import { withBodyDrawings } from '../../../testing/body_drawings';
import { ThisMonthScreen } from './this_month_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
// Closes the view even when a test fails halfway, so its timers and elements don't leak into the
// next one.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

// 14 March 2025, mid-morning in the gym.
const NOW = Date.UTC(2025, 2, 14, 2, 0, 0);
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Gives null for an absent element, so a missing piece fails the comparison instead of throwing.
 */
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * The async act lets state updates and promises started by the click settle before the next
 * expectation.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));

/**
 * A valid bench press record of 60 kg × 5 in March; each test overrides only what matters to it.
 * The id is fresh on each call, so two records are never taken for the same one.
 */
function body(fields: Partial<PrBody>): PrBody {
  return {
    id: crypto.randomUUID(),
    exercise_slug: 'bench-press',
    weight_kg: '60.00',
    reps: 5,
    performed_on: '2025-03-05',
    ...fields,
  };
}

/**
 * Fixes what the expectations depend on: the date, the body drawings and kilograms as the unit.
 */
async function member(): Promise<MemberStore> {
  const made = await memberStore(svc);
  made.store.set(deviceClockProvider, () => NOW);
  withBodyDrawings(made.store);
  await made.store.get(weightUnitProvider.notifier).setUnit('kg');
  return made;
}

/**
 * The stronger card is drawn only once the month's summary exists, so waiting for it means the
 * records have loaded.
 */
async function show(made: MemberStore) {
  shown = mount(made, <ThisMonthScreen />);
  await waitFor(() => expect(el('stronger-card')).not.toBeNull());
}

describe('the this-month screen', () => {
  it('for a member without any data: nothing to page to, no gains, no nudge, an empty list', async () => {
    await show(await member());
    expect(text('month-name')).toBe('March 2025');
    expect(el('month-previous')).toBeDisabled();
    expect(el('month-next')).toBeDisabled();
    expect(text('this-month-title')).toBe('This month');
    expect(el('stronger-card')).toHaveTextContent('STRONGER THIS MONTH');
    expect(text('stronger-empty')).toBe('Your first gains show up here');
    expect(text('stronger-counts')).toBe('0 new PRs · 0 workouts');
    expect(el('balance-nudge')).toBeNull();
    expect(text('month-no-exercises')).toBe('No exercises this month yet.');
    // The drawings may arrive after the summary, so this waits for the paths separately.
    await waitFor(() => expect(el('month-figure-front')!.querySelectorAll('path').length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: 'Chest, not yet' })).toBeInTheDocument();
  });

  it('a first month with a gain, paging back to the first data month and forward again', async () => {
    const made = await member();
    const repo = made.store.get(progressRepositoryProvider);
    // The two records differ only in date and weight, so the gain is 65 − 60 = 5 kg. The February
    // one also makes February the earliest month to page back to.
    await repo.savePr(body({ performed_on: '2025-02-10', weight_kg: '60.00' }));
    await repo.savePr(body({ performed_on: '2025-03-05', weight_kg: '65.00' }));
    await show(made);
    // Name and amount are separate spans, so their joined text has no space between them.
    await waitFor(() => expect(text('stronger-gain-0')).toBe('Bench Press+5 kg'));
    expect(screen.getByRole('button', { name: 'Bench Press, plus 5 kilograms, opens history' })).toBeInTheDocument();
    expect(text('stronger-counts')).toBe('1 new PR · 0 workouts');
    expect(text('month-line-bench-press')).toBe('Best 65 kg × 5 · +5 kg');
    expect(el('month-pr-bench-press')).not.toBeNull();
    expect(el('month-next')).toBeDisabled();

    await press(el('month-previous')!);
    expect(text('month-name')).toBe('February 2025');
    expect(text('this-month-title')).toBe('February');
    expect(el('stronger-card')).toHaveTextContent('STRONGER IN FEBRUARY');
    expect(el('month-previous')).toBeDisabled();
    expect(el('balance-nudge')).toBeNull();

    await press(el('month-next')!);
    expect(text('month-name')).toBe('March 2025');
    expect(el('month-next')).toBeDisabled();
    expect(el('month-previous')).toBeEnabled();
  });

  it('a tap on a muscle filters the list; again, "Show all" or another month clears it', async () => {
    const made = await member();
    const repo = made.store.get(progressRepositoryProvider);
    // The February bench press makes paging back possible, while the squat is the only exercise in
    // March. Filtering March by chest therefore leaves an empty list.
    await repo.savePr(body({ performed_on: '2025-02-10' }));
    await repo.savePr(body({ performed_on: '2025-03-03', exercise_slug: 'squat', weight_kg: '100.00' }));
    await show(made);
    await waitFor(() => expect(el('month-row-squat')).not.toBeNull());
    const chest = await screen.findByRole('button', { name: 'Chest, not yet' });
    await press(chest);
    expect(text('month-no-exercises')).toBe('No chest exercises this month.');
    expect(chest).toHaveAttribute('aria-pressed', 'true');
    // Tapping the selected muscle again removes the filter.
    await press(chest);
    expect(el('month-row-squat')).not.toBeNull();
    // The same group can have more than one button across the two figures, so the first match is
    // taken.
    await press(screen.getAllByRole('button', { name: /^Legs, / })[0]);
    expect(el('month-row-squat')).not.toBeNull();
    await press(el('muscle-show-all')!);
    expect(el('muscle-show-all')).toBeNull();
    await press(screen.getAllByRole('button', { name: /^Chest, / })[0]);
    // The chest filter is on when the month changes, so this shows that paging clears it.
    await press(el('month-previous')!);
    expect(el('muscle-show-all')).toBeNull();
    expect(el('month-row-bench-press')).not.toBeNull();
  });

  it('counts a finished workout of the month', async () => {
    const made = await member();
    const workouts = made.store.get(workoutRepositoryProvider);
    // Starts 86,400,000 ms, exactly one day, before the fixed clock, so on 13 March. The set is
    // done 400 seconds later and the workout finished 1,000 seconds after that.
    const w = await workouts.start(NOW - 86_400_000);
    await workouts.addExercise(
      w.id,
      catalogLoggable().find((e) => e.key === 'bench-press')!,
      'kg',
    );
    // Adding an exercise gives it a first set; its id is read back from the active workout to fill
    // it in.
    const set = (await workouts.active())!.exercises[0].sets[0];
    await workouts.updateSet(set.id, { reps: 8, seconds: null, weightKg: 50, weightText: '50', weightUnit: 'kg' });
    await workouts.setDone(set.id, true, NOW - 86_000_000);
    await workouts.finish(w.id, NOW - 85_000_000);
    await show(made);
    // A first-ever result has nothing to beat, so it counts as a workout but not as a new PR.
    await waitFor(() => expect(text('stronger-counts')).toBe('0 new PRs · 1 workout'));
    expect(text('month-line-bench-press')).toBe('Best 50 kg × 8 · new this month');
    expect(await screen.findByRole('button', { name: 'Chest, some' })).toBeInTheDocument();
  });

  it('shows the service’s refusal with "Retry", which loads the month', async () => {
    const made = await member();
    // Only reading the records fails, and the answer carries a detail text that the screen should
    // show.
    await svc.addFault({ method: 'GET', path: '/me/prs/*', status: 500, body: { detail: 'Records are resting.' } });
    // Mounts directly, because the helper waits for a card that doesn't appear while the error is
    // showing.
    shown = mount(made, <ThisMonthScreen />);
    await waitFor(() => expect(el('this-month-error')).not.toBeNull());
    expect(el('this-month-error')).toHaveTextContent("Couldn't load your progressRecords are resting.");
    expect(el('month-previous')).toBeDisabled();
    // The fault must be gone before the tap, or the retry would meet the same refusal.
    await svc.clearFaults();
    await press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(text('stronger-empty')).toBe('Your first gains show up here'));
  });
});
