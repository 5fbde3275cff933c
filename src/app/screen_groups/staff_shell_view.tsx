import type { ReactNode } from 'react';
import type { ShellHandle } from '../../core/router/app_router';
import { staffTabs } from '../../core/router/tab_lists';
import { AppShell } from '../../features/shell';

// The staff shell: its tabs (and their icons) load with the staff screens, not with the app.
export function StaffShellView({ handle, children }: { handle: ShellHandle; children: ReactNode }) {
  return (
    <AppShell handle={handle} tabs={staffTabs}>
      {children}
    </AppShell>
  );
}
