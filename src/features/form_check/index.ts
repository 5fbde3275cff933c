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

// The form check's screens and the pieces the guides show.
export { BetaChip } from './parts/beta_chip';
export { FormCheckCard } from './parts/form_check_card';
export { GuidePicture } from './parts/guide_picture';
export { FormCheckListScreen } from './screens/form_check_list_screen';
export { FormCheckSetupScreen } from './screens/form_check_setup_screen';
