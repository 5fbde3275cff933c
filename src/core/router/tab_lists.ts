// The tabs of the two shells. An icon is a Material icon name; a "_outlined" or "_rounded" suffix picks
// that style of the icon font.

export interface TabRecord {
  /** The shell branch the tab opens. */
  readonly branchIndex: number;
  readonly icon: string;
  readonly label: string;
}

export const staffTabs: readonly TabRecord[] = [
  { branchIndex: 0, icon: 'home_outlined', label: 'Home' },
  { branchIndex: 1, icon: 'people_outline', label: 'Members' },
  { branchIndex: 2, icon: 'how_to_reg_outlined', label: 'Check-In' },
  { branchIndex: 3, icon: 'point_of_sale_outlined', label: 'POS' },
  { branchIndex: 4, icon: 'settings_outlined', label: 'Settings' },
];

export const memberTabs: readonly TabRecord[] = [
  { branchIndex: 0, icon: 'home_outlined', label: 'Home' },
  { branchIndex: 1, icon: 'fitness_center_rounded', label: 'Workout' },
  { branchIndex: 2, icon: 'insights', label: 'Progress' },
  { branchIndex: 3, icon: 'menu_book_outlined', label: 'Guides' },
  { branchIndex: 4, icon: 'settings_outlined', label: 'Settings' },
];

export const pendingApplicantTabs: readonly TabRecord[] = [
  { branchIndex: 0, icon: 'home_outlined', label: 'Home' },
  { branchIndex: 4, icon: 'settings_outlined', label: 'Settings' },
];
