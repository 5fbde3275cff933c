import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GymTime } from '../../../core/utils/gym_time';
import { renderAuthApp } from '../../../testing/app_harness';
import { makeAppMember } from '../../../testing/member_accounts';
import { standInProcessForTests } from '../../../testing/stand_in_process';

const service = standInProcessForTests();
/**
 * Looked up afresh on each call, since the banner changes from a button to a div when a claim is
 * sent and a kept element would go stale.
 */
const banner = () => document.querySelector<HTMLElement>('[data-key="home-membership-banner"]');

async function homeOf(name: string, startDate?: string, plan = true) {
  const member = await makeAppMember(service.baseUrl, name, { plan, startDate });
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(member.email, member.password));
  act(() => app.router.go('/member-home'));
  // The home greets by first word, so 'Ed Expired' is awaited as the heading 'Ed'.
  await screen.findByRole('heading', { name: name.split(' ')[0] });
  return app;
}

describe('MembershipBanner', () => {
  it('an ended membership opens the GCash sheet; once a claim is sent it says the payment waits', async () => {
    await homeOf('Ed Expired', '2020-01-01');
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(banner()).toHaveTextContent(
      'Your membership has expired. Your info stays visible but logging is locked. Talk to the front desk to renew.',
    );
    fireEvent.click(banner()!);
    await screen.findByRole('dialog', { name: 'Pay with GCash' });
    const picker = document.querySelector<HTMLSelectElement>('[data-key="submit-payment-plan"]')!;
    // The plans arrive after the sheet opens; without this wait options[1] could be undefined.
    await waitFor(() => expect(picker.options.length).toBeGreaterThan(1));
    fireEvent.change(picker, { target: { value: picker.options[1].value } });
    fireEvent.change(document.querySelector('[data-key="submit-payment-reference"]')!, { target: { value: 'BANNER-1' } });
    fireEvent.click(document.querySelector('[data-key="submit-payment-send"]')!);
    await waitFor(() =>
      expect(banner()).toHaveTextContent('Your payment is waiting for confirmation. The gym will check it shortly.'),
    );
    // With a claim waiting the banner is a plain div, no longer the button that opened the sheet,
    // so a second claim cannot be started from it.
    expect(banner()!.tagName).toBe('DIV');
  });

  it('a membership ending within the week says in how many days, and can be put away', async () => {
    // A monthly plan that began a month less three days ago ends in a few days.
    const today = GymTime.today(() => Date.now());
    const start = today.addDays(-27).toString();
    await homeOf('Eve Ending', start);
    // The count depends on the length of the month, so the pattern takes a range instead of one
    // number.
    await waitFor(() =>
      expect(banner()).toHaveTextContent(/^Your membership ends in [1-7] days? — talk to the front desk to renew$/),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(banner()).toBeNull();
  });

  it.each([
    ['an active membership', true, 'ACTIVE'],
    ['no membership', false, 'NO ACTIVE PLAN'],
  ])('%s shows no banner', async (_, plan, pill) => {
    await homeOf('Ann Other', undefined, plan);
    // The pass shows the status the banner is decided by, in the same build.
    await waitFor(() => expect(document.querySelector('[data-key="member-pass-status"]')).toHaveTextContent(pill));
    // Checked only after the pill shows, because a banner is also absent while the status is still
    // loading.
    expect(banner()).toBeNull();
  });
});
