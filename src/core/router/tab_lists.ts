/*
 * Three fixed tab lists, each record tying a shell branch number to an icon component and a label.
 * The order of a list is separate from the branch numbers, so a tab's target has to be read from
 * its record.
 */
import IconFitnessCenterRounded from '~icons/ic/round-fitness-center';
import IconHomeOutlined from '~icons/ic/outline-home';
import IconHowToRegOutlined from '~icons/ic/outline-how-to-reg';
import IconInsights from '~icons/ic/baseline-insights';
import IconMenuBookOutlined from '~icons/ic/outline-menu-book';
import IconPeopleOutline from '~icons/ic/baseline-people-outline';
import IconPointOfSaleOutlined from '~icons/ic/outline-point-of-sale';
import IconSettingsOutlined from '~icons/ic/outline-settings';
import type { AppIconComponent } from '../widgets/app_icon';

// The tabs of the two shells.

export interface TabRecord {
  /** The shell branch the tab opens. */
  readonly branchIndex: number;
  readonly icon: AppIconComponent;
  readonly label: string;
}

/**
 * Position and branchIndex agree here, 0 to 4, but pendingApplicantTabs shows that this is no
 * general rule.
 */
export const staffTabs: readonly TabRecord[] = [
  { branchIndex: 0, icon: IconHomeOutlined, label: 'Home' },
  { branchIndex: 1, icon: IconPeopleOutline, label: 'Members' },
  { branchIndex: 2, icon: IconHowToRegOutlined, label: 'Check-In' },
  { branchIndex: 3, icon: IconPointOfSaleOutlined, label: 'POS' },
  { branchIndex: 4, icon: IconSettingsOutlined, label: 'Settings' },
];

export const memberTabs: readonly TabRecord[] = [
  { branchIndex: 0, icon: IconHomeOutlined, label: 'Home' },
  { branchIndex: 1, icon: IconFitnessCenterRounded, label: 'Workout' },
  { branchIndex: 2, icon: IconInsights, label: 'Progress' },
  { branchIndex: 3, icon: IconMenuBookOutlined, label: 'Guides' },
  { branchIndex: 4, icon: IconSettingsOutlined, label: 'Settings' },
];

/**
 * Settings sits at position 1 yet opens branch 4, the number it also has in memberTabs. Using the
 * array index as the branch would open branch 1 instead.
 */
export const pendingApplicantTabs: readonly TabRecord[] = [
  { branchIndex: 0, icon: IconHomeOutlined, label: 'Home' },
  { branchIndex: 4, icon: IconSettingsOutlined, label: 'Settings' },
];
