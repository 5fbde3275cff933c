import type { FormRule } from './form_rules';
import {
  BodyPart,
  bodyPartWord,
  distance,
  hipOffLine,
  jointOn,
  midpoint,
  otherSide,
  Side,
  angleAt,
  leanFromUpright,
  type Joint,
  type JointKind,
  type JointMap,
  type Landmark,
  type PoseFrame,
} from './pose';

/** A warning the debouncer can show: a position problem or a hold fault. */
export abstract class FormWarning {
  /** The text shown and spoken. */
  abstract get message(): string;
  abstract equals(other: FormWarning): boolean;
}

export const PositionKind = {
  outOfFrame: 'outOfFrame',
  tooClose: 'tooClose',
  tooFar: 'tooFar',
  turnSideways: 'turnSideways',
  faceCamera: 'faceCamera',
} as const;
export type PositionKind = (typeof PositionKind)[keyof typeof PositionKind];

const POSITION_MESSAGES: Readonly<Record<Exclude<PositionKind, 'outOfFrame'>, string>> = {
  tooClose: 'Step back a little.',
  tooFar: 'Move closer.',
  turnSideways: 'Turn sideways to the camera.',
  faceCamera: 'Face the camera.',
};

export class PositionProblem extends FormWarning {
  private constructor(
    readonly kind: PositionKind,
    /** Only for `outOfFrame`. */
    readonly part: BodyPart | null,
  ) {
    super();
  }

  static outOfFrame(part: BodyPart): PositionProblem {
    return new PositionProblem(PositionKind.outOfFrame, part);
  }

  static of(kind: Exclude<PositionKind, 'outOfFrame'>): PositionProblem {
    return new PositionProblem(kind, null);
  }

  get message(): string {
    if (this.kind === PositionKind.outOfFrame) return `Step back. Your ${bodyPartWord(this.part!)} are out of frame.`;
    return POSITION_MESSAGES[this.kind];
  }

  equals(other: FormWarning): boolean {
    return other instanceof PositionProblem && other.kind === this.kind && other.part === this.part;
  }
}

/** The debouncer's answer for one frame. */
export interface WarningAlert {
  /** The shown warning was raised or replaced by a different one: speak it. */
  readonly changed: boolean;
  /** The shown warning is due to be signalled (raised, then every 4 s): play the warning sound. */
  readonly remind: boolean;
  /** The shown warning went away. */
  readonly cleared: boolean;
}

const QUIET: WarningAlert = Object.freeze({ changed: false, remind: false, cleared: false });
const alert = (changed: boolean, remind: boolean, cleared: boolean): WarningAlert => ({ changed, remind, cleared });

const HISTORY = 5;
const SEEN = 0.5;
const EDGE = 0.03;
/** Microseconds of frame time: a warning is raised after more than RAISE_AFTER, cleared after more than CLEAR_AFTER. */
const RAISE_AFTER = 499_999;
const CLEAR_AFTER = 299_999;
const REMIND_EVERY = 4_000_000;

const PART_OF: Readonly<Record<JointKind, BodyPart>> = {
  shoulder: BodyPart.shoulders,
  elbow: BodyPart.arms,
  wrist: BodyPart.arms,
  hip: BodyPart.hips,
  knee: BodyPart.feet,
  ankle: BodyPart.feet,
};
const PART_ORDER: readonly BodyPart[] = [BodyPart.feet, BodyPart.hips, BodyPart.arms, BodyPart.shoulders];
const LEG: readonly JointKind[] = Object.freeze(['hip', 'knee', 'ankle']);
const NONE: readonly JointKind[] = Object.freeze([]);

const at = (joints: JointMap, side: Side, kind: JointKind): Landmark => joints.get(jointOn(side, kind))!;

/**
 * What both engines ask of every frame: steadier joints, the side to measure, the rule's angle, where the
 * member stands and when a warning appears, comes again or goes. Driven only by the frames it is handed.
 */
export class PoseTracker {
  private readonly history: PoseFrame[] = [];
  private shown: FormWarning | null = null;
  private pending: FormWarning | null = null;
  private pendingSince: number | null = null;
  private clearSince: number | null = null;
  private lastReminder: number | null = null;

  constructor(readonly rule: FormRule) {}

  /** The warning the debouncer currently shows. */
  get shownWarning(): FormWarning | null {
    return this.shown;
  }

