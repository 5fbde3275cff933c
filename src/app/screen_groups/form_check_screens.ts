// The form check's screens, its pose tracking and rep counting with them: loaded when the form check opens.
export { FormCheckListScreen, FormCheckSetupScreen } from '../../features/form_check';
