import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { inScreen, renderAuthApp } from '../../../testing/app_harness';
import { addCheckIns, makeAppMember, type AppMember } from '../../../testing/member_accounts';
import { standInProcessForTests } from '../../../testing/stand_in_process';

const service = standInProcessForTests();

/**
 * Null sends an empty object with no page_size in it, which is how the cleanup drops a test's own
 * size.
 */
async function setPageSize(size: number | null) {
  await fetch(`${service.baseUrl}/__test/page-size/`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(size === null ? {} : { page_size: size }),
  });
}
// Returning the promise makes vitest wait for the request, so the next test does not start while a
// page size of 2 may still be set.
afterEach(() => setPageSize(null));

/** Gives the list a height, so that it scrolls (jsdom lays nothing out). */
function listGeometry(scrollHeight: number, clientHeight: number) {
  const proto = HTMLElement.prototype;
  const saved = ['scrollHeight', 'clientHeight'].map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
  Object.defineProperty(proto, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => clientHeight });
  return () => {
    for (const [k, d] of saved) if (d) Object.defineProperty(proto, k, d);
  };
}

/**
 * Resolves once the heading is shown, which says nothing about the rows; callers wait for those
 * themselves.
 */
async function openAttendance(member: AppMember) {
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(member.email, member.password));
  // The void drops whatever push returns, so act gets a plain synchronous callback and the heading
  // query below does the waiting.
  act(() => void app.router.push('/me/attendance'));
  await screen.findByRole('heading', { name: 'Attendance' });
  return app;
}

const attendance = () => inScreen('member-attendance');
const headings = () =>
  attendance()
    .queryAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);

describe('MemberAttendanceScreen', () => {
  it('lists every page of visits newest first under gym-month headings, in the gym wall time', async () => {
    const member = await makeAppMember(service.baseUrl, 'Vera Visits');
    await addCheckIns(service.baseUrl, member.memberId, [
      '2025-03-10T05:00:00Z',
      '2025-04-29T02:05:00Z',
      // 00:30 on 1 May at the gym.
      '2025-04-30T16:30:00Z',
      '2025-05-02T11:45:00Z',
    ]);
    // Four check-ins at two a page need two requests. No list height is set here, so jsdom reports
    // zero heights, the list counts as being at its end, and the second page loads without a
    // scroll.
    await setPageSize(2);
    await openAttendance(member);
    await waitFor(() => expect(document.querySelectorAll('[data-key="visit-row"]')).toHaveLength(4));
    expect(headings()).toEqual(['May 2025', 'April 2025', 'March 2025']);
    const texts = [...document.querySelectorAll('[data-key="visit-row"]')].map((r) => r.textContent);
    // The gym runs eight hours ahead of UTC, so 11:45 UTC reads 7:45 PM. textContent joins the
    // day, the label and the time without spaces.
    expect(texts).toEqual([
      'Fri, 2 MayMember visit7:45 PM',
      'Thu, 1 MayMember visit12:30 AM',
      'Tue, 29 AprMember visit10:05 AM',
      'Mon, 10 MarMember visit1:00 PM',
    ]);
    expect(document.querySelector('[data-key="list-more"]')).toBeNull();
  });

  it('shows a spinner row while there is more, and loads one further page once scrolled near the end', async () => {
    const member = await makeAppMember(service.baseUrl, 'Paco Pages');
    await addCheckIns(service.baseUrl, member.memberId, ['2025-01-05T02:00:00Z', '2025-01-04T02:00:00Z', '2025-01-03T02:00:00Z']);
    await setPageSize(2);
    // A content height of 2000 in a window of 800 leaves 1200 to scroll, so the list does not
    // start out near its end and the second page has to wait for a scroll.
    const restore = listGeometry(2000, 800);
    try {
      await openAttendance(member);
      await waitFor(() => expect(document.querySelectorAll('[data-key="visit-row"]')).toHaveLength(2));
      expect(document.querySelector('[data-key="list-more"]')).not.toBeNull();
      const list = document.querySelector<HTMLElement>('[data-key="member-attendance-list"]')!;
      // At 800 there are 2000 - 800 - 800 = 400 pixels left below the window, which is still too
      // far from the end to load.
      list.scrollTop = 800;
      fireEvent.scroll(list);
      expect(await service.requests('GET', '/me/check-ins/')).toHaveLength(1);
      // At 901 only 299 pixels are left, which is near enough. The scroll event is fired twice to
      // show that a second one during the load does not ask for the page again.
      list.scrollTop = 901;
      fireEvent.scroll(list);
      fireEvent.scroll(list);
      await waitFor(() => expect(document.querySelectorAll('[data-key="visit-row"]')).toHaveLength(3));
      // One request for the first page and one for the second, despite the two scroll events.
      expect(await service.requests('GET', '/me/check-ins/')).toHaveLength(2);
      expect(document.querySelector('[data-key="list-more"]')).toBeNull();
    } finally {
      restore();
    }
  });

  it('says so when there is no visit yet', async () => {
    await openAttendance(await makeAppMember(service.baseUrl, 'Nina None'));
    expect(await attendance().findByText('No visits recorded yet.')).toBeVisible();
  });

  it("shows a failed first page's detail with Retry, and Retry loads it", async () => {
    const member = await makeAppMember(service.baseUrl, 'Eli Error');
    await addCheckIns(service.baseUrl, member.memberId, ['2025-06-01T02:00:00Z']);
    // Planted before the screen opens so that the first page meets it. It answers once, so the
    // Retry click reaches the real check-in.
    await service.addFault({ path: '/me/check-ins/', status: 503, body: { detail: 'Down for maintenance.' }, times: 1 });
    await openAttendance(member);
    expect(await attendance().findByText('Down for maintenance.')).toBeVisible();
    fireEvent.click(attendance().getByRole('button', { name: 'Retry' }));
    expect(await attendance().findByText('June 2025')).toBeVisible();
  });
});
