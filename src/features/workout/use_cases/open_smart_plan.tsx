import type { AppStore } from '../../../core/providers/app_store';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { guardLogging } from '../../member_account';
import { SmartPlanQuestionsScreen } from '../screens/smart_plan_questions_screen';

/** Opens the four questions above the tab shell, behind the logging gate; resolves once they have closed. */
export function openSmartPlan(store: AppStore): Promise<void> {
  return guardLogging(store, async () => {
    await store.get(appRouterProvider).pushPage<void>(<SmartPlanQuestionsScreen />);
  });
}
