/*
 * Drives the help screen inside the whole app: it is pushed over the signed-out start, read, left
 * again, and its mail button is tried with a launcher that works and one that refuses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { supportEmail } from '../../../core/app_info/support_email';
import { renderAuthApp } from '../../../testing/app_harness';

/**
 * The session is restored before the push, so the help page lands on top of the role picker and
 * "Back" has something to return to.
 */
async function openHelp() {
  const app = renderAuthApp();
  await act(() => app.controller.restore());
  act(() => void app.router.push('/help'));
  expect(await screen.findByRole('heading', { name: 'Need help?' })).toBeVisible();
  return app;
}

describe('HelpScreen', () => {
  it('opened from the role picker while signed out, it answers the three questions and goes back to the picker', async () => {
    const app = await openHelp();
    // Compares the level 2 headings as a list, so their order and number count as well as their
    // wording.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'How do I join my gym as a member?',
      'I forgot my password. What do I do?',
      'How do I know which account type I have?',
    ]);
    expect(screen.getByText(/^Tap "I'm a member", then "New member\? Create account"/)).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(app.router.location).toBe('/role');
  });

  it.each([
    ['opens the mail link and says nothing more', null, null],
    ['names the address in a snack bar when the phone refuses the link', new Error('no handler'), `Email us at ${supportEmail}`],
  ])('the support button %s', async (_, failure, snack) => {
    const app = await openHelp();
    // Set before the tap, because the launcher is asked during it; null lets the link open.
    app.links.failWith = failure;
    // The async act lets the launcher's rejection reach its handler before the snack bar is looked
    // for.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: supportEmail })));
    expect(app.links.opened).toEqual(failure ? [] : [`mailto:${supportEmail}`]);
    if (snack) expect(screen.getByRole('status')).toHaveTextContent(snack);
    else expect(screen.queryByRole('status')).toBeNull();
  });
});
