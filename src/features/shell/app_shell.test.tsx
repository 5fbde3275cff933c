import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberTabs, pendingApplicantTabs, staffTabs, type TabRecord } from '../../core/router/tab_lists';
import { AppDialogHost } from '../../core/widgets/app_overlay';
import type { MembershipStatus } from '../../core/utils/membership_status';
import { makeTestStore } from '../../testing/test_store';
import type { AppStore } from '../../core/providers/app_store';
import { testMember } from '../../testing/test_users';
import { authControllerProvider } from '../auth';
import { workoutLoggable } from '../progress';
import { shownWorkoutProvider, workoutRepositoryProvider } from '../workout';
import { AppShell } from './app_shell';
import { MemberTabsShell } from './member_shell_view';

// The gate belongs to the member account work; here it answers what each case needs.
const gate = vi.hoisted(() => ({ status: null as MembershipStatus | null }));
vi.mock('../member_home', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../member_home')>()),
  loggingLockedStatus: async () => gate.status,
}));

beforeEach(() => {
  gate.status = null;
});
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
});

function renderShell(tabs: readonly TabRecord[], current: number, showWorkoutBar = true) {
  const { store } = makeTestStore();
  const switched: number[] = [];
  const handle = { currentIndex: current, goBranch: (i: number) => switched.push(i) };
  render(
    <Provider store={store}>
      {showWorkoutBar ? (
        <MemberTabsShell handle={handle} tabs={tabs}>
          <p>branch body</p>
        </MemberTabsShell>
      ) : (
        <AppShell handle={handle} tabs={tabs}>
          <p>branch body</p>
        </AppShell>
      )}
      <AppDialogHost />
    </Provider>,
  );
  return { store, switched };
}

const tab = (name: RegExp) => screen.getByRole('button', { name });

/** Signs the test member in and gives their workout log. */
async function signedInLog(store: AppStore) {
  await act(async () => store.get(authControllerProvider.notifier).applyUser(testMember));
  return store.get(workoutRepositoryProvider);
}

const benchPress = () => workoutLoggable().find((e) => e.key === 'bench-press')!;

describe('AppShell', () => {
  it('highlights the tab of the current branch, also when the list skips branches', () => {
    renderShell(pendingApplicantTabs, 4);
    expect(tab(/^Settings, tab 2 of 2/)).toHaveAttribute('aria-pressed', 'true');
  });

  it("a tap switches to the tab's branch", () => {
    const { switched } = renderShell(pendingApplicantTabs, 0);
    fireEvent.click(tab(/^Settings/));
    fireEvent.click(tab(/^Home/));
    expect(switched).toEqual([4, 0]);
  });

  it.each([
    ['expired', 'expired'],
    ['no membership', 'noMembership'],
  ] as const)('Guides stay shut while logging is locked (%s)', async (_name, status) => {
    gate.status = status;
    const { switched } = renderShell(memberTabs, 0);
    await act(async () => fireEvent.click(tab(/^Guides/)));
    expect(await screen.findByRole('dialog', { name: 'Guides are locked' })).toHaveTextContent(
      'Exercise guides are part of an active membership. Your saved data stays visible. Renew at the front desk to get them back.',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Okay' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(switched).toEqual([]);
  });

  it('Guides open while logging is allowed', async () => {
    const { switched } = renderShell(memberTabs, 0);
    await act(async () => fireEvent.click(tab(/^Guides/)));
    expect(switched).toEqual([3]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the running-workout bar only in the member shell and only while the workout holds an exercise', async () => {
    const { store } = renderShell(memberTabs, 1);
    const bar = () => document.querySelector('[data-key^="mini-bar-"]');
    const repo = await signedInLog(store);
    const w = await repo.start();
    await act(async () => {});
    expect(bar()).toBeNull();
    await repo.addExercise(w.id, benchPress(), 'kg');
    await waitFor(() => expect(bar()).toHaveAttribute('data-key', `mini-bar-${w.id}`));
    await repo.discard(w.id);
    await waitFor(() => expect(bar()).toBeNull());
  });

  it('the staff shell never shows the workout bar', async () => {
    const { store } = renderShell(staffTabs, 0, false);
    // The staff shell does not watch the workout; the test does, so it is there to be shown.
    const unwatch = store.sub(shownWorkoutProvider, () => undefined);
    const repo = await signedInLog(store);
    const w = await repo.start();
    await repo.addExercise(w.id, benchPress(), 'kg');
    await waitFor(() => expect(store.get(shownWorkoutProvider)).not.toBeNull());
    expect(document.querySelector('[data-key^="mini-bar-"]')).toBeNull();
    unwatch();
  });

  it.each([
    [359, '0px 10px'],
    [360, '0px 16px'],
  ])('a %i px screen keeps %s around the bar', (width, margin) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    renderShell(staffTabs, 0, false);
    expect(document.querySelector<HTMLElement>('[data-key="pill-nav"]')!.parentElement!.style.margin).toBe(margin);
  });
});
