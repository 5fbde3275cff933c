import { JointKind } from './pose';

// The exercises the form check knows, one constant rule each, keyed by the catalog slug.

/** `front`: the member faces the phone and both sides are measured; `side`: side-on, one side measured. */
export const CameraView = { front: 'front', side: 'side' } as const;
export type CameraView = (typeof CameraView)[keyof typeof CameraView];

/** Which angle of a frame counts repetitions (the tracker computes it). */
export const RepAngle = {
  elbow: 'elbow',
  knee: 'knee',
  hip: 'hip',
  frontKnee: 'frontKnee',
  level: 'level',
  shoulder: 'shoulder',
} as const;
export type RepAngle = (typeof RepAngle)[keyof typeof RepAngle];

interface CheckTexts {
  readonly id: string;
  /** A short name of the fault, for summary cards and rep dots. */
  readonly title: string;
  /** The correction spoken and shown after a failed repetition or during a hold fault. */
  readonly cue: string;
  /** The summary line when no repetition failed the check. */
  readonly praise: string;
  /** Opens the summary line joined with " was good on ". */
  readonly aspectLabel: string;
}

/**
 * What each kind of check judges, and the joints it marks on the skeleton when it fails ("joint" is the
 * check's own joint). The four kinds that name a joint:
 * - depth: the smallest rep angle stays above the threshold (not low enough);
 * - top: the largest rep angle stays below the threshold (not fully up);
 * - ceiling: the higher arm's angle goes past the threshold;
 * - hipSag: the hip lies more than the threshold below the line from the shoulder to the joint.
 * And those that do not:
 * - hipHigh: the hip lies more than the threshold above the line from the shoulder to the ankle;
 * - lean: the torso leans from upright by more than the threshold at the turning frame;
 * - sway: the torso length varies by more than the threshold (a ratio of its first length);
 * - elbowDrift: an elbow rises toward its shoulder by more than the threshold in upper-arm lengths;
 * - unevenArms: in the front view, the two arms' angles at the turning frame differ by more than the threshold.
 */
const MARKS = {
  depth: ['joint'],
  top: ['joint'],
  ceiling: [JointKind.elbow],
  hipSag: [JointKind.hip],
  hipHigh: [JointKind.hip],
  lean: [JointKind.shoulder],
  sway: [JointKind.shoulder, JointKind.hip],
  elbowDrift: [JointKind.elbow],
  unevenArms: [JointKind.elbow],
} as const satisfies Record<string, readonly (JointKind | 'joint')[]>;

export type FormCheckKind = keyof typeof MARKS;
type JointCheckKind = 'depth' | 'top' | 'ceiling' | 'hipSag';
type PlainCheckKind = Exclude<FormCheckKind, JointCheckKind>;

interface CheckBase extends CheckTexts {
  readonly threshold: number;
  /** The joint kinds to highlight on the skeleton when it fails. */
  readonly marks: readonly JointKind[];
}

/** A check measured at a joint of its own. */
export interface JointCheck extends CheckBase {
  readonly kind: JointCheckKind;
  readonly joint: JointKind;
}

export interface PlainCheck extends CheckBase {
  readonly kind: PlainCheckKind;
}

/** One fault a repetition (or a hold frame) is judged for. */
export type FormCheck = JointCheck | PlainCheck;
export type AnyFormCheck = FormCheck;

type CheckFields = CheckTexts & { readonly threshold: number };

function check(kind: JointCheckKind, f: CheckFields & { readonly joint: JointKind }): JointCheck;
function check(kind: PlainCheckKind, f: CheckFields): PlainCheck;
function check(kind: FormCheckKind, f: CheckFields & { readonly joint?: JointKind }): FormCheck {
  const marks = MARKS[kind].map((m) => (m === 'joint' ? f.joint! : m));
  return Object.freeze({ kind, ...f, marks: Object.freeze(marks) }) as FormCheck;
}

