/*
 * A member sign-up goes through the controller with the repository's answer stubbed, and the
 * router is then read before and after a dismissal. The test itself never navigates, so both moves
 * have to come from the session state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authRepositoryProvider } from '../data/auth_data_providers';
import { AuthUser } from '../data/auth_user';
import { UserRole } from '../data/user_role';
import { AuthAuthenticated } from '../session/auth_state';
import { renderAuthApp } from '../../../testing/app_harness';

const newMember = new AuthUser(
  '21',
  'new@member.example',
  'Nina Reyes',
  null,
  UserRole.unknown,
  'member_pending',
  null,
  null,
  false,
  false,
);

describe('YoureInScreen', () => {
  it.each(['Skip', 'Go to home'])('"%s" clears the flag once and the new member moves on to the home tab', async (name) => {
    const app = renderAuthApp();
    // Stubbing after the render still works, because the controller asks the store for the
    // repository when the sign-up runs.
    vi.spyOn(app.store.get(authRepositoryProvider), 'memberSignup').mockResolvedValue(newMember);
    await act(() => app.controller.memberSignup(newMember.email, newMember.fullName, 'longenough'));
    expect(app.router.location).toBe('/youre-in');
    expect(await screen.findByRole('heading', { name: "You're in!" })).toBeVisible();
    expect(screen.getByText('Your digital card is ready. Your gym activates it when you pick a pass.')).toBeVisible();
    // The card, with its QR code, loads with the screen.
    expect(await screen.findByText('Nina Reyes')).toBeVisible();
    expect(screen.getByText('No gym yet')).toBeVisible();

    // The spy calls through, so the flag is really cleared. With a mocked body the state and
    // location checks below would fail.
    const dismiss = vi.spyOn(app.controller, 'dismissWelcomeCard');
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect((app.state() as AuthAuthenticated).showYoureIn).toBe(false);
    expect(app.router.location).toBe('/member-home');
  });
});
