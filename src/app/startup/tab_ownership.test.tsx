/*
 * Plays two tabs of one browser through a shared in-memory lock and renders the real app as the
 * second one. The tests follow ownership both ways: the app starts without it, gains it through
 * "Use here", then loses it again, while stored tokens and the database are checked at each stage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../core/db/db_provider';
import { DatabaseClosedError } from '../../core/db/statement_queue';
import { MemoryTabLock } from '../../core/platform/tab_lock.memory';
import { tabLockProvider } from '../../core/platform/tab_lock_providers';
import { REFRESH_KEY } from '../../core/storage/token_storage';
import { tokenStorageProvider } from '../../core/storage/storage_providers';
import { NotThisTabError } from '../../core/storage/tab_owned_storage';
import { authControllerProvider } from '../../features/auth';
import { makeTestStore } from '../../testing/test_store';
import { outside } from '../../testing/test_scope';
import { KestruneApp } from '../kestrune_app';

// Two tabs of one browser share the lock; the app under test is the second to start.

beforeEach(() => {
  // The tests share one window, so a path left by an earlier test would otherwise be the next
  // one's starting page.
  window.history.replaceState(null, '', '/');
});

async function startSecondTab() {
  const firstTab = new MemoryTabLock();
  // The first tab has to hold the lock before the app renders, or the app's own claim would
  // succeed.
  expect(await firstTab.claim()).toBe(true);
  const app = makeTestStore();
  // Set before the render, because claimTab takes the lock from the store when the app starts.
  app.store.set(tabLockProvider, firstTab.anotherTab());
  // The spy still calls the real restore; it is in place before the render so that a call during
  // the start would be counted.
  const restore = vi.spyOn(app.store.get(authControllerProvider.notifier), 'restore');
  // The claim is answered right after the first frame.
  await act(async () => {
    render(
      <Provider store={app.store}>
        <KestruneApp />
      </Provider>,
    );
  });
  return { ...app, firstTab, restore, tokens: app.store.get(tokenStorageProvider), db: app.store.get(dbProvider) };
}

const otherTabHeading = () => screen.findByRole('heading', { name: 'Kestrune is open in another tab' });

describe('one tab owns the session and the database', () => {
  it('a second tab shows that the app is open elsewhere and touches no session until "Use here"', async () => {
    const { restore, tokens, firstTab } = await startSecondTab();
    const heading = await otherTabHeading();
    // The screen's code loads when it is needed; the focus moves once it is drawn.
    await waitFor(() => expect(heading).toHaveFocus());
    expect(screen.getByText('Close it there, or use Kestrune here instead.')).toBeVisible();
    expect(restore).not.toHaveBeenCalled();
    // The read rejects rather than giving null, so a tab without ownership can't mistake the other
    // tab's session for a signed-out one.
    await expect(outside(() => tokens.readRefresh())).rejects.toBeInstanceOf(NotThisTabError);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use here' })));
    expect(await screen.findByRole('heading', { name: 'Welcome to Kestrune' })).toBeVisible();
    // Once, and only after the press: the takeover runs the start that the failed claim had held
    // back.
    expect(restore).toHaveBeenCalledTimes(1);
    expect(firstTab.owned).toBe(false);
    // Null is now a real answer: the read gets through and no token is stored.
    expect(await outside(() => tokens.readRefresh())).toBeNull();
  });

  it('a tab whose app is taken over shows so, closes its database and leaves the tokens alone', async () => {
    const { tokens, db, secure, firstTab } = await startSecondTab();
    const useHere = await screen.findByRole('button', { name: 'Use here' });
    await act(async () => fireEvent.click(useHere));
    await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
    // A working count first shows that the database was open, so the later DatabaseClosedError
    // comes from losing the tab.
    expect(await outside(() => db.members.count())).toBe(0);
    await outside(() => tokens.saveTokens('access-1', 'refresh-1'));

    // Taking the lock back calls the app's onLost handler, which marks the tab as lost and then
    // closes the database.
    await act(async () => firstTab.takeOver());
    expect(await otherTabHeading()).toBeVisible();
    // The close follows the new state asynchronously, so the heading can be on screen a moment
    // before the queue is closed.
    await waitFor(() => expect(db.queue.isOpen).toBe(false));
    await expect(outside(() => db.members.count())).rejects.toBeInstanceOf(DatabaseClosedError);
    // A refresh answered after the take-over, or a sign-out still running, changes nothing stored.
    await expect(outside(() => tokens.saveTokens('access-2', 'refresh-2'))).rejects.toBeInstanceOf(NotThisTabError);
    // Unlike saveTokens, clear resolves in a tab that lost the app, but it removes nothing. The
    // next line reads the underlying storage directly, as the token storage would refuse, and
    // still finds refresh-1.
    await outside(() => tokens.clear());
    expect(await outside(() => secure.read(REFRESH_KEY))).toBe('refresh-1');
  });
});
