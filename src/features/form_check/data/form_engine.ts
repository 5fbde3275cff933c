/*
 * Turns a stream of pose frames into counted repetitions and judges each one when it ends. For
 * every frame, add smooths the joints, picks the side to measure, updates the position warning,
 * and passes the rep angle to a three-phase machine that collects the repetition's frames. When
 * the angle comes home, the rule's checks run over those collected frames and set the result, cue
 * and marked joints. The summary class works apart from the engine, on a rule and a list of
 * finished results.
 */
import type { AnyFormCheck, FormCheck, FormRule } from './form_rules';
import {
  distance,
  jointOn,
  leanFromUpright,
  midpoint,
  Side,
  type Joint,
  type JointKind,
  type JointMap,
  type PoseFrame,
} from './pose';
import { PoseTracker, type PositionProblem, type WarningAlert } from './pose_tracker';

export const FormStatus = { ready: 'ready', notInFrame: 'notInFrame', counting: 'counting' } as const;
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

/** "Up" is a repetition's starting end, "down" its working end (mirrored for a rule that peaks high). */
type Phase = 'waitingForUp' | 'up' | 'down';

export class RepResult {
  constructor(
    /** 1 for the first repetition, counting on without gaps. */
    readonly number: number,
    /** The checks this repetition failed, in rule order. */
    readonly failed: readonly FormCheck[],
  ) {}

  get good(): boolean {
    return this.failed.length === 0;
  }
}

/** The rep engine's answer for one frame. */
export class FormUpdate {
  /**
   * The cue and marks stay on every later update until another repetition finishes, so they can
   * accompany frames where newRep is null.
   */
  constructor(
    readonly status: FormStatus,
    readonly reps: readonly RepResult[],
    /** The repetition finished on this frame. */
    readonly newRep: RepResult | null,
    /** The cue of the first failed check of the last finished repetition. */
    readonly cue: string | null,
    readonly marked: ReadonlySet<Joint>,
    /** This frame's smoothed joints, for the skeleton. */
    readonly joints: JointMap,
    /** The warning the debouncer shows (not this frame's raw problem). */
    readonly problem: PositionProblem | null,
    readonly changed: boolean,
    readonly remind: boolean,
    readonly cleared: boolean,
  ) {}

  get good(): number {
    return this.reps.filter((r) => r.good).length;
  }

  get toFix(): number {
    return this.reps.length - this.good;
  }
}

const NO_JOINTS: ReadonlySet<Joint> = new Set();

// Loops rather than spreads: a slow repetition can hold more frames than a call takes arguments.
function minOf<T>(items: readonly T[], value: (item: T) => number): number {
  // An empty list gives Infinity here and -Infinity in maxOf. Checks run when a repetition closes,
  // and by then at least two frames are collected.
  let min = Infinity;
  for (const item of items) min = Math.min(min, value(item));
  return min;
}

function maxOf<T>(items: readonly T[], value: (item: T) => number): number {
  let max = -Infinity;
  for (const item of items) max = Math.max(max, value(item));
  return max;
}

/** Counts repetitions on one joint angle with two thresholds and judges each against the rule's checks. */
export class FormEngine extends PoseTracker {
  private readonly results: RepResult[] = [];
  private phase: Phase = 'waitingForUp';
  /**
   * Set when a repetition first passes the working end and not cleared afterwards, not even by
   * restart.
   */
  private counting = false;
  /**
   * The side being measured, fixed while the phase is down; it stays null in the front view.
   */
  private side: Side | null = null;
  private repFrames: JointMap[] = [];
  private cue: string | null = null;
  private marked: ReadonlySet<Joint> = NO_JOINTS;
  private readonly front: boolean;

  constructor(rule: FormRule) {
    super(rule);
    this.front = rule.cameraView === 'front';
  }

  /**
   * A frozen copy, so the list in an earlier update does not grow when another repetition
   * finishes.
   */
  get reps(): readonly RepResult[] {
    return Object.freeze([...this.results]);
  }

