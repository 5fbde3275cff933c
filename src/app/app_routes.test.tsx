/*
 * Runs the signed-in desk through the router, its view and the staff shell, with a fresh store for
 * each test. Tests push and pop locations or press tab buttons, then judge the result by which
 * headings are in the document. Motion is faked, so an animated page change stays half done until
 * the test finishes the recorded animations; with reduce-motion on, a change is complete as soon
 * as `act` returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeMotionInEachTest } from '../testing/fake_motion';
import { authControllerProvider } from '../features/auth';
import { makeTestStore } from '../testing/test_store';
import { testOwner } from '../testing/test_users';
import { appRouterProvider } from '../core/router/app_router_provider';
import { AppRouterView } from '../core/router/router_view';
import { HomeScreen, MemberCreateScreen } from './route_screens';

const fake = fakeMotionInEachTest();

// The desk's screens load on their own once the home is drawn; loaded here, the pages below open at once, and
// a loaded machine cannot run the first test out of time while their chunk compiles.
beforeAll(() => Promise.all([HomeScreen.load(), MemberCreateScreen.load()]), 60_000);

// The home tab is shown once the staff shell's chunk is in.
async function signedInApp() {
  // The owner is signed in before the router is read here, so the redirect judges the opening
  // location with the session already known: for this account it turns "/splash" into "/home".
  const { store } = makeTestStore();
  store.get(authControllerProvider.notifier).applyUser(testOwner);
  const router = store.get(appRouterProvider);
  render(
    <Provider store={store}>
      <AppRouterView />
    </Provider>,
  );
  await waitFor(() => expect(heading('Home')).not.toBeNull());
  return router;
}

/**
 * A covered page or a hidden tab is out of the accessibility tree, so `hidden: true` is needed to
 * find what is still mounted there. A missing heading gives null instead of throwing, which lets
 * the tests assert absence.
 */
const heading = (name: string) => screen.queryByRole('heading', { name, hidden: true });
const finishAll = () => act(() => fake.animations.calls.forEach((a) => a.finish()));

describe('AppRouterView', () => {
  it('a pushed page slides in over the page below, which stays mounted; a popped page slides out first', async () => {
    const router = await signedInApp();
    expect(heading('Home')).not.toBeNull();
    act(() => void router.push('/members/create'));
    const enter = fake.animations.calls.find((a) => JSON.stringify(a.keyframes).includes('translateX(100%)'));
    expect(enter?.target).toHaveTextContent('Add Member');
    finishAll();
    expect(heading('Home')).not.toBeNull();
    // Emptied so that the next `finishAll` ends only the animations the pop starts, not the
    // finished ones of the push.
    fake.animations.calls.length = 0;
    act(() => void router.pop());
    // The popped page has to stay mounted until its slide ends; only the finish below may remove
    // it.
    expect(heading('Add Member')).not.toBeNull();
    finishAll();
    expect(heading('Add Member')).toBeNull();
    expect(heading('Home')).not.toBeNull();
  });

  it('with reduce-motion on, pages come and go at once', async () => {
    fake.motion.set(true);
    const router = await signedInApp();
    act(() => void router.push('/members/create'));
    expect(heading('Add Member')).not.toBeNull();
    act(() => void router.pop());
    expect(heading('Add Member')).toBeNull();
    expect(fake.animations.calls).toHaveLength(0);
  });

  it('each tab keeps its pages while another is shown; its own tab takes it back to its root', async () => {
    fake.motion.set(true);
    const router = await signedInApp();
    // Goes onto the home tab's own navigator, not through the router's locations, so the page
    // belongs to that tab.
    act(() => void router.navigator('home')!.push(<h1>Home detail</h1>));
    const visible = () =>
      !screen.getByRole('heading', { name: 'Home detail', hidden: true }).closest('[data-navigator]')!.hasAttribute('hidden');
    expect(visible()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /^POS/ }));
    expect(router.location).toBe('/modules');
    expect(visible()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /^Home/ }));
    expect(visible()).toBe(true);
    // The tab is already showing, so this second press drops the detail page; the press before it
    // only brought the tab back with that page intact.
    fireEvent.click(screen.getByRole('button', { name: /^Home/ }));
    expect(heading('Home detail')).toBeNull();
  });

  it('a placeholder page offers a way back only when something lies beneath it', async () => {
    fake.motion.set(true);
    const router = await signedInApp();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void router.push('/sales-history'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/home');
  });
});
