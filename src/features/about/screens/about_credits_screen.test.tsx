/*
 * Checks the about screen's name band, version line and illustration credit, and versionForDisplay
 * by itself. renderWith puts a version source of the test's choice into a fresh store, so the
 * version can arrive, fail or never come; one test leaves the store untouched to read the build's
 * own version.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { appVersionName, appVersionSourceProvider } from '../../../core/app_info/app_version';
import { AboutCreditsScreen, versionForDisplay } from './about_credits_screen';

// The screen only needs the router for its back arrow; the app's whole route table stays out of this test.
vi.mock('../../../core/router/app_router_provider', () => ({ useAppRouter: () => ({ pop: () => true }) }));

/**
 * The async act lets a settled source reach the screen before the checks. It does not wait for the
 * source itself, so one that never settles cannot hang the test.
 */
async function renderWith(source: () => Promise<string>) {
  const store = createStore();
  store.set(appVersionSourceProvider, { versionName: source });
  await act(async () => {
    render(
      <Provider store={store}>
        <AboutCreditsScreen />
      </Provider>,
    );
  });
}

/**
 * A function, so each call looks at the document as it is then; it gives null when the line is
 * left out.
 */
const versionLine = () => document.querySelector('[data-key="about-version"]');

describe('AboutCreditsScreen', () => {
  it.each([
    ['v2.0.1', '2.0.1'],
    ['2.0.1', '2.0.1'],
    ['vv3', 'v3'],
    ['1.0v', '1.0v'],
  ])('takes one leading "v" off %s', (text, shown) => {
    expect(versionForDisplay(text)).toBe(shown);
  });

  it('shows "Version " and the version name', async () => {
    await renderWith(() => Promise.resolve('2.0.1'));
    expect(versionLine()?.textContent).toBe('Version 2.0.1');
  });

  it('reads the version of this build by default', async () => {
    await act(async () => {
      render(
        <Provider store={createStore()}>
          <AboutCreditsScreen />
        </Provider>,
      );
    });
    // The pattern has no end anchor, so a suffix after the three numbers is accepted.
    expect(appVersionName).toMatch(/^\d+\.\d+\.\d+/);
    expect(versionLine()?.textContent).toBe(`Version ${appVersionName}`);
  });

  // The first source never settles and the second rejects; both must leave the same screen.
  it.each([
    ['still loading', () => new Promise<string>(() => {})],
    ['unreadable', () => Promise.reject(new Error('no package information'))],
  ])('leaves the version line out while the version is %s', async (_, source) => {
    await renderWith(source);
    const header = document.querySelector('[data-key="about-header"]')!;
    expect(versionLine()).toBeNull();
    expect(header.querySelector('img')).toHaveAccessibleName('Kestrune');
    // The exact text also rules out a lone "Version" with nothing after it.
    expect(header.textContent).toBe('Kestrune');
  });

  it('shows the title, the logo and the illustration credit, with nothing to tap', async () => {
    await renderWith(() => Promise.resolve('1.0.0'));
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Kestrune' })).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/images\/kestrune-logo\.svg$/),
    );
    const credit = document.querySelector('[data-key="about-credit"]')!;
    // The names show; their addresses are there for screen readers.
    expect(credit.textContent).toBe(
      'Exercise illustration creditExercise illustrations by Kestrune, https://kestrune.app, based on artwork by ' +
        'Everkinetic, https://github.com/everkinetic/data, licensed under CC BY-SA 4.0, ' +
        'https://creativecommons.org/licenses/by-sa/4.0/.',
    );
    // The addresses are plain text, so not even they may turn up as links.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
