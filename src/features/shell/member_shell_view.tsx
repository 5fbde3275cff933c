import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import type { ShellHandle } from '../../core/router/app_router';
import { memberTabs, pendingApplicantTabs, type TabRecord } from '../../core/router/tab_lists';
import { laterPart } from '../../core/widgets/later_part';
import { useShown } from '../../core/widgets/use_shown';
import { authControllerProvider } from '../auth';
import { AuthAuthenticated } from '../auth';
import { loggingLockedStatus, showLoggingLockedDialog } from '../member_home';
import { AppShell } from './app_shell';

const GUIDES_LOCKED_TITLE = 'Guides are locked';
const GUIDES_LOCKED_MESSAGE =
  'Exercise guides are part of an active membership. Your saved data stays visible. Renew at the front desk to get them back.';

// The running workout's bar reads the phone's database: it loads once the shell's first frame is drawn.
const RunningWorkoutBar = laterPart('the running workout bar', () =>
  import('./running_workout_bar').then((m) => m.RunningWorkoutBar),
);

/** The shell with the member's own parts: the running-workout bar and the guides' lock. */
export function MemberTabsShell({
  handle,
  tabs,
  children,
}: {
  handle: ShellHandle;
  tabs: readonly TabRecord[];
  children: ReactNode;
}) {
  const store = useStore();
  const stillShown = useShown();
  const mayOpenTab = (tab: TabRecord) => (tab.label === 'Guides' ? mayOpenGuides() : true);
  const mayOpenGuides = async () => {
    // Never fails: a status that cannot be had leaves the guides open.
    const locked = await loggingLockedStatus(store);
    if (locked === null) return true;
    if (stillShown())
      await showLoggingLockedDialog(store, { title: GUIDES_LOCKED_TITLE, message: GUIDES_LOCKED_MESSAGE, status: locked });
    return false;
  };
  return (
    <AppShell handle={handle} tabs={tabs} aboveTabs={<RunningWorkoutBar />} mayOpenTab={mayOpenTab}>
      {children}
    </AppShell>
  );
}

// A pending applicant sees only Home and Settings of the member shell.
export function MemberShellView({ handle, children }: { handle: ShellHandle; children: ReactNode }) {
  const state = useAtomValue(authControllerProvider);
  const pending = state instanceof AuthAuthenticated && state.user.isPendingMember;
  return (
    <MemberTabsShell handle={handle} tabs={pending ? pendingApplicantTabs : memberTabs}>
      {children}
    </MemberTabsShell>
  );
}
