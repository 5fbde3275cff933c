import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { progressRepositoryProvider, weightUnitProvider, type PrBody } from '../../progress';
import { HomeProgressSection } from './home_progress_section';
import { withBodyDrawings } from '../../../testing/body_drawings';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
// Closes the mounted view after each test; the optional call covers a test that failed before it
// mounted anything.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

/**
 * Months count from zero in Date.UTC, so this is 14 March 2025, 02:00 UTC. The records dated in
 * March fall in the current month and the February one before it.
 */
const NOW = Date.UTC(2025, 2, 14, 2, 0, 0);
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * A fresh id per call keeps several records in one test apart; a test overrides just the fields it
 * is about.
 */
function body(fields: Partial<PrBody> = {}): PrBody {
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
 * The clock and unit are set before anything is mounted, as the expected month and the "kg" texts
 * depend on them.
 */
async function member(): Promise<MemberStore> {
  const made = await memberStore(svc);
  made.store.set(deviceClockProvider, () => NOW);
  withBodyDrawings(made.store);
  await made.store.get(weightUnitProvider.notifier).setUnit('kg');
  return made;
}

describe('the home progress section', () => {
  it('without records: a spinner, then the first-gains line, unfilled figures and no notice; a tap opens the month', async () => {
    const made = await member();
    const onTap = vi.fn();
    shown = mount(made, <HomeProgressSection onTap={onTap} />);
    const tile = screen.getByRole('button', { name: /^Trained this month/ });
    expect(tile.querySelector('[role="progressbar"], svg')).not.toBeNull();
    await waitFor(() => expect(el('home-no-gain')).toHaveTextContent('Your first gains show up here'));
    expect(tile).toHaveAccessibleName('Trained this month. Your first gains show up here. Opens This month');
    expect(el('sync-notice')).toBeNull();
    // Waits for the drawn paths first: without them the fill list would be empty and the colour
    // check below would pass without testing anything.
    await waitFor(() => expect(el('home-figure-front')!.querySelectorAll('path').length).toBeGreaterThan(0));
    const fills = [...el('home-figures')!.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
    expect(fills).not.toContain('#5FB3A1');
    await act(async () => fireEvent.click(tile));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the biggest gain and the month's new record, in the tile and its spoken label", async () => {
    const made = await member();
    const repo = made.store.get(progressRepositoryProvider);
    await repo.savePr(body({ performed_on: '2025-02-10' }));
    await repo.savePr(body({ performed_on: '2025-03-05', weight_kg: '62.50' }));
    await repo.savePr(body({ performed_on: '2025-03-06', exercise_slug: 'squat', weight_kg: '100.00' }));
    shown = mount(made, <HomeProgressSection onTap={() => {}} />);
    // 62.50 less the earlier 60.00 gives +2.5 kg. March holds two records but one new PR, as the
    // squat has no earlier record to beat.
    await waitFor(() => expect(el('home-gain')).toHaveTextContent('BIGGEST GAINBench Press +2.5 kg'));
    expect(el('home-new-prs')).toHaveTextContent('1 new PR');
    expect(screen.getByRole('button', { name: /^Trained this month/ })).toHaveAccessibleName(
      'Trained this month. Biggest gain: Bench Press +2.5 kg. 1 new PR. Opens This month',
    );
  });

  it('a failed load turns the tile into a retry', async () => {
    const made = await member();
    // In place before mounting, so that the very first load meets it.
    await svc.addFault({ method: 'GET', path: '/me/prs/*', status: 500, body: { detail: 'Resting.' } });
    const onTap = vi.fn();
    shown = mount(made, <HomeProgressSection onTap={onTap} />);
    const retry = await screen.findByRole('button', {
      name: "Trained this month. Couldn't load your progress. Tap to try again.",
    });
    // Lifted before the tap, or the retry would run into the same fault.
    await svc.clearFaults();
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(el('home-no-gain')).not.toBeNull());
    // In the failed state a tap reloads and must not open the month as well.
    expect(onTap).not.toHaveBeenCalled();
  });
});