export interface FormRule {
  readonly slug: string;
  readonly cameraView: CameraView;
  readonly repAngle: RepAngle;
  /** The low threshold, degrees. */
  readonly bottomAngle: number;
  /** The high threshold, degrees; always above `bottomAngle`. */
  readonly topAngle: number;
  /** A repetition starts at the low angle and works up (bridge, raise, press) instead of down. */
  readonly peaksHigh: boolean;
  /** A timed hold: the two angles are then the hysteresis of being in position. */
  readonly isHold: boolean;
  /** Must be visible on the measured side (on both sides in the front view), in `JointKind` order. */
  readonly jointKinds: readonly JointKind[];
  /** In the order a cue is picked and the summary's lines are written. */
  readonly checks: readonly AnyFormCheck[];
  readonly repNoun: string;
  readonly repNounPlural: string;
  /** Saving the result as a set asks for a weight. */
  readonly isWeighted: boolean;
  readonly weightHint: string;
  readonly phoneTip: string | null;
  readonly positionTip: string | null;
}

function rule(r: FormRule): FormRule {
  return Object.freeze({ ...r, jointKinds: Object.freeze([...r.jointKinds]), checks: Object.freeze([...r.checks]) });
}

/** The 24 rules, in the order the list screen shows them. */
export const formRules: readonly FormRule[] = Object.freeze([
  rule({
    slug: 'push-up',
    cameraView: 'side',
    repAngle: 'elbow',
    bottomAngle: 120,
    topAngle: 155,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip', 'ankle'],
    checks: [
      check('hipSag', {
        id: 'push-up-hips',
        title: 'Hips dropping',
        cue: 'Keep your hips up in a straight line.',
        praise: 'Your hips stayed in line on every rep.',
        aspectLabel: 'Your body line',
        threshold: 20,
        joint: 'ankle',
      }),
      check('depth', {
        id: 'push-up-depth',
        title: 'Not low enough',
        cue: 'Go lower. Bring your chest close to the floor.',
        praise: 'Every rep went low enough.',
        aspectLabel: 'Your depth',
        threshold: 95,
        joint: 'elbow',
      }),
    ],
    repNoun: 'push-up',
    repNounPlural: 'push-ups',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'bodyweight-squat',
    cameraView: 'side',
    repAngle: 'knee',
    bottomAngle: 130,
    topAngle: 160,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee', 'ankle'],
    checks: [
      check('depth', {
        id: 'squat-depth',
        title: 'Not deep enough',
        cue: 'Sit a little deeper.',
        praise: 'Every squat was deep enough.',
        aspectLabel: 'Your depth',
        threshold: 100,
        joint: 'knee',
      }),
      check('lean', {
        id: 'squat-chest',
        title: 'Chest falling forward',
        cue: 'Keep your chest up.',
        praise: 'Your chest stayed up on every rep.',
        aspectLabel: 'Your chest position',
        threshold: 50,
      }),
    ],
    repNoun: 'squat',
    repNounPlural: 'squats',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'bicep-curl',
    cameraView: 'front',
    repAngle: 'elbow',
    bottomAngle: 70,
    topAngle: 150,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [
      check('sway', {
        id: 'curl-sway',
        title: 'Swinging the body',
        cue: 'Keep your body still. Let your arms do the work.',
        praise: 'Your body stayed still on every rep.',
        aspectLabel: 'Staying still',
        threshold: 0.12,
      }),
      check('elbowDrift', {
        id: 'curl-elbows',
        title: 'Elbows drifting forward',
        cue: 'Keep your elbows at your sides.',
        praise: 'Your elbows stayed at your sides on every rep.',
        aspectLabel: 'Your elbow position',
        threshold: 0.25,
      }),
    ],
    repNoun: 'curl',
    repNounPlural: 'curls',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'knee-push-up',
    cameraView: 'side',
    repAngle: 'elbow',
    bottomAngle: 120,
    topAngle: 155,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip', 'knee'],
    checks: [
      check('hipSag', {
        id: 'knee-push-up-hips',
        title: 'Hips dropping',
        cue: 'Keep a straight line from your shoulders to your knees.',
        praise: 'Your hips stayed in line on every rep.',
        aspectLabel: 'Your body line',
        threshold: 20,
        joint: 'knee',
      }),
      check('depth', {
        id: 'knee-push-up-depth',
        title: 'Not low enough',
        cue: 'Go lower. Bring your chest close to the floor.',
        praise: 'Every rep went low enough.',
        aspectLabel: 'Your depth',
        threshold: 95,
        joint: 'elbow',
      }),
    ],
    repNoun: 'knee push-up',
    repNounPlural: 'knee push-ups',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Stand your phone upright on the floor, about 2.5 to 3 meters away, so your whole body fits across the picture.',
    positionTip: 'Get on your hands and knees side-on, so the camera sees one whole side of you, head to knees.',
  }),
  rule({
    slug: 'goblet-squat',
    cameraView: 'side',
    repAngle: 'knee',
    bottomAngle: 130,
    topAngle: 160,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee', 'ankle'],
    checks: [
      check('depth', {
        id: 'goblet-depth',
        title: 'Not deep enough',
        cue: 'Sit a little deeper.',
        praise: 'Every squat was deep enough.',
        aspectLabel: 'Your depth',
        threshold: 100,
        joint: 'knee',
      }),
      check('lean', {
        id: 'goblet-chest',
        title: 'Chest falling forward',
        cue: 'Keep your chest up and the weight close.',
        praise: 'Your chest stayed up on every rep.',
        aspectLabel: 'Your chest position',
        threshold: 45,
      }),
    ],
    repNoun: 'squat',
    repNounPlural: 'squats',
    isWeighted: true,
    weightHint: 'The dumbbell’s weight.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'forward-lunge',
    cameraView: 'side',
    repAngle: 'frontKnee',
    bottomAngle: 130,
    topAngle: 160,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee', 'ankle'],
    checks: [
      check('depth', {
        id: 'lunge-depth',
        title: 'Not deep enough',
        cue: 'Step a little farther and lower your back knee.',
        praise: 'Every lunge was deep enough.',
        aspectLabel: 'Your depth',
        threshold: 100,
        joint: 'knee',
      }),
      check('lean', {
        id: 'lunge-torso',
        title: 'Leaning forward',
        cue: 'Keep your upper body upright.',
        praise: 'Your upper body stayed upright on every lunge.',
        aspectLabel: 'Your upper body',
        threshold: 30,
      }),
    ],
    repNoun: 'lunge',
    repNounPlural: 'lunges',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: 'Stand side-on. Step forward into the lunge, then back to where you started, so you stay in the frame.',
  }),
  rule({
    slug: 'glute-bridge',
    cameraView: 'side',
    repAngle: 'hip',
    bottomAngle: 140,
    topAngle: 160,
    peaksHigh: true,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee'],
    checks: [
      check('top', {
        id: 'bridge-top',
        title: 'Hips not fully up',
        cue: 'Squeeze your glutes and lift your hips higher.',
        praise: 'Your hips came all the way up on every rep.',
        aspectLabel: 'Your hip lift',
        threshold: 170,
        joint: 'hip',
      }),
    ],
    repNoun: 'bridge',
    repNounPlural: 'bridges',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Stand your phone upright on the floor, about 2.5 to 3 meters away, so your whole body fits across the picture.',
    positionTip: 'Lie on your back side-on to the phone, knees bent and feet flat, so it sees you from head to knees.',
  }),
  rule({
    slug: 'plank',
    cameraView: 'side',
    repAngle: 'level',
    bottomAngle: 40,
    topAngle: 60,
    peaksHigh: false,
    isHold: true,
    jointKinds: ['shoulder', 'elbow', 'hip', 'ankle'],
    checks: [
      check('hipSag', {
        id: 'plank-sag',
        title: 'Hips sagging',
        cue: 'Lift your hips into a straight line.',
        praise: 'Your hips never sagged.',
        aspectLabel: 'Your hip line',
        threshold: 15,
        joint: 'ankle',
      }),
      check('hipHigh', {
        id: 'plank-high',
        title: 'Hips too high',
        cue: 'Lower your hips into a straight line.',
        praise: 'Your hips never rose too high.',
        aspectLabel: 'Your hip line',
        threshold: 20,
      }),
    ],
    repNoun: 'plank',
    repNounPlural: 'planks',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Stand your phone upright on the floor, about 2.5 to 3 meters away, so your whole body fits across the picture.',
    positionTip: 'Get into your plank side-on, so the camera sees one whole side of you, head to feet.',
  }),
  rule({
    slug: 'hammer-curl',
    cameraView: 'front',
    repAngle: 'elbow',
    bottomAngle: 70,
    topAngle: 150,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [
      check('sway', {
        id: 'hammer-sway',
        title: 'Swinging the body',
        cue: 'Keep your body still. Let your arms do the work.',
        praise: 'Your body stayed still on every rep.',
        aspectLabel: 'Staying still',
        threshold: 0.12,
      }),
      check('elbowDrift', {
        id: 'hammer-elbows',
        title: 'Elbows drifting forward',
        cue: 'Keep your elbows at your sides.',
        praise: 'Your elbows stayed at your sides on every rep.',
        aspectLabel: 'Your elbow position',
        threshold: 0.25,
      }),
    ],
    repNoun: 'curl',
    repNounPlural: 'curls',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'lateral-raise',
    cameraView: 'front',
    repAngle: 'shoulder',
    bottomAngle: 35,
    topAngle: 65,
    peaksHigh: true,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'hip'],
    checks: [
      check('ceiling', {
        id: 'raise-too-high',
        title: 'Arms too high',
        cue: 'Stop at shoulder height.',
        praise: 'You stopped at shoulder height on every rep.',
        aspectLabel: 'Your raise height',
        threshold: 105,
        joint: 'elbow',
      }),
      check('unevenArms', {
        id: 'raise-uneven',
        title: 'Uneven arms',
        cue: 'Raise both arms to the same height.',
        praise: 'Your arms stayed level on every rep.',
        aspectLabel: 'Your arm balance',
        threshold: 20,
      }),
    ],
    repNoun: 'raise',
    repNounPlural: 'raises',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Place your phone at about waist height, about 2.5 meters away, so your arms fit when they are out to the sides.',
    positionTip: null,
  }),
  rule({
    slug: 'standing-dumbbell-press',
    cameraView: 'front',
    repAngle: 'elbow',
    bottomAngle: 100,
    topAngle: 145,
    peaksHigh: true,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [
      check('top', {
        id: 'press-top',
        title: 'Not fully up',
        cue: 'Press all the way up until your arms are straight.',
        praise: 'Your arms went all the way up on every rep.',
        aspectLabel: 'Your lockout',
        threshold: 160,
        joint: 'elbow',
      }),
      check('unevenArms', {
        id: 'press-uneven',
        title: 'Uneven arms',
        cue: 'Press both arms up together.',
        praise: 'Your arms stayed level on every rep.',
        aspectLabel: 'Your arm balance',
        threshold: 20,
      }),
    ],
    repNoun: 'press',
    repNounPlural: 'presses',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: 'Face the phone so it sees you from your hands, arms straight up, down to your hips.',
  }),
  rule({
    slug: 'squat',
    cameraView: 'side',
    repAngle: 'knee',
    bottomAngle: 130,
    topAngle: 160,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee', 'ankle'],
    checks: [
      check('depth', {
        id: 'squat-bar-depth',
        title: 'Not deep enough',
        cue: 'Sit a little deeper.',
        praise: 'Every squat was deep enough.',
        aspectLabel: 'Your depth',
        threshold: 100,
        joint: 'knee',
      }),
      check('lean', {
        id: 'squat-bar-chest',
        title: 'Chest falling forward',
        cue: 'Keep your chest up.',
        praise: 'Your chest stayed up on every rep.',
        aspectLabel: 'Your chest position',
        threshold: 50,
      }),
    ],
    repNoun: 'squat',
    repNounPlural: 'squats',
    isWeighted: true,
    weightHint: 'The weight on the bar.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'deadlift',
    cameraView: 'side',
    repAngle: 'hip',
    bottomAngle: 120,
    topAngle: 160,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee', 'ankle'],
    checks: [],
    repNoun: 'deadlift',
    repNounPlural: 'deadlifts',
    isWeighted: true,
    weightHint: 'The weight on the bar.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'dumbbell-romanian-deadlift',
    cameraView: 'side',
    repAngle: 'hip',
    bottomAngle: 120,
    topAngle: 160,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee'],
    checks: [],
    repNoun: 'Romanian deadlift',
    repNounPlural: 'Romanian deadlifts',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'step-up',
    cameraView: 'side',
    repAngle: 'knee',
    bottomAngle: 130,
    topAngle: 160,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee', 'ankle'],
    checks: [
      check('depth', {
        id: 'step-depth',
        title: 'Not stepping down far enough',
        cue: 'Lower with control until your knee is bent about 90 degrees.',
        praise: 'Every step-up started from a low knee.',
        aspectLabel: 'Your depth',
        threshold: 100,
        joint: 'knee',
      }),
      check('lean', {
        id: 'step-torso',
        title: 'Leaning forward',
        cue: 'Stay tall and push through your whole foot.',
        praise: 'You stayed tall on every step.',
        aspectLabel: 'Your upper body',
        threshold: 30,
      }),
    ],
    repNoun: 'step-up',
    repNounPlural: 'step-ups',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: 'Stand side-on to the box, so the camera sees your whole body, head to feet.',
  }),
  rule({
    slug: 'dumbbell-bench-press',
    cameraView: 'side',
    repAngle: 'elbow',
    bottomAngle: 120,
    topAngle: 155,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [
      check('depth', {
        id: 'bench-depth',
        title: 'Not low enough',
        cue: 'Lower the dumbbells to the sides of your chest.',
        praise: 'Every rep came down to your chest.',
        aspectLabel: 'Your depth',
        threshold: 95,
        joint: 'elbow',
      }),
    ],
    repNoun: 'bench press',
    repNounPlural: 'bench presses',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Stand your phone upright on the floor, about 2.5 to 3 meters away, so your whole body fits across the picture.',
    positionTip: 'Lie on your bench side-on to the phone, so it sees your shoulder, elbow and hip.',
  }),
  rule({
    slug: 'hip-thrust',
    cameraView: 'side',
    repAngle: 'hip',
    bottomAngle: 140,
    topAngle: 160,
    peaksHigh: true,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee'],
    checks: [
      check('top', {
        id: 'thrust-top',
        title: 'Hips not fully up',
        cue: 'Squeeze your glutes and lift your hips higher.',
        praise: 'Your hips came all the way up on every rep.',
        aspectLabel: 'Your hip lift',
        threshold: 170,
        joint: 'hip',
      }),
    ],
    repNoun: 'hip thrust',
    repNounPlural: 'hip thrusts',
    isWeighted: true,
    weightHint: 'The weight on the bar.',
    phoneTip: 'Stand your phone upright on the floor, about 2.5 to 3 meters away, so your whole body fits across the picture.',
    positionTip: 'Rest your upper back on a bench, side-on to the phone, so it sees your shoulder, hip and knee.',
  }),
  rule({
    slug: 'single-leg-glute-bridge',
    cameraView: 'side',
    repAngle: 'hip',
    bottomAngle: 140,
    topAngle: 160,
    peaksHigh: true,
    isHold: false,
    jointKinds: ['shoulder', 'hip', 'knee'],
    checks: [
      check('top', {
        id: 'single-bridge-top',
        title: 'Hips not fully up',
        cue: 'Squeeze your glute and lift your hips higher.',
        praise: 'Your hips came all the way up on every rep.',
        aspectLabel: 'Your hip lift',
        threshold: 170,
        joint: 'hip',
      }),
    ],
    repNoun: 'single-leg bridge',
    repNounPlural: 'single-leg bridges',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Stand your phone upright on the floor, about 2.5 to 3 meters away, so your whole body fits across the picture.',
    positionTip:
      'Lie on your back side-on to the phone, one knee bent and the other leg straight, so it sees you from head to knees.',
  }),
  rule({
    slug: 'front-raise',
    cameraView: 'side',
    repAngle: 'shoulder',
    bottomAngle: 35,
    topAngle: 65,
    peaksHigh: true,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'hip'],
    checks: [
      check('ceiling', {
        id: 'raise-front-too-high',
        title: 'Arms too high',
        cue: 'Stop at shoulder height.',
        praise: 'You stopped at shoulder height on every rep.',
        aspectLabel: 'Your raise height',
        threshold: 105,
        joint: 'elbow',
      }),
      check('lean', {
        id: 'raise-front-lean',
        title: 'Leaning back',
        cue: 'Keep your torso still. Let your shoulders do the lifting.',
        praise: 'Your torso stayed still on every rep.',
        aspectLabel: 'Staying still',
        threshold: 20,
      }),
    ],
    repNoun: 'raise',
    repNounPlural: 'raises',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: 'Stand side-on, so the camera sees one whole side of you, head to hips.',
  }),
  rule({
    slug: 'ez-bar-curl',
    cameraView: 'front',
    repAngle: 'elbow',
    bottomAngle: 70,
    topAngle: 150,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [
      check('sway', {
        id: 'ezbar-sway',
        title: 'Swinging the body',
        cue: 'Keep your body still. Let your arms do the work.',
        praise: 'Your body stayed still on every rep.',
        aspectLabel: 'Staying still',
        threshold: 0.12,
      }),
      check('elbowDrift', {
        id: 'ezbar-elbows',
        title: 'Elbows drifting forward',
        cue: 'Keep your elbows at your sides.',
        praise: 'Your elbows stayed at your sides on every rep.',
        aspectLabel: 'Your elbow position',
        threshold: 0.25,
      }),
    ],
    repNoun: 'curl',
    repNounPlural: 'curls',
    isWeighted: true,
    weightHint: 'The weight on the bar.',
    phoneTip: null,
    positionTip: null,
  }),
  rule({
    slug: 'seated-dumbbell-press',
    cameraView: 'front',
    repAngle: 'elbow',
    bottomAngle: 100,
    topAngle: 145,
    peaksHigh: true,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [
      check('top', {
        id: 'seated-press-top',
        title: 'Not fully up',
        cue: 'Press all the way up until your arms are straight.',
        praise: 'Your arms went all the way up on every rep.',
        aspectLabel: 'Your lockout',
        threshold: 160,
        joint: 'elbow',
      }),
      check('unevenArms', {
        id: 'seated-press-uneven',
        title: 'Uneven arms',
        cue: 'Press both arms up together.',
        praise: 'Your arms stayed level on every rep.',
        aspectLabel: 'Your arm balance',
        threshold: 20,
      }),
    ],
    repNoun: 'press',
    repNounPlural: 'presses',
    isWeighted: true,
    weightHint: 'The weight in each hand.',
    phoneTip: null,
    positionTip: 'Sit tall facing the phone so it sees you from your hands, arms straight up, down to your hips.',
  }),
  rule({
    slug: 'chin-up',
    cameraView: 'front',
    repAngle: 'elbow',
    bottomAngle: 70,
    topAngle: 150,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [],
    repNoun: 'chin-up',
    repNounPlural: 'chin-ups',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Prop your phone upright against a wall or rack, about 2.5 meters away, facing the bar.',
    positionTip: 'Face the phone and hang from the bar, so it sees you from your hands to your hips.',
  }),
  rule({
    slug: 'pull-up',
    cameraView: 'front',
    repAngle: 'elbow',
    bottomAngle: 70,
    topAngle: 150,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [],
    repNoun: 'pull-up',
    repNounPlural: 'pull-ups',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Prop your phone upright against a wall or rack, about 2.5 meters away, facing the bar.',
    positionTip: 'Face the phone and hang from the bar, so it sees you from your hands to your hips.',
  }),
  rule({
    slug: 'dip',
    cameraView: 'side',
    repAngle: 'elbow',
    bottomAngle: 100,
    topAngle: 145,
    peaksHigh: false,
    isHold: false,
    jointKinds: ['shoulder', 'elbow', 'wrist', 'hip'],
    checks: [
      check('depth', {
        id: 'dip-depth',
        title: 'Not low enough',
        cue: 'Lower until your shoulders are about level with your elbows.',
        praise: 'Every dip went low enough.',
        aspectLabel: 'Your depth',
        threshold: 95,
        joint: 'elbow',
      }),
    ],
    repNoun: 'dip',
    repNounPlural: 'dips',
    isWeighted: false,
    weightHint: 'The weight in each hand.',
    phoneTip: 'Prop your phone upright at about bar height, 2 to 2.5 meters from the bars, side-on to you.',
    positionTip: 'Stand side-on to the bars, so the camera sees your shoulder, elbow and hip.',
  }),
]);

/** The rule of exactly this catalog slug (case counts), or null; a custom exercise's key never matches. */
export function formRuleFor(slug: string): FormRule | null {
  for (const r of formRules) if (r.slug === slug) return r;
  return null;
}
