/*
 * Tests the today tile inside the running app, with a real login and the workout repository taken
 * from the app's store. The cases cover the tap with no plan, with a lapsed membership and with a
 * workout already finished today. Each checks both what the page shows and what the repository
 * holds or where the router went.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAuthApp } from '../../../testing/app_harness';
import { makeAppMember } from '../../../testing/member_accounts';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { outside } from '../../../testing/test_scope';
import { workoutBookProvider } from '../../progress';
import { workoutRepositoryProvider } from '../../workout';

const service = standInProcessForTests();
/**
 * Queried on each call so that it gives the tile as it is now; home() has already waited for it.
 */
const today = () => document.querySelector<HTMLElement>('[data-key="home-today"]')!;

/**
 * Logs in, goes to the home and returns the app, so a test can reach its store and router. The
 * greeting is the first word of the name: 'Tess Today' gives 'Tess'.
 */
async function home(name: string, options: { plan?: boolean; startDate?: string } = {}) {
  const member = await makeAppMember(service.baseUrl, name, options);
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(member.email, member.password));
  act(() => app.router.go('/member-home'));
  await screen.findByRole('heading', { name: name.split(' ')[0] });
  // The tile takes taps once its part, loaded after the home's first frame, is in.
  await screen.findByRole('button', { name: /^Today, / });
  return app;
}

describe('TodayTile', () => {
  it('with no plan it offers a workout; two quick taps start one workout and open it', async () => {
    const app = await home('Tess Today');
    expect(today()).toHaveAccessibleName('Today, no plan today, Start a workout');
    fireEvent.click(today());
    // Sent with no wait in between, so the second tap lands while the first start is still under
    // way.
    fireEvent.click(today());
    const repo = app.store.get(workoutRepositoryProvider);
    await waitFor(async () => expect(await repo.active()).not.toBeNull());
    await waitFor(() => expect(document.querySelectorAll('[data-key="workout-session"]')).toHaveLength(1));
    const started = await outside(() => repo.active());
    // An empty finished list, next to the single open session above, shows that the taps left no
    // other workout behind.
    expect((await outside(() => repo.finished())).length).toBe(0);
    expect(started!.exercises).toHaveLength(0);
  });

  it('a lapsed membership gets the logging gate instead of a workout', async () => {
    const app = await home('Lou Lapsed', { startDate: '2020-01-01' });
    fireEvent.click(today());
    expect(await screen.findByRole('dialog')).toHaveTextContent('Okay');
    // Read only after the dialog is up, when the tap has had its effect; no workout may have been
    // started behind it.
    expect(await outside(() => app.store.get(workoutRepositoryProvider).active())).toBeNull();
  });

  it("today's finished workout shows as done and opens its detail", async () => {
    const app = await home('Dina Done');
    const repo = app.store.get(workoutRepositoryProvider);
    const book = app.store.get(workoutBookProvider);
    // The workout is logged as the phone's database takes it, while the home shows.
    const w = await outside(async () => {
      // The order matters: the exercise needs the workout's id, the set is read back from the
      // active workout, and it is filled in and marked done before the workout is finished.
      const started = await repo.start();
      await repo.addExercise(started.id, book.entries[0], 'kg');
      const set = (await repo.active())!.exercises[0].sets[0];
      await repo.updateSet(set.id, { reps: 8, seconds: null, weightKg: 20, weightText: '20', weightUnit: 'kg' });
      await repo.setDone(set.id, true);
      await repo.finish(started.id);
      return started;
    });
    await waitFor(() => expect(document.querySelector('[data-key="home-today-line"]')).toHaveTextContent(/^Done · /));
    // One set, or the whole of what was logged, counts as done out of one.
    expect(document.querySelector('[data-key="home-today-count"]')).toHaveTextContent('1/1');
    expect(today()).toHaveAccessibleName(new RegExp(`^Today, ${book.entries[0].name}, done, .+, Opens the workout$`));
    fireEvent.click(today());
    // Checked straight after the tap, since opening a finished workout only pushes a route; the
    // detail page itself needs the wait below.
    expect(app.router.location).toBe(`/past-workouts/${w.id}`);
    await waitFor(() => expect(document.querySelector('[data-key="workout-detail"]')).toHaveTextContent(book.entries[0].name));
  });
});
