/*
 * Checks how typed text becomes a number, first through typedNumber alone, then through the whole
 * path of the dialog. The second part opens a sheet from a store, taps the figure on it, types
 * into the number field and confirms with Enter. The sheet must then show the typed number. Each
 * dialog case builds its own store, and the database behind it is closed after the test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { GymDate } from '../../../core/utils/gym_time';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { testUser } from '../../../testing/test_scope';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { workoutLoggable } from '../../progress';
import { newPlannedExercise } from '../data/plan';
import { bodyWeightRepositoryProvider } from '../providers/body_weight_providers';
import { showLogBodyWeightSheet } from './log_body_weight_sheet';
import { showTargetSheet } from './plan_target_sheet';
import { typedNumber } from './type_number_dialog';

describe('a typed number', () => {
  // The text is trimmed and a comma turned into a point before it is converted, so " 72,5 " gives
  // 72.5. A digit is needed on one side of the point only.
  it.each([
    ['72.5', 72.5],
    [' 72,5 ', 72.5],
    ['160', 160],
    ['.5', 0.5],
    ['80.', 80],
  ])('%j reads %s', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  // Number alone would take some of these, reading "1e2" as 100 and "0x10" as 16; the pattern
  // refuses them first.
  it.each(['', '  ', 'NaN', 'Infinity', '-Infinity', '1e999', '1e2', '-5', '+5', '7.2.5', '7,2,5', '0x10', 'abc', '72 kg'])(
    '%j reads as none',
    (text) => {
      expect(typedNumber(text)).toBeNull();
    },
  );
});

describe('the number dialogs', () => {
  let app: ReturnType<typeof makeTestStore> | undefined;
  afterEach(async () => {
    await app?.store.get(dbProvider).close();
  });

  // Months count from 0 here, so this is 22 March 2025, 02:00 UTC, two days after the weight the
  // seeded case stores.
  const now = Date.UTC(2025, 2, 22, 2, 0, 0);
  const bench = () => workoutLoggable().find((e) => e.key === 'bench-press')!;
  const openBodyWeight = (store: ReturnType<typeof makeTestStore>['store']) => void showLogBodyWeightSheet(store);
  const openTarget = (store: ReturnType<typeof makeTestStore>['store']) =>
    void showTargetSheet(store, {
      planned: newPlannedExercise(bench(), 'e1', null, 'kg'),
      exercise: bench(),
      lastTime: null,
      best: null,
    });

  // The opener is the accessible name of the figure to tap; the last column is the data-key where
  // the confirmed number must appear.
  it.each([
    ['the body weight, none logged', null, openBodyWeight, 'Body weight, not set. Tap to type.', '', '95', 'body-weight-number'],
    ['the body weight, seeded', 72.5, openBodyWeight, 'Body weight, 72.5 kg. Tap to type.', '72.5', '95', 'body-weight-number'],
    ['a plan stepper with no value', null, openTarget, /^Weight \(\w+\), —\. Tap to type\.$/, '', '95', 'target-weight-value'],
    ['a plan stepper with a value', null, openTarget, /^Reps, \d+\. Tap to type\.$/, /^\d+$/, '12', 'target-reps-value'],
  ] as const)(
    '%s: the field has the focus on open and typing at once fills it',
    async (_, logged, open, opener, initial, typed, shown) => {
      app = makeTestStore();
      const { store } = app;
      store.set(deviceClockProvider, () => now);
      store.get(authControllerProvider.notifier).applyUser(testMember);
      // Saved before the sheet opens, so that the sheet finds the weight and the field starts from
      // it.
      if (logged !== null) await store.get(bodyWeightRepositoryProvider).save(GymDate.parse('2025-03-20'), now, 'kg', logged);
      render(
        <Provider store={store}>
          <AppDialogHost />
        </Provider>,
      );
      const user = testUser();
      await act(async () => open(store));
      await user.click(await screen.findByRole('button', { name: opener }));
      const field = await waitFor(() => {
        const found = document.querySelector<HTMLInputElement>('[data-key="type-number-field"]');
        expect(found).not.toBeNull();
        return found!;
      });
      expect(field).toHaveFocus();
      expect(field.value).toMatch(initial);
      // The keys go to whatever has the focus, with no click on the field. Ending at "95" and not
      // "72.595" shows that typing replaces the initial text.
      await user.keyboard(typed);
      expect(field.value).toBe(typed);
      await user.keyboard('{Enter}');
      await waitFor(() => expect(document.querySelector(`[data-key="${shown}"]`)?.textContent).toBe(typed));
    },
  );
});
