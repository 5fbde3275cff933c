import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import type { ShellHandle } from '../../core/router/app_router';
import { memberTabs, pendingApplicantTabs } from '../../core/router/tab_lists';
import { authControllerProvider } from '../auth';
import { AuthAuthenticated } from '../auth';
import { AppShell } from './app_shell';

// A pending applicant sees only Home and Settings of the member shell.
export function MemberShellView({ handle, children }: { handle: ShellHandle; children: ReactNode }) {
  const state = useAtomValue(authControllerProvider);
  const pending = state instanceof AuthAuthenticated && state.user.isPendingMember;
  return (
    <AppShell handle={handle} tabs={pending ? pendingApplicantTabs : memberTabs} showWorkoutBar>
      {children}
    </AppShell>
  );
}