  /** After a pause: the smoothing and warnings start over, the count goes on from the same number. */
  restart(): void {
    this.forgetFrames();
    this.repFrames = [];
    // The starting end must be seen again before anything counts. The results stay, and the next
    // number is taken from their length.
    this.phase = 'waitingForUp';
  }

  add(frame: PoseFrame): FormUpdate {
    const joints = this.smooth(frame);
    // Must run before the phase changes below, because the choice of side depends on it.
    const side = this.pickSide(joints);
    const notInFrame = this.front ? !this.seesBothSides(joints) : side === null;
    // Runs on every frame, also without a body in view, and before the test below reads
    // shownWarning.
    const alert = this.trackWarning(this.positionOf(frame, joints), frame.time);

    if (notInFrame || this.shownWarning) {
      // A repetition past its working end is abandoned and needs a fresh start position. The up
      // phase is kept, but its frames are dropped, so collecting resumes with the next measurable
      // frame.
      if (this.phase === 'down') this.phase = 'waitingForUp';
      this.repFrames = [];
      const status = notInFrame ? FormStatus.notInFrame : this.status;
      return this.update(status, null, joints, alert);
    }
    // Assigned before the angle is read, since repAngleOf relies on a non-null side in the side
    // view.
    if (this.phase !== 'down') this.side = side;

    const x = this.repAngleOf(joints);
    const newRep = this.rule.peaksHigh ? this.stepHigh(x, joints) : this.stepLow(x, joints);
    return this.update(this.status, newRep, joints, alert);
  }

  private get status(): FormStatus {
    return this.counting ? FormStatus.counting : FormStatus.ready;
  }

  private update(status: FormStatus, newRep: RepResult | null, joints: JointMap, alert: WarningAlert): FormUpdate {
    return new FormUpdate(
      status,
      this.reps,
      newRep,
      this.cue,
      this.marked,
      joints,
      this.shownWarning as PositionProblem | null,
      alert.changed,
      alert.remind,
      alert.cleared,
    );
  }

  /**
   * Past the working end this sticks to the side already measured. If that side is lost it returns
   * null, which drops the repetition rather than finishing it on the other side.
   */
  private pickSide(joints: JointMap): Side | null {
    if (this.front) return null;
    if (this.phase !== 'down') return this.sideSeen(joints);
    return this.side !== null && this.seesSide(joints, this.side) ? this.side : null;
  }

  private stepLow(x: number, joints: JointMap): RepResult | null {
    const { topAngle: t, bottomAngle: b } = this.rule;
    // With 155 and 120, an angle of exactly 155 can open a repetition but not close one, and
    // exactly 120 is not yet past the working end.
    return this.step(joints, x >= t, x < b, x > t);
  }

  private stepHigh(x: number, joints: JointMap): RepResult | null {
    const { topAngle: t, bottomAngle: b } = this.rule;
    // The mirror image: with 140 and 160, a bridge opens at 140 or less, works above 160 and
    // closes below 140.
    return this.step(joints, x <= b, x > t, x < b);
  }

  /** The phase machine: `atStart` at the starting end, `pastWork` beyond the working end, `back` home again. */
  private step(joints: JointMap, atStart: boolean, pastWork: boolean, back: boolean): RepResult | null {
    switch (this.phase) {
      case 'waitingForUp':
        if (atStart) {
          this.phase = 'up';
          this.repFrames = [joints];
        }
        return null;
      case 'up':
        if (atStart) {
          // Each frame at the starting end replaces the list, so resting there is not judged, and
          // a half movement that comes back is forgotten.
          this.repFrames = [joints];
          return null;
        }
        this.repFrames.push(joints);
        if (pastWork) {
          this.phase = 'down';
          this.counting = true;
        }
        return null;
      case 'down':
        this.repFrames.push(joints);
        if (!back) return null;
        {
          // The closing frame is already in the list and gets judged too. This must run before
          // repFrames is replaced, and that same frame then opens the next repetition.
          const rep = this.finishRep();
          this.phase = 'up';
          this.repFrames = [joints];
          return rep;
        }
    }
  }

