import type { AppLifecycleState } from '../../../core/platform/app_lifecycle';
import { debugLog, describeError } from '../../../core/utils/best_effort';
import { spokenSeconds } from '../../workout';
import type { PoseSource } from '../camera/pose_source';
import { FormEngine, FormSummary, type FormUpdate } from '../data/form_engine';
import type { FormRule } from '../data/form_rules';
import { HoldEngine, type HoldSummary, type HoldUpdate } from '../data/hold_engine';
import type { PoseFrame } from '../data/pose';
import type { FormWarning } from '../data/pose_tracker';
import type { FormCheckEffects } from '../providers/form_check_effects';

// The live form check without its views: frames into the engine, sounds and speech out, and the camera
// opened and closed around pauses and the app's trips to the background.
//
// Every start and stop of the camera runs through one chain, each step waiting for the one before, and
// each step brings the camera to what is wanted at that moment. So a pause and resume within one frame,
// or a quick trip to the background and back, end with the camera on and frames flowing.

export interface LiveSessionDeps {
  readonly rule: FormRule;
  readonly source: PoseSource;
  /** Microseconds. */
  readonly goal: number;
  readonly effects: FormCheckEffects;
  /** Read at each sound: the rest-sound setting also switches the form check's sounds. */
  readonly soundOn: () => boolean;
  /** Read at each cue: the spoken-cues setting. */
  readonly voiceOn: () => boolean;
  /** The phone's time in milliseconds, for the active time. */
  readonly now: () => number;
  /** Resolves once the frame that hid the preview has been drawn. */
  readonly nextFrame: () => Promise<void>;
  /** Something the views show changed. */
  readonly onChange: () => void;
}

const GOOD_BANNER_MS = 2000;