  /** Adds the frame to the history and returns its smoothed joints (only those seen well in it). */
  smooth(frame: PoseFrame): JointMap {
    this.history.push(frame);
    if (this.history.length > HISTORY) this.history.shift();
    const out = new Map<Joint, Landmark>();
    for (const [joint, newest] of frame.joints) {
      if (newest.likelihood < SEEN) continue;
      let x = 0;
      let y = 0;
      let n = 0;
      for (const f of this.history) {
        const l = f.joints.get(joint);
        if (!l || l.likelihood < SEEN) continue;
        x += l.x;
        y += l.y;
        n++;
      }
      out.set(joint, { x: x / n, y: y / n, likelihood: newest.likelihood });
    }
    return out;
  }

  /** Empties the history and drops any warning, without a `cleared` alert. */
  forgetFrames(): void {
    this.history.length = 0;
    this.resetWarnings();
  }

  angleOn(joints: JointMap, side: Side): number {
    switch (this.rule.repAngle) {
      case 'elbow':
        return angleAt(at(joints, side, 'shoulder'), at(joints, side, 'elbow'), at(joints, side, 'wrist'));
      case 'knee':
        return this.kneeOn(joints, side);
      case 'hip':
        return angleAt(at(joints, side, 'shoulder'), at(joints, side, 'hip'), at(joints, side, 'knee'));
      case 'frontKnee':
        return this.kneeOn(joints, this.frontLeg(joints));
      case 'level':
        return leanFromUpright(at(joints, side, 'ankle'), at(joints, side, 'shoulder'));
      case 'shoulder':
        return angleAt(at(joints, side, 'hip'), at(joints, side, 'shoulder'), at(joints, side, 'elbow'));
    }
  }

  protected kneeOn(joints: JointMap, side: Side): number {
    return angleAt(at(joints, side, 'hip'), at(joints, side, 'knee'), at(joints, side, 'ankle'));
  }

  /** The leg whose knee is farther in front of or behind its hip; a tie gives left. */
  frontLeg(joints: JointMap): Side {
    const reach = (side: Side) => Math.abs(at(joints, side, 'knee').x - at(joints, side, 'hip').x);
    return reach(Side.left) >= reach(Side.right) ? Side.left : Side.right;
  }

  /** The hip's bend off the line from the shoulder to `end`: positive sagging below, negative piked above. */
  hipOff(joints: JointMap, side: Side, end: JointKind): number {
    return hipOffLine(at(joints, side, 'shoulder'), at(joints, side, 'hip'), at(joints, side, end));
  }

  /** A lunge measures one knee but needs both legs in view. */
  protected get otherLeg(): readonly JointKind[] {
    return this.rule.repAngle === 'frontKnee' ? LEG : NONE;
  }

  seesSide(joints: JointMap, side: Side): boolean {
    for (const kind of this.rule.jointKinds) if (!joints.has(jointOn(side, kind))) return false;
    const other = otherSide(side);
    for (const kind of this.otherLeg) if (!joints.has(jointOn(other, kind))) return false;
    return true;
  }

  seesBothSides(joints: JointMap): boolean {
    return this.seesSide(joints, Side.left) && this.seesSide(joints, Side.right);
  }

  sideSeen(joints: JointMap): Side | null {
    const left = this.seesSide(joints, Side.left);
    const right = this.seesSide(joints, Side.right);
    if (left && right) return this.sureness(joints, Side.left) >= this.sureness(joints, Side.right) ? Side.left : Side.right;
    return left ? Side.left : right ? Side.right : null;
  }

  private sureness(joints: JointMap, side: Side): number {
    let sum = 0;
    for (const kind of this.rule.jointKinds) sum += joints.get(jointOn(side, kind))?.likelihood ?? 0;
    return sum;
  }

  private bestSide(joints: JointMap): Side {
    const count = (side: Side) => this.rule.jointKinds.filter((k) => joints.has(jointOn(side, k))).length;
    const left = count(Side.left);
    const right = count(Side.right);
    if (left !== right) return left > right ? Side.left : Side.right;
    return this.sureness(joints, Side.left) >= this.sureness(joints, Side.right) ? Side.left : Side.right;
  }