  private finishRep(): RepResult {
    // Filtering keeps the rule's order, so the first failed entry decides the cue and marks.
    const failed = this.rule.checks.filter((c) => this.isOff(c));
    const rep = new RepResult(this.results.length + 1, Object.freeze(failed));
    this.results.push(rep);
    const first = failed[0];
    this.cue = first ? first.cue : null;
    this.marked = first ? this.jointsFor(first.marks) : NO_JOINTS;
    return rep;
  }

  private repAngleOf(joints: JointMap): number {
    // With the smaller angle, a curl starts working when one arm bends but finishes only when both
    // are straight: 170 and 140 count as 140.
    if (this.front) return Math.min(this.angleOn(joints, Side.left), this.angleOn(joints, Side.right));
    return this.angleOn(joints, this.side!);
  }

  private higherArmAngle(joints: JointMap): number {
    // The larger angle lets the ceiling check catch one arm alone: 100 and 75 give 100 here, but
    // 75 as the rep angle.
    if (this.front) return Math.max(this.angleOn(joints, Side.left), this.angleOn(joints, Side.right));
    return this.angleOn(joints, this.side!);
  }

  /**
   * Every comparison is strict, so a value exactly on the threshold passes. The side-view checks
   * rely on a measured side being set.
   */
  private isOff(check: AnyFormCheck): boolean {
    const frames = this.repFrames;
    switch (check.kind) {
      case 'depth':
        return minOf(frames, (f) => this.repAngleOf(f)) > check.threshold;
      case 'top':
        return maxOf(frames, (f) => this.repAngleOf(f)) < check.threshold;
      case 'ceiling':
        return maxOf(frames, (f) => this.higherArmAngle(f)) > check.threshold;
      case 'hipSag':
        // Needs two frames anywhere in the repetition, not in a row, so a single stray frame does
        // not fail it.
        return frames.filter((f) => this.hipOff(f, this.side!, check.joint) > check.threshold).length >= 2;
      case 'hipHigh':
        return frames.filter((f) => -this.hipOff(f, this.side!, 'ankle') > check.threshold).length >= 2;
      case 'lean':
        return this.leanAtBottom() > check.threshold;
      case 'sway':
        return this.torsoChange() > check.threshold;
      case 'elbowDrift':
        return this.elbowRise() > check.threshold;
      case 'unevenArms':
        return this.armGapAtTop() > check.threshold;
    }
  }

  /** The frame at the working end: the smallest angle (earliest on a tie), or the largest (latest) when peaking high. */
  private bottomFrame(): JointMap {
    let best = this.repFrames[0];
    let bestAngle = this.repAngleOf(best);
    for (const f of this.repFrames.slice(1)) {
      const a = this.repAngleOf(f);
      // For a rule that peaks high, 130, 165, 170, 170, 130 picks the second 170; for the others
      // the first of two equal lowest angles stays.
      if (this.rule.peaksHigh ? a >= bestAngle : a < bestAngle) {
        best = f;
        bestAngle = a;
      }
    }
    return best;
  }

  private leanAtBottom(): number {
    const f = this.bottomFrame();
    const side = this.side!;
    return leanFromUpright(f.get(jointOn(side, 'hip'))!, f.get(jointOn(side, 'shoulder'))!);
  }

  private torsoLength(f: JointMap): number {
    // Reads shoulders and hips of both sides, so a rule using the sway check needs all four
    // visible.
    return distance(midpoint(f.get('leftShoulder')!, f.get('rightShoulder')!), midpoint(f.get('leftHip')!, f.get('rightHip')!));
  }

  private torsoChange(): number {
    const first = this.torsoLength(this.repFrames[0]);
    // Without a starting length there is no ratio, so the check passes instead of dividing by
    // zero. Otherwise lengths of 100, 80 and 100 give 0.2.
    if (first === 0) return 0;
    const length = (f: JointMap) => this.torsoLength(f);
    return (maxOf(this.repFrames, length) - minOf(this.repFrames, length)) / first;
  }

