import { FormStatus } from './form_engine';
import type { AnyFormCheck, FormCheck, FormRule } from './form_rules';
import { jointOn, type Joint, type JointMap, type PoseFrame, type Side } from './pose';
import { FormWarning, PoseTracker } from './pose_tracker';

/** A hold fault shown as a warning; its message is the check's cue. */
export class HoldProblem extends FormWarning {
  constructor(readonly check: FormCheck) {
    super();
  }

  get message(): string {
    return this.check.cue;
  }

  equals(other: FormWarning): boolean {
    return other instanceof HoldProblem && other.check.id === this.check.id;
  }
}

/** The hold engine's answer for one frame; durations in microseconds. */
export interface HoldUpdate {
  readonly status: FormStatus;
  /** The good time so far. */
  readonly held: number;
  readonly inPosition: boolean;
  readonly joints: JointMap;
  readonly marked: ReadonlySet<Joint>;
  /** The warning the debouncer shows: a position problem or a hold fault. */
  readonly warning: FormWarning | null;
  readonly changed: boolean;
  readonly remind: boolean;
  readonly cleared: boolean;
  /** True on the one frame on which the good time first reaches the goal. */
  readonly goalReached: boolean;
}

/** A stalled camera adds at most this much to either time. */
const MAX_STEP = 500_000;
const NO_JOINTS: ReadonlySet<Joint> = new Set();

/** Times a static hold: good time while in position and clean, off time while only a hold check fails. */
export class HoldEngine extends PoseTracker {
  private started = false;
  private inPosition = false;
  private held = 0;
  private off = 0;
  private lastTime: number | null = null;
  private reached = false;
  private readonly slips = new Map<FormCheck, number>();
  private lastSide: Side | null = null;

  constructor(
    rule: FormRule,
    /** Microseconds. */
    readonly goal: number,
  ) {
    super(rule);
  }

  /** After a pause: the smoothing and warnings start over, and the first frame after adds no time. */
  restart(): void {
    this.forgetFrames();
    this.lastTime = null;
    this.inPosition = false;
  }

  summary(): HoldSummary {
    return new HoldSummary(this.rule, this.held, this.off, this.goal, new Map(this.slips));
  }

  add(frame: PoseFrame): HoldUpdate {
    const joints = this.smooth(frame);
    let step = this.lastTime === null ? 0 : frame.time - this.lastTime;
    this.lastTime = frame.time;
    step = Math.min(MAX_STEP, Math.max(0, step));

    const side = this.sideSeen(joints);
    if (side !== null) this.lastSide = side;
    const problem = this.positionOf(frame, joints);

    let failing: AnyFormCheck | null = null;
    if (side === null) {
      this.inPosition = false;
    } else {
      const x = this.angleOn(joints, side);
      if (x > this.rule.topAngle) this.inPosition = true;
      else if (x < this.rule.bottomAngle) this.inPosition = false;
      if (this.inPosition) failing = this.offNow(joints, side);
    }

    const clean = side !== null && this.inPosition && problem === null && failing === null;
    if (clean) {
      if (this.started) this.held += step;
      this.started = true;
    } else if (this.started && side !== null && this.inPosition && problem === null) {
      this.off += step;
    }

    const warning = problem ?? (failing && this.started ? new HoldProblem(failing) : null);
    const alert = this.trackWarning(warning, frame.time);
    const shown = this.shownWarning;
    if (alert.changed && shown instanceof HoldProblem) this.slips.set(shown.check, (this.slips.get(shown.check) ?? 0) + 1);

    let goalReached = false;
    if (!this.reached && this.held >= this.goal) {
      this.reached = true;
      goalReached = true;
    }

    let marked = NO_JOINTS;
    if (shown instanceof HoldProblem && this.lastSide !== null) {
      const s = this.lastSide;
      marked = new Set(shown.check.marks.map((k) => jointOn(s, k)));
    }

    return {
      status: side === null ? FormStatus.notInFrame : this.started ? FormStatus.counting : FormStatus.ready,
      held: this.held,
      inPosition: this.inPosition,
      joints,
      marked,
      warning: shown,
      changed: alert.changed,
      remind: alert.remind,
      cleared: alert.cleared,
      goalReached,
    };
  }

  /** The first of the rule's checks that fails on this frame; only the two hip checks apply to a hold. */
  private offNow(joints: JointMap, side: Side): AnyFormCheck | null {
    for (const check of this.rule.checks) {
      if (check.kind === 'hipSag' && this.hipOff(joints, side, check.joint) > check.threshold) return check;
      if (check.kind === 'hipHigh' && -this.hipOff(joints, side, 'ankle') > check.threshold) return check;
    }
    return null;
  }
}

/** A check raised during the hold, with how many times. */
export interface HoldFault {
  readonly check: FormCheck;
  readonly times: number;
}

export class HoldSummary {
  constructor(
    readonly rule: FormRule,
    /** Good time, microseconds. */
    readonly held: number,
    /** Time off form, microseconds. */
    readonly off: number,
    readonly goal: number,
    readonly slips: ReadonlyMap<FormCheck, number>,
  ) {}

  get reachedGoal(): boolean {
    return this.held >= this.goal;
  }

  get seconds(): number {
    return Math.trunc(this.held / 1_000_000);
  }

  get title(): string {
    return `${clockOf(this.held)} held`;
  }

  get slipCount(): number {
    let sum = 0;
    for (const n of this.slips.values()) sum += n;
    return sum;
  }

  get slipsLine(): string {
    const n = this.slipCount;
    if (n === 0) return 'Form never slipped';
    if (n === 1) return 'Form slipped once';
    return `Form slipped ${n} times`;
  }

  /** The share of the measured time that was good, in whole milliseconds; null while not a millisecond was measured. */
  get goodShare(): number | null {
    const total = Math.trunc((this.held + this.off) / 1000);
    if (total === 0) return null;
    return Math.trunc(this.held / 1000) / total;
  }

  get goingWell(): string | null {
    if (this.held === 0) return null;
    if (this.slipCount === 0) return 'Your hips stayed in line the whole time.';
    for (const check of this.rule.checks) if (!this.slips.has(check)) return check.praise;
    return null;
  }

  get workOn(): readonly HoldFault[] {
    const out: HoldFault[] = [];
    for (const check of this.rule.checks) {
      const times = this.slips.get(check) ?? 0;
      if (times >= 1) out.push({ check, times });
    }
    return out;
  }
}

/** A goal's label: "45 s" under a minute, else its clock text. */
export function goalLabel(goal: number): string {
  const s = Math.trunc(goal / 1_000_000);
  return s > 59 ? clockOf(goal) : `${s} s`;
}

/** "m:ss" of a duration in microseconds; the minutes are not limited to 59. */
export function clockOf(duration: number): string {
  const total = Math.trunc(duration / 1_000_000);
  const minutes = Math.trunc(total / 60);
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}
