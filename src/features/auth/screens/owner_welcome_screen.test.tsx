/*
 * Tests the greeting name on its own and the owner's welcome tour inside the running app. A shared
 * opener applies an owner who has not seen the welcome, waits for the first page and spies on the
 * call that marks it seen. Page changes are driven by button clicks and by simulated swipes, and
 * recorded animations show that each change replays the entrance. The last two cases cover
 * finishing the tour, including double presses, a failed call and a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { fakeMotionInEachTest } from '../../../testing/fake_motion';
import { AuthUser } from '../data/auth_user';
import { Gym } from '../data/gym';
import { UserRole } from '../data/user_role';
import { pending, renderAuthApp } from '../../../testing/app_harness';
import { testGym } from '../../../testing/test_users';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../session/auth_state';
import { welcomeFirstName } from './owner_welcome_screen';

const gym = testGym;
/**
 * The last argument says whether the welcome was seen: false opens the tour, and the tests apply
 * the same owner with true to stand for a successful mark.
 */
const owner = (fullName: string, g: Gym | null = gym, seen = false) =>
  new AuthUser('1', 'o@gym.example', fullName, null, UserRole.owner, 'staff', null, g, false, seen);

const fake = fakeMotionInEachTest();

describe('welcomeFirstName', () => {
  const signedIn = (fullName: string, g: Gym | null = gym): AuthState => new AuthAuthenticated(owner(fullName, g), false);
  // Walks down the fallbacks. "   Maria   Clara  Santos " is trimmed and split on runs of spaces,
  // giving "Maria"; a blank name falls to the gym, and a missing or blank gym name to "there".
  it.each([
    ['the first word of the full name', signedIn('   Maria   Clara  Santos '), 'Maria'],
    ['the whole gym name for a blank full name', signedIn('  '), 'Iron Harbor'],
    ['"there" without name or gym', signedIn('', null), 'there'],
    ['"there" for a blank gym name', signedIn('', new Gym('3', '  ', 'Asia/Manila', 'PHP', false, false, null)), 'there'],
    ['"there" when signed out', new AuthUnauthenticated(), 'there'],
  ])('greets with %s', (_, state, name) => expect(welcomeFirstName(state)).toBe(name));
});

async function openTour() {
  const app = renderAuthApp();
  act(() => app.controller.applyUser(owner('Maria Santos')));
  expect(app.router.location).toBe('/welcome');
  await screen.findByRole('heading', { name: 'Welcome, Maria!' });
  // The spy is set on the controller after the page is open; each finishing test replaces its
  // behaviour before pressing anything that calls it.
  const seen = vi.spyOn(app.controller, 'markOwnerWelcomeSeen');
  return { ...app, seen };
}

/**
 * Matching only the start of the name keeps finding the button when ", working" is added to its
 * label.
 */
const primary = () => screen.getByRole('button', { name: /^(Next|Get started)/ });
const skip = () => screen.getByRole('button', { name: 'Skip' });
/**
 * All three pages stay mounted, so the shown one is recognised by its missing aria-hidden.
 */
const shownPage = () => document.querySelector('[data-key^="welcome-page-"]:not([aria-hidden])')!;
const pager = () => document.querySelector<HTMLElement>('[data-key="welcome-pages"]')!;
/**
 * Counts only the slide entrances and leaves out animations on other elements.
 */
const slideAnimations = () => fake.animations.calls.filter((a) => (a.target as HTMLElement).dataset.role === 'welcome-slide');

/**
 * The test DOM has no layout, so width and position are set by hand: page 2 at width 390 gives a
 * scrollLeft of 780, exactly at rest. The touch comes first because it clears any target left by
 * "Next"; otherwise the scroll could be ignored. The properties stay configurable so that a second
 * swipe can define them again.
 */
function swipeTo(page: number) {
  const el = pager();
  Object.defineProperty(el, 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(el, 'scrollLeft', { value: page * 390, configurable: true, writable: true });
  fireEvent.touchStart(el);
  fireEvent.scroll(el);
}

describe('OwnerWelcomeScreen', () => {
  it('steps through three pages; the button follows the page, and every change replays the entrance of the shown page', async () => {
    await openTour();
    expect(screen.getByRole('heading', { name: 'Welcome, Maria!' })).toBeVisible();
    expect(slideAnimations().map((a) => a.target.closest('[data-key^="welcome-page-"]'))).toEqual([shownPage()]);

    const steps: [() => void, string, string][] = [
      [() => fireEvent.click(primary()), 'welcome-page-2', 'Next'],
      [() => fireEvent.click(primary()), 'welcome-page-3', 'Get started'],
      [() => swipeTo(1), 'welcome-page-2', 'Next'],
      [() => swipeTo(2), 'welcome-page-3', 'Get started'],
    ];
    steps.forEach(([step, page, label], i) => {
      step();
      expect(shownPage()).toHaveAttribute('data-key', page);
      expect(primary()).toHaveAccessibleName(label);
      // One entrance ran on opening, so after step i there are i + 2: two after the first step and
      // five after the fourth.
      expect(slideAnimations()).toHaveLength(i + 2);
      expect(slideAnimations().at(-1)!.target.closest('[data-key^="welcome-page-"]')).toBe(shownPage());
    });
    expect(screen.getByRole('heading', { name: 'A couple of things for later' })).toBeInTheDocument();
  });

  it('"Skip" on the first page finishes with one mark and lands on /home; a quick second press sends nothing more', async () => {
    const app = await openTour();
    const done = pending();
    // Holds the call open until the test releases it, then applies the owner as having seen the
    // welcome, as a successful mark would.
    app.seen.mockImplementation(async () => {
      await done.promise;
      app.controller.applyUser(owner('Maria Santos', gym, true));
    });
    fireEvent.click(skip());
    expect(skip()).toBeDisabled();
    expect(primary()).toBeDisabled();
    // This press lands while the first is pending, and the single call counted below shows that it
    // did nothing.
    fireEvent.click(primary());
    await act(async () => done.resolve());
    expect(app.seen).toHaveBeenCalledTimes(1);
    expect(app.router.location).toBe('/home');
  });

  it('a failed mark leaves the tour usable with a short error, and trying again goes on', async () => {
    const app = await openTour();
    app.seen.mockRejectedValueOnce(new ApiException('network', 'offline'));
    // Two presses reach the last page, and the third one finishes.
    fireEvent.click(primary());
    fireEvent.click(primary());
    await act(async () => fireEvent.click(primary()));
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't finish — check your connection and try again.");
    expect(app.router.location).toBe('/welcome');
    expect(skip()).toBeEnabled();
    expect(primary()).toHaveAccessibleName('Get started');

    app.seen.mockImplementationOnce(async () => app.controller.applyUser(owner('Maria Santos', gym, true)));
    await act(async () => fireEvent.click(skip()));
    // Counts both the failed attempt by "Get started" and the successful one by "Skip".
    expect(app.seen).toHaveBeenCalledTimes(2);
    expect(app.router.location).toBe('/home');
  });
});