export class LiveSession {
  private engine: FormEngine | null = null;
  private holdEngine: HoldEngine | null = null;
  lastRep: FormUpdate | null = null;
  lastHold: HoldUpdate | null = null;
  /** The last hold frame made the time held grow. */
  holding = false;
  cameraOn = true;
  paused = false;
  private background = false;
  finishing = false;
  previewShown = true;
  goodBanner = false;
  private goodTimer: ReturnType<typeof setTimeout> | null = null;
  private stopwatchFrom: number | null = null;
  private stopwatchTotal = 0;
  private chain: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: LiveSessionDeps) {}

  get rule(): FormRule {
    return this.deps.rule;
  }

  private get reps(): FormEngine {
    this.engine ??= new FormEngine(this.deps.rule);
    return this.engine;
  }

  private get hold(): HoldEngine {
    this.holdEngine ??= new HoldEngine(this.deps.rule, this.deps.goal);
    return this.holdEngine;
  }

  /** Starts listening to the source (the opener already started its camera). */
  attach(): void {
    if (this.unsubscribe || this.disposed) return;
    this.unsubscribe = this.deps.source.frames.subscribe((frame) => this.onFrame(frame));
    this.deps.effects.keepAwake(true);
    this.deps.effects.prepareSounds();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelGoodTimer();
    // Closes the camera once whatever is under way has ended; nobody waits for it.
    void this.sync();
    this.deps.effects.keepAwake(false);
    this.deps.effects.stopVoice();
  }

  /** Microseconds the camera was on since the first counting frame of each opening. */
  get activeTime(): number {
    const running = this.stopwatchFrom === null ? 0 : this.deps.now() - this.stopwatchFrom;
    return (this.stopwatchTotal + running) * 1000;
  }

  togglePause(): Promise<void> {
    this.paused = !this.paused;
    this.deps.onChange();
    return this.sync();
  }

  onLifecycle(state: AppLifecycleState): Promise<void> | null {
    if (state === 'paused' || state === 'hidden') {
      if (this.background || this.paused) return null;
      this.background = true;
      return this.sync();
    }
    if (state === 'resumed' && this.background) {
      this.background = false;
      return this.sync();
    }
    return null;
  }

  /** Ends the set: closes the camera; false when it was ended already or the screen went meanwhile. */
  async finish(): Promise<boolean> {
    if (this.finishing) return false;
    this.finishing = true;
    await this.sync();
    return !this.disposed;
  }

  repSummary(): FormSummary {
    return new FormSummary(this.deps.rule, Object.freeze([...this.reps.reps]));
  }

  holdSummary(): HoldSummary {
    return this.hold.summary();
  }

  /** What the views show, worked out from the last update. */
  get view() {
    const isHold = this.deps.rule.isHold;
    const status = (isHold ? this.lastHold?.status : this.lastRep?.status) ?? 'notInFrame';
    const counted = this.lastRep?.reps.length ?? 0;
    const warning: FormWarning | null = (isHold ? this.lastHold?.warning : this.lastRep?.problem) ?? null;
    const last = isHold ? this.lastHold : this.lastRep;
    return {
      status,
      active: status === 'counting' || (!isHold && counted > 0),
      warning,
      joints: last?.joints ?? new Map(),
      marked: last?.marked ?? new Set(),
      reps: counted,
      good: this.lastRep?.good ?? 0,
      toFix: this.lastRep?.toFix ?? 0,
      cue: this.lastRep?.cue ?? null,
      held: this.lastHold?.held ?? 0,
      inPosition: this.lastHold?.inPosition ?? false,
      holdRunning: this.holding && !this.paused && this.cameraOn,
    };
  }

  private onFrame(frame: PoseFrame): void {
    if (!this.cameraOn || this.paused || this.background || this.finishing || this.disposed) return;
    if (this.deps.rule.isHold) {
      this.onHoldFrame(frame);
      return;
    }
    const update = this.reps.add(frame);
    this.lastRep = update;
    this.deps.onChange();
    if (update.status === 'counting' && this.stopwatchFrom === null) this.stopwatchFrom = this.deps.now();
    const soundOn = this.deps.soundOn();
    this.warningEffects(update.problem, update.changed, update.cleared, update.remind);
    const rep = update.newRep;
    if (rep) {
      if (rep.failed.length > 0) {
        this.deps.effects.fixRep(soundOn);
        this.speak(`Rep ${rep.number}. ${rep.failed[0].cue}`);
      } else {
        this.deps.effects.goodRep(soundOn);
        this.speak(`Rep ${rep.number}, good form.`);
      }
    }
  }

  private onHoldFrame(frame: PoseFrame): void {
    const update = this.hold.add(frame);
    const before = this.lastHold?.held ?? 0;
    this.lastHold = update;
    this.holding = before < update.held;
    this.deps.onChange();
    this.warningEffects(update.warning, update.changed, update.cleared, update.remind);
    if (update.goalReached) {
      this.deps.effects.goodRep(this.deps.soundOn());
      this.speak(`${spokenSeconds(Math.trunc(this.deps.goal / 1_000_000))}. Goal reached. Keep going if you can.`);
    }
  }

  private warningEffects(warning: FormWarning | null, changed: boolean, cleared: boolean, remind: boolean): void {
    if (warning) {
      this.cancelGoodTimer();
      this.goodBanner = false;
      if (changed) this.speak(warning.message);
      if (remind) this.deps.effects.positionWarning(this.deps.soundOn());
      return;
    }
    if (!cleared) return;
    this.speak('Good, keep going.');
    this.cancelGoodTimer();
    this.goodBanner = true;
    this.goodTimer = setTimeout(() => {
      this.goodTimer = null;
      this.goodBanner = false;
      if (!this.disposed) this.deps.onChange();
    }, GOOD_BANNER_MS);
  }

  private speak(text: string): void {
    // Fire and forget: a phone without voices never ends an utterance.
    if (this.deps.voiceOn()) this.deps.effects.announce(text);
  }

  private cancelGoodTimer(): void {
    if (this.goodTimer !== null) clearTimeout(this.goodTimer);
    this.goodTimer = null;
  }

  private wanted(): boolean {
    return !this.disposed && !this.paused && !this.background && !this.finishing;
  }

  /** Queues one step that brings the camera to what is wanted when the step runs. */
  private sync(): Promise<void> {
    const step = this.chain.then(() => (this.wanted() ? this.startCamera() : this.stopCamera()));
    this.chain = step.catch((e: unknown) => debugLog(`Form check: the camera step failed: ${describeError(e)}`));
    return this.chain;
  }

  private async stopCamera(): Promise<void> {
    if (!this.cameraOn) return;
    this.cameraOn = false;
    this.stopStopwatch();
    this.deps.effects.keepAwake(false);
    if (!this.disposed) {
      this.previewShown = false;
      this.deps.onChange();
      // No frame may draw the preview of a camera that is closing.
      await this.deps.nextFrame();
    }
    await this.deps.source.close();
  }

  private async startCamera(): Promise<void> {
    if (this.cameraOn) return;
    try {
      await this.deps.source.start();
    } catch (e) {
      // The screen says "Camera off"; Pause and Resume try again.
      debugLog(`Form check: the camera could not start again: ${describeError(e)}`);
      if (!this.disposed) this.deps.onChange();
      return;
    }
    if (this.disposed) {
      await this.deps.source.close();
      return;
    }
    if (this.deps.rule.isHold) this.hold.restart();
    else this.reps.restart();
    this.cameraOn = true;
    this.previewShown = true;
    this.deps.onChange();
    this.deps.effects.keepAwake(true);
  }

  private stopStopwatch(): void {
    if (this.stopwatchFrom === null) return;
    this.stopwatchTotal += this.deps.now() - this.stopwatchFrom;
    this.stopwatchFrom = null;
  }
}
