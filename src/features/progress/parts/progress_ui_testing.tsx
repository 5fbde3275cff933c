import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { dbProvider } from '../../../core/db/db_provider';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { makeAppMember } from '../../../testing/member_accounts';
import type { StandInProcess } from '../../../testing/stand_in_process';
import { authControllerProvider } from '../../auth';
import type { PrBody } from '../data/progress_api';
import { bodyDrawingReaderProvider } from '../providers/body_art_provider';
import { BODY_DIR } from '../../../../scripts/make_body_figures.mjs';

// Views of the progress feature on the stand-in in its own process: a member signed in, the view mounted
// beside the overlay host.

/** A store signed in as a new member of the demo gym, who has no records yet. */
export async function memberStore(svc: StandInProcess) {
  const member = await makeAppMember(svc.baseUrl, 'Rey Santos');
  const made = makeTestStore(svc.baseUrl);
  await made.store.get(authControllerProvider.notifier).login(member.email, member.password);
  return { ...made, member };
}

export type MemberStore = Awaited<ReturnType<typeof memberStore>>;

/** Mounts the view with the app's overlay host; `close` unmounts it and closes the database. */
export function mount(made: MemberStore, view: ReactNode) {
  const rendered = render(
    <Provider store={made.store}>
      {view}
      <AppDialogHost />
    </Provider>,
  );
  return {
    ...rendered,
    close: async () => {
      act(() => rendered.unmount());
      await made.store.get(dbProvider).close();
    },
  };
}

export function aBody(fields: Partial<Record<keyof PrBody, unknown>> = {}): PrBody {
  return {
    id: crypto.randomUUID(),
    exercise_slug: 'bench-press',
    weight_kg: '60.00',
    reps: 5,
    performed_on: '2025-03-14',
    ...fields,
  } as PrBody;
}

/** jsdom lays nothing out: a phone-sized view with rows of one height, so virtual lists draw their first rows. */
export function withPhoneSizedLayout(): void {
  beforeAll(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Every measured row a list row's height.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(68);
  });
  afterAll(() => vi.restoreAllMocks());
}

/** Lets the store read the body drawings from the files on disk, as the app reads them from its assets. */
export function withBodyDrawings(store: { set: MemberStore['store']['set'] }): void {
  store.set(bodyDrawingReaderProvider, {
    read: async (path: string) => readFileSync(join(BODY_DIR, path.replace(/^assets\/body\//, '')), 'utf8'),
  });
}
