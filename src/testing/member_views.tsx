import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { dbProvider } from '../core/db/db_provider';
import { AppDialogHost } from '../core/widgets/app_overlay';
import { authControllerProvider } from '../features/auth';
import { makeAppMember, type NewMemberOptions } from './member_accounts';
import type { StandInProcess } from './stand_in_process';
import { makeTestStore } from './test_store';

// Member views on the stand-in in its own process: a member signed in, the view mounted beside the overlay host.

/** A store signed in as a new member of the demo gym (with a monthly plan unless told), who has no records yet. */
export async function memberStore(svc: StandInProcess, options: NewMemberOptions = {}) {
  const member = await makeAppMember(svc.baseUrl, 'Rey Santos', options);
  const made = makeTestStore(svc.baseUrl);
  await made.store.get(authControllerProvider.notifier).login(member.email, member.password);
  return { ...made, member };
}

export type MemberStore = Awaited<ReturnType<typeof memberStore>>;

/** Mounts the view with the app's overlay host; `close` unmounts it and closes the database. */
export function mount(made: Pick<MemberStore, 'store'>, view: ReactNode) {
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
