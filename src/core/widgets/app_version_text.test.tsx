/*
 * Renders the version line with its source replaced by a promise that resolves, one that never
 * settles and one that rejects, and compares the text.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appVersionSourceProvider } from '../app_info/app_version';
import { AppVersionText } from './app_version_text';

describe('AppVersionText', () => {
  it.each([
    ['shows "v" and the version name', () => Promise.resolve('2.3.0'), 'v2.3.0'],
    ['takes no space while loading', () => new Promise<string>(() => {}), ''],
    ['takes no space when the version cannot be read', () => Promise.reject(new Error('no package info')), ''],
  ])('%s', async (_, versionName, shown) => {
    // A store for each case keeps one case's source out of the next.
    const store = createStore();
    store.set(appVersionSourceProvider, { versionName });
    let container!: HTMLElement;
    // Awaiting act lets a settled promise reach the component before the text is read.
    await act(async () => {
      ({ container } = render(
        <Provider store={store}>
          <AppVersionText />
        </Provider>,
      ));
    });
    expect(container.textContent).toBe(shown);
  });
});
