import type { AppIconComponent } from '../../../core/widgets/app_icon';
import { AppPalette } from '../../../core/theme/app_palette';
import IconCardMembership from '~icons/ic/baseline-card-membership';
import IconDirectionsWalk from '~icons/ic/baseline-directions-walk';
import IconShoppingBag from '~icons/ic/baseline-shopping-bag';

export interface ActivityLook {
  readonly colour: string;
  readonly icon: AppIconComponent;
}

/** How a taking is drawn by its type: a pass ("member"), a store sale ("retail"), anything else a walk-in. */
export function activityLook(type: string): ActivityLook {
  const p = AppPalette.of();
  if (type === 'member') return { colour: p.activityMember, icon: IconCardMembership };
  if (type === 'retail') return { colour: p.activityRetail, icon: IconShoppingBag };
  return { colour: p.activityWalkIn, icon: IconDirectionsWalk };
}
