/*
 * Drives the overlay through a real store and host, and checks when the pages below count as
 * covered. `Pages` prints what `useScreenCovered` tells it. The test adds a dialog, then a
 * covering entry, then opens a page over both, and undoes these in turn, reading the text along
 * the way.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppDialogHost, insertOverlayEntry, openPageOverOverlays, useScreenCovered } from './app_overlay';

function Pages() {
  return <p data-testid="pages">{useScreenCovered() ? 'covered' : 'drawn'}</p>;
}

describe('the pages under the overlay', () => {
  it('are covered only while a covering entry shows, which has no scrim under it', async () => {
    const store = createStore();
    render(
      <Provider store={store}>
        <Pages />
        <AppDialogHost />
      </Provider>,
    );
    const pages = screen.getByTestId('pages');
    let dialog: () => void = () => {};
    let remove: () => void = () => {};
    act(() => {
      dialog = insertOverlayEntry(store, <p>dialog</p>, { modal: true });
    });
    expect(pages.textContent).toBe('drawn');

    act(() => {
      remove = insertOverlayEntry(store, <p>workout</p>, { modal: true, covers: true });
    });
    expect(pages.textContent).toBe('covered');
    // A dialog dims what lies under it; under a covering entry there is nothing to dim.
    const [dialogLayer, workoutLayer] = [screen.getByText('dialog'), screen.getByText('workout')].map((el) =>
      el.closest<HTMLElement>('[data-key="app-dialog-barrier"]')!,
    );
    // Accepts any fractional opacity, so the test does not depend on the theme's exact value.
    expect(dialogLayer.style.background).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);
    expect(workoutLayer.style.background).toBe('');

    // A page opened from the overlay shows on top: the pages are drawn until it closes.
    let closePage: () => void = () => {};
    let opened: Promise<void> = Promise.resolve();
    // The block returns nothing: `opened` stays pending until `closePage` runs, and `act` would
    // wait for a returned promise.
    act(() => {
      opened = openPageOverOverlays(store, () => new Promise<void>((resolve) => (closePage = resolve)));
    });
    expect(pages.textContent).toBe('drawn');
    // Waiting for `opened` inside `act` lets the overlay entries come back before the text is
    // read.
    await act(async () => {
      closePage();
      await opened;
    });
    expect(pages.textContent).toBe('covered');

    act(() => remove());
    // The dialog is still open here, but without `covers` it leaves the pages drawn.
    expect(pages.textContent).toBe('drawn');
    act(() => dialog());
  });
});
