/*
 * Checks the body weight tile and its log sheet in a rendered page, from stored weigh-ins through
 * to the text on screen. Weigh-ins are seeded through the repository and the unit through its
 * notifier, on the same store that the rendered tree uses, so a change made by a test reaches the
 * mounted tile. Elements are mostly found by their data-key and compared by their whole text. A
 * fresh store is built before each test and its database closed afterwards, so nothing carries
 * over between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { GymDate } from '../../../core/utils/gym_time';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { bodyWeightRepositoryProvider, bodyWeightUnitProvider } from '../providers/body_weight_providers';
import { BodyWeightTile, trendPoints } from './body_weight_tile';

let app: ReturnType<typeof makeTestStore>;
// 22 March 2025, 10:00 at the gym.
const now = Date.UTC(2025, 2, 22, 2, 0, 0);
/**
 * The gym's calendar day at the moment of now. The two must move together, because the sheet test
 * expects its save to land in the row for 2025-03-22 labelled "Today".
 */
const today = GymDate.parse('2025-03-22');

beforeEach(() => {
  app = makeTestStore();
  app.store.set(deviceClockProvider, () => now);
  app.store.get(authControllerProvider.notifier).applyUser(testMember);
});
// The failed-save test has already closed its database by this point, so close has to bear a
// second call.
afterEach(async () => {
  await app.store.get(dbProvider).close();
});

/**
 * Searches the whole document, so the sheet is found wherever the dialog host mounts it. Null
 * means the element is absent, which the tests use to check that something isn't shown.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Null for a missing element, which keeps it apart from an element with empty text.
 */
const text = (key: string) => el(key)?.textContent ?? null;
const save = (day: string, unit: 'kg' | 'lb', value: number) =>
  app.store.get(bodyWeightRepositoryProvider).save(GymDate.parse(day), now, unit, value);

/**
 * The dialog host is rendered beside the tile because the tile only asks for the sheet and has no
 * markup for it. Returns the user-event session that the clicks and typing go through.
 */
function show() {
  render(
    <Provider store={app.store}>
      <BodyWeightTile today={today} />
      <AppDialogHost />
    </Provider>,
  );
  return userEvent.setup();
}

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Log body weight' }));
  await waitFor(() => expect(el('body-weight-sheet')).not.toBeNull());
}