  private elbowRise(): number {
    let rise = 0;
    const first = this.repFrames[0];
    for (const side of [Side.left, Side.right]) {
      const shoulder = jointOn(side, 'shoulder');
      const elbow = jointOn(side, 'elbow');
      const arm = distance(first.get(shoulder)!, first.get(elbow)!);
      if (arm === 0) continue;
      // Image y grows downward, so this shrinks as the elbow rises. From 100 to 70 with an upper
      // arm of 100 the rise is 0.3; the larger of the two sides is returned.
      const drop = (f: JointMap) => f.get(elbow)!.y - f.get(shoulder)!.y;
      const lowest = minOf(this.repFrames, drop);
      rise = Math.max(rise, (drop(first) - lowest) / arm);
    }
    return rise;
  }

  private armGapAtTop(): number {
    if (!this.front) return 0;
    const f = this.bottomFrame();
    return Math.abs(this.angleOn(f, Side.left) - this.angleOn(f, Side.right));
  }

  private jointsFor(kinds: readonly JointKind[]): ReadonlySet<Joint> {
    const out = new Set<Joint>();
    for (const kind of kinds) {
      if (this.front) {
        out.add(jointOn(Side.left, kind));
        out.add(jointOn(Side.right, kind));
      } else if (kind === 'knee' && this.rule.repAngle === 'frontKnee') {
        // The front leg is read from the turning frame and need not be the measured side, so this
        // has to run while repFrames still holds the finished repetition.
        out.add(jointOn(this.frontLeg(this.bottomFrame()), kind));
      } else {
        out.add(jointOn(this.side!, kind));
      }
    }
    return out;
  }
}

/** One check that failed on some repetitions, with their numbers in ascending order. */
export interface RepFault {
  readonly check: FormCheck;
  readonly reps: readonly number[];
}

/** The results of one set, as the rep summary shows them. */
export class FormSummary {
  constructor(
    readonly rule: FormRule,
    readonly reps: readonly RepResult[],
  ) {}

  get title(): string {
    const n = this.reps.length;
    return `${n} ${n === 1 ? this.rule.repNoun : this.rule.repNounPlural}`;
  }

  get good(): number {
    return this.reps.filter((r) => r.good).length;
  }

  get toFix(): number {
    return this.reps.length - this.good;
  }

  get counts(): string {
    return `${this.good} good · ${this.toFix} to fix`;
  }

  get workOn(): readonly RepFault[] {
    const out: RepFault[] = [];
    for (const check of this.rule.checks) {
      const reps = this.failuresOf(check);
      if (reps.length > 0) out.push({ check, reps });
    }
    return out;
  }

  get goingWell(): string | null {
    const n = this.reps.length;
    if (n === 0) return null;
    let best: FormCheck | null = null;
    let bestGood = 0;
    for (const check of this.rule.checks) {
      const good = n - this.failuresOf(check).length;
      // The first check in rule order without a failure wins at once, even over an earlier check
      // that failed.
      if (good === n) return check.praise;
      // On a tie the earlier check stays, and one that failed on every repetition cannot beat the
      // starting 0.
      if (good > bestGood) {
        best = check;
        bestGood = good;
      }
    }
    return best ? `${best.aspectLabel} was good on ${bestGood} of ${n} reps.` : null;
  }

  private failuresOf(check: FormCheck): number[] {
    return this.reps
      .filter((r) => r.failed.some((c) => c.id === check.id))
      .map((r) => r.number)
      .sort((a, b) => a - b);
  }
}

/** "rep 3", or "reps 1, 2 and 4". */
export function repsLabel(numbers: readonly number[]): string {
  // Expects at least one number, which workOn ensures by leaving out checks without failures.
  if (numbers.length === 1) return `rep ${numbers[0]}`;
  return `reps ${numbers.slice(0, -1).join(', ')} and ${numbers.at(-1)}`;
}
