// The form check's screens, its pose tracking and rep counting with them: loaded when the form check opens.
export { FormCheckListScreen, FormCheckSetupScreen } from '../../features/form_check';
// The browser tests' recorded poses in place of the camera.
export { poseSourceFactoryProvider, ReplayPoseSource } from '../../features/form_check';
