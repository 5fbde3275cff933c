/*
 * Drives snack bars through a message host and a rendered overlay host that share one test store.
 * The cases cover removal by time, by the action and by the dismiss button, and replacement by a
 * newer message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../testing/test_store';
import { AppDialogHost } from './app_overlay';
import { messageHostOf } from './snack_bar';

// Only some cases switch to fake timers, so real ones are restored after each.
afterEach(() => vi.useRealTimers());

function host() {
  const { store } = makeTestStore();
  // A message is dropped when the store has no overlay host, so this must be mounted before the
  // first show.
  render(
    <Provider store={store}>
      <AppDialogHost />
    </Provider>,
  );
  return messageHostOf(store);
}

describe('the snack bar', () => {
  it('goes by itself after its time', async () => {
    vi.useFakeTimers();
    const messages = host();
    act(() => messages.show('Saved.'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved.');
    // No durationMs was passed, so the default of 4000 ms applies.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('with no time stays until its action, which runs once and takes it away', async () => {
    vi.useFakeTimers();
    const messages = host();
    const onPress = vi.fn();
    act(() => messages.show('Added.', { durationMs: null, dataKey: 'added', action: { label: 'Open', onPress } }));
    // A null duration starts no timer, so even a minute changes nothing.
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(document.querySelector('[data-key="added"]')).toHaveTextContent('Added.');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('with no time can be dismissed', () => {
    const messages = host();
    act(() => messages.show('Added.', { durationMs: null }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is replaced by the next message', () => {
    const messages = host();
    act(() => messages.show('First', { durationMs: null }));
    act(() => messages.show('Second'));
    // First had no timer, so only the second show can have removed it.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Second']);
  });
});
