// The staff settings tab and the staff list it opens, for the app's routes.
export { SettingsScreen } from './screens/settings_screen';
export { StaffListScreen } from './screens/staff_list_screen';
