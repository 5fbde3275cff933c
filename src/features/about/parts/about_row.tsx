import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppCard } from '../../../core/widgets/app_card';
import { AppListRow } from '../../../core/widgets/app_list_row';

/** The settings tabs' row that opens the about screen on top. */
export function AboutRow() {
  const router = useAppRouter();
  return (
    <AppCard>
      <AppListRow title="About" data-key="settings-about" onTap={() => void router.push('/about')} />
    </AppCard>
  );
}