describe('the body weight tile', () => {
  it('with no weigh-in shows the dash and the prompt, and a sheet with nothing to save', async () => {
    const user = show();
    // The tile reads as empty while loading too, so this text alone doesn't show that loading has
    // ended.
    await waitFor(() => expect(text('body-weight-empty')).toBe('Log your first weigh-in'));
    expect(text('body-weight-latest')).toBe('—');
    expect(el('body-weight-trend')).toBeNull();
    await openSheet(user);
    expect(text('body-weight-number')).toBe('—');
    expect(text('body-weight-other')).toBe('Tap the number to type your weight');
    // With no number there is nothing to step from or to store, so all three buttons start
    // disabled.
    for (const key of ['body-weight-minus', 'body-weight-plus', 'body-weight-save']) {
      expect((el(key) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('shows one weigh-in without a change or a trend', async () => {
    await save('2025-03-20', 'kg', 72.5);
    show();
    await waitFor(() => expect(text('body-weight-latest')).toBe('72.5 kg'));
    expect(el('body-weight-change')).toBeNull();
    expect(el('body-weight-trend')).toBeNull();
  });

  it('draws the newest 8 of 12 weigh-ins oldest first, with the month’s change', async () => {
    // Day offsets 0, -3, -6 and so on, with values falling from 80 to 69 kg. The eighth weigh-in
    // is 1 March at 73 kg, the oldest in the trend; the ninth is 26 February at 72 kg, which gives
    // the month's change of 80 - 72 = +8.
    for (let i = 0; i < 12; i++) await save(today.addDays(-3 * i).toString(), 'kg', 80 - i);
    show();
    await waitFor(() => expect(text('body-weight-latest')).toBe('80 kg'));
    expect(el('body-weight-trend')!.dataset.values).toBe('73 74 75 76 77 78 79 80');
    // Against 28 February, the last weigh-in before March.
    expect(text('body-weight-change')).toBe('+8 kg this month');
    // Switching the unit on the mounted tile converts what is shown without a new save: 80 kg
    // reads as 176.4 lb.
    await act(() => app.store.get(bodyWeightUnitProvider.notifier).setUnit('lb'));
    expect(text('body-weight-latest')).toBe('176.4 lb');
  });

  it('lays equal values on a flat line through the middle', () => {
    expect(trendPoints([70, 70, 70], 100, 24).map((p) => p.y)).toEqual([12, 12, 12]);
    // The smaller value sits at the bottom, y = 24 - 3, since SVG's y grows downwards; the 3 units
    // left at each edge give x = 3 and x = 97.
    expect(trendPoints([70, 72], 100, 24)).toEqual([
      { x: 3, y: 21 },
      { x: 97, y: 3 },
    ]);
  });
});

describe('the log sheet', () => {
  it('seeds from the newest weigh-in, steps, saves today and closes, and the tile follows', async () => {
    await save('2025-03-20', 'kg', 72.5);
    const user = show();
    await openSheet(user);
    await waitFor(() => expect(text('body-weight-number')).toBe('72.5'));
    expect(text('body-weight-other')).toBe('= 159.8 lb');
    // The row's day and weight are separate pieces of text that textContent joins without a space:
    // "Thu, Mar 20" and "72.5 kg".
    expect(text('body-weight-recent-2025-03-20')).toBe('Thu, Mar 2072.5 kg');
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'Less' }));
    // Steps in kilograms are 0.1, so two up and one down from 72.5 end at 72.6.
    expect(text('body-weight-number')).toBe('72.6');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(el('body-weight-sheet')).toBeNull());
    await waitFor(() => expect(text('body-weight-latest')).toBe('72.6 kg'));
    // With no weigh-in before March, the change is measured from the one on 20 March: 72.6 - 72.5.
    expect(text('body-weight-change')).toBe('+0.1 kg this month');
    // One "selection" for each of the three steps, then "light" for the save.
    expect(app.haptics.impacts).toEqual(['selection', 'selection', 'selection', 'light']);

    await openSheet(user);
    await waitFor(() => expect(text('body-weight-recent-2025-03-22')).toBe('Today72.6 kg'));
  });

  it('snaps an off-step value in pounds', async () => {
    await act(() => app.store.get(bodyWeightUnitProvider.notifier).setUnit('lb'));
    // 72.46 kg is about 159.75 lb, shown as 159.7, which is off the half-pound grid. The first
    // step up goes to the next half pound, 160, and not to 160.2; two steps down then give 159.5
    // and 159.
    await save('2025-03-20', 'kg', 72.46);
    const user = show();
    await openSheet(user);
    await waitFor(() => expect(text('body-weight-number')).toBe('159.7'));
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(text('body-weight-number')).toBe('160');
    await user.click(screen.getByRole('button', { name: 'Less' }));
    await user.click(screen.getByRole('button', { name: 'Less' }));
    expect(text('body-weight-number')).toBe('159');
  });

  // Too large a number is held at 300, a comma counts as the decimal point and 72.46 is rounded to
  // a tenth. Text that gives no finite number, 1e999 included, leaves the weight unset.
  it.each([
    ['500', '300'],
    ['72,46', '72.5'],
    ['NaN', '—'],
    ['1e999', '—'],
    ['', '—'],
  ])('takes a typed %j as %s', async (typed, shown) => {
    const user = show();
    await openSheet(user);
    await user.click(screen.getByRole('button', { name: 'Body weight, not set. Tap to type.' }));
    const field = await screen.findByRole('textbox', { name: 'Body weight (kg)' });
    if (typed !== '') await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(el('type-number-dialog')).toBeNull());
    expect(text('body-weight-number')).toBe(shown);
    // Save is enabled exactly when a number is shown. At the upper limit of 300 the plus button is
    // disabled as well.
    expect((el('body-weight-save') as HTMLButtonElement).disabled).toBe(shown === '—');
    if (shown === '300') expect((el('body-weight-plus') as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the sheet alive after a failed save: the value stays and Save works again', async () => {
    await save('2025-03-20', 'kg', 72.5);
    const user = show();
    await openSheet(user);
    await waitFor(() => expect(text('body-weight-number')).toBe('72.5'));
    // Closing the database under the open sheet makes the coming save fail.
    await act(async () => {
      await app.store.get(dbProvider).close();
    });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe("Couldn't save your weight. Try again."));
    expect(el('body-weight-sheet')).not.toBeNull();
    expect(text('body-weight-number')).toBe('72.5');
    expect((el('body-weight-save') as HTMLButtonElement).disabled).toBe(false);
  });
});
