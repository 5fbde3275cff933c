import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import {
  localPrsProvider,
  myPrsProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  reloadProgress,
  serverPrsProvider,
} from '../providers/progress_providers';
import { outside } from '../../../testing/test_scope';
import { aBody, memberStore, mount, type MemberStore } from '../../../testing/progress_views';
import { SyncNotice } from './sync_notice';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
// Closes the mounted view even when an expectation failed. Resetting to null keeps a later test
// that mounts nothing from closing the same view twice.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

const text = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent ?? null;

async function show(made: MemberStore, onReview = vi.fn()) {
  shown = mount(made, <SyncNotice onReview={onReview} />);
  return onReview;
}

describe('SyncNotice', () => {
  it('takes no space when nothing waits, nothing was refused and the service answers', async () => {
    const made = await memberStore(svc);
    await made.store.get(progressRepositoryProvider).savePr(aBody());
    await show(made);
    // The notice has read what it shows: the records on the phone and the service's answer.
    await outside(() =>
      Promise.all([made.store.get(localPrsProvider), made.store.get(serverPrsProvider), made.store.get(myPrsProvider)]),
    );
    // The notice also draws nothing while its data loads, so its absence proves something only
    // after the futures above have settled.
    expect(document.querySelector('[data-key="sync-notice"]')).toBeNull();
  });

  it('counts the waiting and the refused records, and "Review" opens the refused one’s exercise', async () => {
    const made = await memberStore(svc);
    const repo = made.store.get(progressRepositoryProvider);
    await repo.queuePr(aBody({ exercise_slug: 'squat' }));
    // The fault answers a single POST, so the pass below parks the squat record as refused. The
    // second record is queued after that pass and stays waiting, which gives one of each.
    await svc.addFault({ method: 'POST', path: '/me/prs/', status: 403, body: { detail: 'Not yours.' }, times: 1 });
    await made.store.get(progressSyncProvider)();
    await repo.queuePr(aBody());
    reloadProgress(made.store.set);
    const onReview = await show(made);
    await waitFor(() => expect(text('sync-notice-waiting')).toBe('1 PR waiting to sync'));
    // `textContent` joins the label and the "Review" span without a space between them.
    expect(text('sync-notice-failed')).toBe("1 PR couldn't be savedReview");
    expect(document.querySelector('[data-key="sync-notice-offline"]')).toBeNull();
    act(() => screen.getByRole('button', { name: /couldn't be saved/ }).click());
    expect(onReview).toHaveBeenCalledWith('squat');
  });

  it('offline with the saved copy and nothing pending shows only the offline line', async () => {
    const made = await memberStore(svc);
    await made.store.get(progressRepositoryProvider).savePr(aBody());
    // Loaded while the service still answers, so there is a saved copy for the offline load to
    // fall back on.
    await made.store.get(progressRepositoryProvider).loadPrs();
    await svc.addFault({ path: '/me/prs/', drop: true });
    reloadProgress(made.store.set);
    await show(made);
    await waitFor(() => expect(text('sync-notice-offline')).toBe("You're offline. Showing what's saved on this phone."));
    expect(text('sync-notice-waiting')).toBeNull();
    expect(text('sync-notice-failed')).toBeNull();
  });
});
