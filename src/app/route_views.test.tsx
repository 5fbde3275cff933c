/*
 * Renders the splash over a session restore that cannot reach its server, and follows it from the
 * spinner to the message and through two retries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ACCESS_KEY, REFRESH_KEY } from '../core/storage/token_storage';
import { authControllerProvider } from '../features/auth';
import { makeTestStore } from '../testing/test_store';
import { SplashScreen } from './route_views';

describe('SplashScreen', () => {
  it('offers a retry while the server is unreachable, and keeps the message until the restore settles', async () => {
    // Tokens but no cached user, and nothing listening: the restore stays unknown, server unreachable.
    const app = makeTestStore('http://127.0.0.1:9/api/v1');
    app.secure.values.set(ACCESS_KEY, 'a');
    app.secure.values.set(REFRESH_KEY, 'r');
    const controller = app.store.get(authControllerProvider.notifier);
    render(
      <Provider store={app.store}>
        <SplashScreen />
      </Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => controller.restore());
    expect(screen.getByText("Can't reach the server")).toBeVisible();
    // The spy still calls the real method. Set after the first restore, it counts only the two
    // clicks.
    const restore = vi.spyOn(controller, 'restore');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(restore).toHaveBeenCalledTimes(2);
    // Index 1 is the promise of the second retry; waiting for it makes the last check look at the
    // settled state, where the message must still show.
    await act(() => restore.mock.results[1].value);
    expect(screen.getByText("Can't reach the server")).toBeVisible();
  });
});
