// The form check as other features use it: its rules, the voice setting and the pieces the guides show.
export { type Joint } from './data/pose';
export { formRuleFor } from './data/form_rules';
export { formVoiceProvider } from './providers/form_voice_provider';
export { FormCheckCard } from './parts/form_check_card';
export { GuidePicture } from './parts/guide_picture';

// The browser tests play recorded poses in place of the camera.
export { ReplayPoseSource } from './camera/replay_pose_source';
export { poseSourceFactoryProvider } from './providers/pose_source_provider';

// For the app's routes.
export { FormCheckListScreen } from './screens/form_check_list_screen';
export { FormCheckSetupScreen } from './screens/form_check_setup_screen';
