import { JointKind } from './pose';

// What a form rule is: the camera view, the angle that counts repetitions, and the checks a repetition is judged for.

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

export function check(kind: JointCheckKind, f: CheckFields & { readonly joint: JointKind }): JointCheck;
export function check(kind: PlainCheckKind, f: CheckFields): PlainCheck;
export function check(kind: FormCheckKind, f: CheckFields & { readonly joint?: JointKind }): FormCheck {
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

export function rule(r: FormRule): FormRule {
  return Object.freeze({ ...r, jointKinds: Object.freeze([...r.jointKinds]), checks: Object.freeze([...r.checks]) });
}
