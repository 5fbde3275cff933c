/*
 * Checks two choices the screen frame makes: whether the top bar shows a back button, and which of
 * spinner, failure or content a load state draws. Each case renders through one helper that
 * supplies the store and a page scope with the chosen canGoBack.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../testing/test_store';
import { PageScopeContext } from '../router/page_scope';
import type { LoadState } from './load_state';
import { ErrorState, LoadStateView, ScreenTopBar } from './screen_frame';

function renderIn(ui: ReactNode, canGoBack: boolean) {
  const { store } = makeTestStore();
  return render(
    <Provider store={store}>
      <PageScopeContext.Provider value={{ canGoBack, isTop: true, shown: true }}>{ui}</PageScopeContext.Provider>
    </Provider>,
  );
}

describe('the screen frame', () => {
  it.each([
    ['a pushed page', true, {}, true],
    ['a first page', false, {}, false],
    ['a first page that answers the press itself', false, { backAlways: true }, true],
    ['a page with no way back', true, { back: false as const }, false],
  ])('the bar of %s shows the back button: %s', (_name, canGoBack, props, shows) => {
    // The spread props can overrule the scope: back set to false hides the button even when
    // canGoBack is true, and backAlways shows it when canGoBack is false.
    renderIn(<ScreenTopBar title="Payments" {...props} />, canGoBack);
    expect(screen.getByRole('heading', { name: 'Payments' })).toBeTruthy();
    // The query gives null instead of throwing, so one assertion serves both outcomes.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shows);
  });

  it("the back button runs the page's own press and says where it goes", async () => {
    const onPress = vi.fn();
    // With canGoBack false, backAlways alone brings the button out.
    renderIn(<ScreenTopBar back={{ label: 'Back to the list', text: 'List', onPress }} backAlways />, false);
    await userEvent.click(screen.getByRole('button', { name: 'Back to the list' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Data is tested before status, so a reload or an offline state that still holds 'kept' draws
  // it; status matters only when data is undefined.
  it.each<[string, LoadState<string>, string]>([
    ['the first load', { status: 'loading', data: undefined, error: null }, 'spinner'],
    ['a reload', { status: 'loading', data: 'kept', error: null }, 'kept'],
    ['a failure with nothing to show', { status: 'error', data: undefined, error: new Error('x') }, 'failed'],
    ['a failure with data', { status: 'offline', data: 'kept', error: new Error('x') } as LoadState<string>, 'kept'],
    ['the data', { status: 'ready', data: 'fresh', error: null }, 'fresh'],
  ])('a body drawn from %s shows %s', (_name, state, shows) => {
    renderIn(
      <LoadStateView state={state} failed={() => <ErrorState message="failed" onRetry={() => {}} />}>
        {(data) => <p>{data}</p>}
      </LoadStateView>,
      true,
    );
    // The spinner has no text to find, so it is found by its role and default label; the other
    // cases are told apart by the text they draw.
    if (shows === 'spinner') expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    else expect(screen.getByText(shows)).toBeTruthy();
  });
});
