/*
 * Drives the pull gesture through touch events on the scrolling element and checks when the
 * refresh callback runs and how long the indicator stays. One list and one unsettled promise carry
 * through the whole test, so the call counts build on the earlier pulls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pending } from '../../testing/app_harness';
import { PullToRefresh } from './pull_to_refresh';

function pullBy(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long enough pull from the top and shows its indicator until the refresh is over', async () => {
    const done = pending();
    const onRefresh = vi.fn(() => done.promise);
    render(
      <PullToRefresh data-key="list" onRefresh={onRefresh}>
        <p>Rows</p>
      </PullToRefresh>,
    );
    const list = document.querySelector<HTMLElement>('[data-key="list"]')!;

    // The indicator travels half the finger's distance: 40 gives 20, short of the 32 that triggers
    // a refresh.
    pullBy(list, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    // 90 gives 45, past 32, so letting go starts the refresh.
    pullBy(list, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // Settling inside an awaited act lets the state update that follows the promise land before
    // the indicator is looked for.
    await act(async () => done.resolve());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    // A pull that starts below the top scrolls the list instead.
    Object.defineProperty(list, 'scrollTop', { value: 120, configurable: true });
    pullBy(list, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
