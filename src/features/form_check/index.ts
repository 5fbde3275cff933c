// The form check: the pose model, the rule table, the engines, the pose sources and the effects.
export {
  angleAt,
  BODY_PARTS,
  BodyPart,
  bodyPartWord,
  distance,
  hipOffLine,
  Joint,
  JOINT_KINDS,
  JointKind,
  jointOn,
  JOINTS,
  landmark,
  leanFromUpright,
  midpoint,
  otherSide,
  Side,
  type JointMap,
  type Landmark,
  type PoseFrame,
} from './data/pose';
export {
  CameraView,
  CeilingCheck,
  DepthCheck,
  ElbowDriftCheck,
  FormCheck,
  formRuleFor,
  formRules,
  HipHighCheck,
  HipSagCheck,
  LeanCheck,
  RepAngle,
  SwayCheck,
  TopCheck,
  UnevenArmsCheck,
  type AnyFormCheck,
  type FormCheckKind,
  type FormRule,
} from './data/form_rules';
export { FORM_VOICE_KEY, FormVoiceController, formVoiceProvider } from './providers/form_voice_provider';
export { FormWarning, PoseTracker, PositionKind, PositionProblem, type WarningAlert } from './data/pose_tracker';
export { FormEngine, FormStatus, FormSummary, FormUpdate, RepResult, repsLabel, type RepFault } from './data/form_engine';
export { clockOf, goalLabel, HoldEngine, HoldProblem, HoldSummary, type HoldFault, type HoldUpdate } from './data/hold_engine';
export {
  Broadcast,
  CameraQuality,
  CameraRefused,
  cameraErrorOf,
  PacedPoseSource,
  type CameraDevice,
  type FrameSize,
  type OpenCamera,
  type PoseDetector,
  type PoseSource,
  type PoseSourceStatus,
} from './camera/pose_source';
export { CameraPoseSource } from './camera/camera_pose_source';
export {
  ManualScheduler,
  realScheduler,
  ReplayPoseSource,
  type ReplayOptions,
  type Scheduler,
} from './camera/replay_pose_source';
export {
  frameTimingsProvider,
  SlowFrameLog,
  useSlowFrameLog,
  type FrameTiming,
  type SlowFrameLabel,
} from './camera/slow_frame_log';
export { poseSourceFactoryProvider, type PoseSourceFactory } from './providers/pose_source_provider';
export { DeviceFormCheckEffects, formCheckEffectsProvider, type FormCheckEffects } from './providers/form_check_effects';

// The form check's screens and the pieces the guides show.
/** The guides show these. @public */
export { BetaChip } from './parts/beta_chip';
/** @public */
export { FormCheckCard } from './parts/form_check_card';
/** @public */
export { GuidePicture } from './parts/guide_picture';
export { FormCheckListScreen } from './screens/form_check_list_screen';
export { FormCheckSetupScreen } from './screens/form_check_setup_screen';
