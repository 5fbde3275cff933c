// The browser tests' recorded poses in place of the camera: loaded on their own, so the hooks bring none of
// the form check's screens into the chunks the other screens load.
export { poseSourceFactoryProvider, ReplayPoseSource } from '../../features/form_check';
