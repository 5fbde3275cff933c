/*
 * Checks how an account without a gym signs out, through the real screen, router and test database
 * of the app harness. The helper optionally stores unsent members, applies the gymless user and
 * confirms that the router has moved to the no-gym page. The cases then cover a direct sign-out,
 * the question asked when records are waiting, and a sign-out that hangs and then fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { MembersCompanion } from '../../../core/db/tables/members';
import { AuthUser } from '../data/auth_user';
import { UserRole } from '../data/user_role';
import { pending, renderAuthApp } from '../../../testing/app_harness';
import { AuthAuthenticated, AuthUnauthenticated } from '../session/auth_state';

/**
 * The null before the two booleans is the gym, which is what sends this user to the no-gym page.
 */
const noGym = new AuthUser('7', 'nogym@gym.example', 'No Gym', null, UserRole.staff, 'staff', null, null, false, true);
const t0 = new Date(Date.UTC(2024, 0, 1));
/**
 * The dirty flag makes the row count as unsent. The id doubles as the first name because the tests
 * never look at names.
 */
const unsentMember = (id: string) =>
  MembersCompanion.insert({
    id,
    gymId: 'g1',
    homeLocationId: 'l1',
    firstName: id,
    memberType: 'MEMBER',
    createdAt: t0,
    updatedAt: t0,
    isDirty: true,
    pendingPayload: '{}',
  });

/**
 * Members are stored before the user is applied, so they are already waiting when the page opens.
 * With unsent = 2 the ids are m0 and m1.
 */
async function openNoGym(unsent = 0) {
  const app = renderAuthApp();
  if (unsent > 0)
    await app.store.get(dbProvider).members.insertAll(Array.from({ length: unsent }, (_, i) => unsentMember(`m${i}`)));
  act(() => app.controller.applyUser(noGym));
  expect(app.router.location).toBe('/no-gym');
  expect(await screen.findByRole('heading', { name: "This account isn't linked to a gym" })).toBeVisible();
  return app;
}

/**
 * The prefix match finds the button in its working state too. It would also match "Log out
 * anyway", so answers are looked up inside the dialog.
 */
const logOut = () => screen.getByRole('button', { name: /^Log out/ });

describe('NoGymScreen', () => {
  it('signs out at once when nothing is waiting to be sent', async () => {
    const app = await openNoGym();
    await act(async () => fireEvent.click(logOut()));
    await waitFor(() => expect(app.state()).toBeInstanceOf(AuthUnauthenticated));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.router.location).toBe('/role');
  });

  // The counts 2 and 1 also cover the plural and the singular wording of the warning.
  it.each([
    ['Log out anyway', 2, 'records', true],
    ['Cancel', 1, 'record', false],
  ])('with unsent records it asks first; "%s" decides', async (answer, count, noun, signedOut) => {
    const app = await openNoGym(count);
    await act(async () => fireEvent.click(logOut()));
    const dialog = await screen.findByRole('dialog', { name: 'Unsynced records' });
    expect(dialog).toHaveTextContent(
      `${count} ${noun} haven't synced yet. Connect to wifi and try again, or log out anyway and lose that data.`,
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    const db = app.store.get(dbProvider);
    if (signedOut) {
      await waitFor(() => expect(app.state()).toBeInstanceOf(AuthUnauthenticated));
      // Choosing to lose the data really removes it: no dirty member is left after the sign-out.
      expect(await db.countDirtyMembers()).toBe(0);
    } else {
      // Cancelling has to end the busy state as well, or the user would be stuck with a disabled
      // button.
      await waitFor(() => expect(logOut()).toBeEnabled());
      expect(app.state()).toBeInstanceOf(AuthAuthenticated);
      expect(await db.countDirtyMembers()).toBe(count);
      expect(app.router.location).toBe('/no-gym');
    }
  });

  it('ignores a second tap while signing out; a failure makes the button usable again and shows nothing', async () => {
    const app = await openNoGym();
    // A promise settled by hand keeps the sign-out in flight while the second tap and the working
    // label are checked.
    const outcome = pending();
    const logout = vi.spyOn(app.controller, 'logout').mockReturnValue(outcome.promise);
    fireEvent.click(logOut());
    fireEvent.click(logOut());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logOut()).toBeDisabled();
    expect(logOut()).toHaveAccessibleName('Log out, working');
    await act(async () => outcome.reject(new Error('storage failed')));
    expect(logOut()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.state()).toBeInstanceOf(AuthAuthenticated);
  });
});