  positionOf(frame: PoseFrame, joints: JointMap): PositionProblem | null {
    const front = this.rule.cameraView === 'front';
    const wanted: [Joint, JointKind][] = [];
    if (front) {
      for (const side of [Side.left, Side.right]) for (const k of this.rule.jointKinds) wanted.push([jointOn(side, k), k]);
    } else {
      const side = this.bestSide(joints);
      for (const k of this.rule.jointKinds) wanted.push([jointOn(side, k), k]);
      for (const k of this.otherLeg) wanted.push([jointOn(otherSide(side), k), k]);
    }
    const present = wanted.filter(([j]) => joints.has(j));
    // Nobody in the picture: the engines report that by their status, not by a warning.
    if (present.length === 0) return null;

    const w = frame.width;
    const h = frame.height;
    const sized = w !== null && h !== null;
    const marked = new Set<BodyPart>();
    for (const [joint, kind] of wanted) {
      const l = joints.get(joint);
      if (!l) marked.add(PART_OF[kind]);
      else if (sized && (l.x < EDGE * w || l.x > (1 - EDGE) * w || l.y < EDGE * h || l.y > (1 - EDGE) * h)) {
        marked.add(PART_OF[kind]);
      }
    }
    for (const part of PART_ORDER) if (marked.has(part)) return PositionProblem.outOfFrame(part);

    if (sized && w > 0 && h > 0) {
      let minX = Infinity;
      let maxX = -Infinity;
      let minY = Infinity;
      let maxY = -Infinity;
      for (const [joint] of present) {
        const l = joints.get(joint)!;
        minX = Math.min(minX, l.x);
        maxX = Math.max(maxX, l.x);
        minY = Math.min(minY, l.y);
        maxY = Math.max(maxY, l.y);
      }
      const spread = Math.max((maxX - minX) / w, (maxY - minY) / h);
      if (spread > 0.9) return PositionProblem.of('tooClose');
      if (spread < (front ? 0.3 : 0.4)) return PositionProblem.of('tooFar');
    }

    const ratio = this.shoulderRatio(joints);
    if (ratio !== null) {
      if (!front && ratio > 0.5) return PositionProblem.of('turnSideways');
      if (front && ratio < 0.35) return PositionProblem.of('faceCamera');
    }
    return null;
  }

  /** Shoulder width over torso length; null without both shoulders and hips or with no torso length. */
  private shoulderRatio(joints: JointMap): number | null {
    const ls = joints.get('leftShoulder');
    const rs = joints.get('rightShoulder');
    const lh = joints.get('leftHip');
    const rh = joints.get('rightHip');
    if (!ls || !rs || !lh || !rh) return null;
    const torso = distance(midpoint(ls, rs), midpoint(lh, rh));
    return torso === 0 ? null : distance(ls, rs) / torso;
  }

  /**
   * Feeds this frame's warning (or none) at the frame's time. A time earlier than one the debouncer
   * holds means a restarted clock: the debouncer starts over rather than compare times of two clocks.
   */
  trackWarning(warning: FormWarning | null, time: number): WarningAlert {
    if (this.isEarlier(time)) this.resetWarnings();
    if (warning) {
      if (!this.shown) {
        if (!this.pending || !this.pending.equals(warning)) {
          this.pending = warning;
          this.pendingSince = time;
        }
        if (time - this.pendingSince! <= RAISE_AFTER) return QUIET;
        this.shown = warning;
        this.pending = null;
        this.pendingSince = null;
        this.lastReminder = time;
        return alert(true, true, false);
      }
      this.clearSince = null;
      const changed = !this.shown.equals(warning);
      this.shown = warning;
      const remind = time - this.lastReminder! >= REMIND_EVERY;
      if (remind) this.lastReminder = time;
      return alert(changed, remind, false);
    }
    this.pending = null;
    this.pendingSince = null;
    if (!this.shown) return QUIET;
    this.clearSince ??= time;
    if (time - this.clearSince <= CLEAR_AFTER) return QUIET;
    this.shown = null;
    this.clearSince = null;
    return alert(false, false, true);
  }

  private isEarlier(time: number): boolean {
    return (
      (this.pendingSince !== null && time < this.pendingSince) ||
      (this.clearSince !== null && time < this.clearSince) ||
      (this.lastReminder !== null && time < this.lastReminder)
    );
  }

  private resetWarnings(): void {
    this.shown = null;
    this.pending = null;
    this.pendingSince = null;
    this.clearSince = null;
    this.lastReminder = null;
  }
}
