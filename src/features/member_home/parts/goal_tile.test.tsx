/*
 * Drives the goal tile through a real store with a fixed clock and in-memory preferences, so each
 * case can check both what is on screen and what was stored. `goalTile` prepares the store, signs
 * the member in, renders the tile beside the dialog host and waits until the goal has loaded. The
 * cases then work the sheet by its dialog names and buttons, and read the result back from the
 * tile's accessible name or from `prefs.values`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { HomeGoalController } from '../providers/home_goal_provider';
import { GoalTile } from './goal_tile';

const key = HomeGoalController.keyFor(testMember.memberId!);
/**
 * These look the element up at each call, since the tile and the sheet are redrawn between steps
 * and a kept element could be stale.
 */
const tile = () => document.querySelector<HTMLElement>('[data-key="home-goal"]')!;
const field = () => document.querySelector<HTMLTextAreaElement>('[data-key="goal-field"]')!;
const saveButton = () => document.querySelector<HTMLButtonElement>('[data-key="goal-save"]')!;

async function goalTile(stored?: string) {
  const made = makeTestStore();
  // The clock, the stored goal and the user are all set before the render, so the tile's first
  // read already meets them. The fixed instant makes today 2025-03-15 in the expectations below.
  made.store.set(deviceClockProvider, () => new Date('2025-03-15T04:00:00Z'));
  if (stored !== undefined) made.prefs.values.set(key, stored);
  made.store.get(authControllerProvider.notifier).applyUser(testMember);
  render(
    <Provider store={made.store}>
      <GoalTile />
      <AppDialogHost />
    </Provider>,
  );
  // While it loads, the tile is drawn without a label, so the appearance of `aria-label` marks the
  // end of loading.
  await waitFor(() => expect(tile()).toHaveAttribute('aria-label'));
  return made;
}

describe('GoalTile', () => {
  it('sets a goal through the sheet: blanks cannot be saved, the text is kept trimmed, day 1', async () => {
    const made = await goalTile();
    expect(tile()).toHaveAccessibleName('My goal. What are you working toward? Set a goal');
    fireEvent.click(tile());
    const sheet = await screen.findByRole('dialog', { name: 'Set a goal' });
    expect(within(sheet).queryByRole('button', { name: 'Clear goal' })).toBeNull();
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(saveButton()).toBeDisabled();
    fireEvent.change(field(), { target: { value: '  Squat my body weight  ' } });
    // The async `act` lets the promises started by the save settle before the next check.
    await act(async () => fireEvent.click(saveButton()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tile()).toHaveAccessibleName('My goal: Squat my body weight. Day 1. Edit goal');
    expect(JSON.parse(made.prefs.values.get(key)!)).toEqual({ text: 'Squat my body weight', set_on: '2025-03-15' });
  });

  it('a stored goal counts its days and is drawn as text only', async () => {
    await goalTile(JSON.stringify({ text: '<b>Run</b> 5k', set_on: '2025-03-05' }));
    expect(document.querySelector('[data-key="home-goal-text"]')).toHaveTextContent('“<b>Run</b> 5k”');
    expect(tile().querySelector('b')).toBeNull();
    // The day of setting counts as day 1, so 5 March to 15 March is 10 days later and reads as day
    // 11.
    expect(document.querySelector('[data-key="home-goal-day"]')).toHaveTextContent('Day 11');
  });

  it('a goal the phone would not store is not shown as saved: the sheet says so and keeps the text', async () => {
    const made = await goalTile(JSON.stringify({ text: 'Run 5k', set_on: '2025-03-05' }));
    fireEvent.click(tile());
    await screen.findByRole('dialog', { name: 'Edit your goal' });
    // Set only once the sheet is open, so that the stored goal loads normally and just the save
    // fails.
    made.prefs.failAll = true;
    fireEvent.change(field(), { target: { value: 'Run 10k' } });
    await act(async () => fireEvent.click(saveButton()));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't save your goal on this phone. Try again.");
    expect(field().value).toBe('Run 10k');
    expect(document.querySelector('[data-key="home-goal-text"]')).toHaveTextContent('“Run 5k”');
  });

  it('clearing asks first; "Keep it" keeps the goal, "Clear" removes it', async () => {
    const made = await goalTile(JSON.stringify({ text: 'Run 5k', set_on: '2025-03-05' }));
    // "Keep it" has to come first: after "Clear" there is no goal left, and the tile would open
    // "Set a goal" instead of "Edit your goal".
    for (const [answer, kept] of [
      ['Keep it', true],
      ['Clear', false],
    ] as const) {
      fireEvent.click(tile());
      const sheet = await screen.findByRole('dialog', { name: 'Edit your goal' });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Clear goal' }));
      const ask = await screen.findByRole('dialog', { name: 'Clear your goal?' });
      await act(async () => fireEvent.click(within(ask).getByRole('button', { name: answer })));
      if (kept) {
        expect(made.prefs.values.has(key)).toBe(true);
        // Declining leaves the edit sheet open, so it is closed here; otherwise the second round
        // would not start from the bare tile.
        fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
        await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit your goal' })).toBeNull());
      }
    }
    await waitFor(() => expect(tile()).toHaveAccessibleName('My goal. What are you working toward? Set a goal'));
    expect(made.prefs.values.has(key)).toBe(false);
  });
});
