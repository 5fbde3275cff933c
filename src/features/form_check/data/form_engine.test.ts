/*
 * Drives the rep engine with built poses and checks which frame finishes a repetition, which
 * checks it fails, and what the set's summary says. Most engine tests bypass smoothing through a
 * subclass, so the pose angles reach the thresholds unchanged; one test runs the real smoothing.
 * Frames go in 100 ms apart, and an engine keeps its phase and count between calls, so several
 * tests feed the same engine twice.
 */
import { describe, expect, it } from 'vitest';
import { FormEngine, FormSummary, RepResult, repsLabel, type FormUpdate } from './form_engine';
import { formRuleFor, type FormRule } from './form_rules';
import type { JointMap, PoseFrame } from './pose';
import { bridge, frontArms, poseFrame, pushUp, raise, squat, type Points } from '../../../testing/pose_frames';

const rule = (slug: string): FormRule => formRuleFor(slug)!;

/** An engine that sees each frame's joints as they are, so a test's angles are the angles it measures. */
class RawEngine extends FormEngine {
  override smooth(frame: PoseFrame): JointMap {
    return frame.joints;
  }
}

/** A raw engine whose rep angle is scripted: thresholds tested to the exact degree. */
class ScriptedEngine extends RawEngine {
  angle = 0;
  /**
   * The same angle is returned for either side and any joints, so the pose fed alongside only has
   * to keep the body in view and free of position warnings.
   */
  override angleOn(): number {
    return this.angle;
  }
}

/**
 * Returns the indexes of the frames that finished a repetition. The angle has to be set before
 * add, which reads it during the call.
 */
function scripted(slug: string, angles: readonly number[]): number[] {
  const engine = new ScriptedEngine(rule(slug));
  const pose = slug === 'glute-bridge' ? bridge(150) : pushUp(150);
  return angles.flatMap((a, i) => {
    engine.angle = a;
    return engine.add(poseFrame(i * 100_000, pose)).newRep ? [i] : [];
  });
}

const raw = (slug: string) => new RawEngine(rule(slug));

/** Feeds the poses 100 ms apart and returns every update. */
function run(engine: FormEngine, poses: readonly Points[], start = 0): FormUpdate[] {
  return poses.map((p, i) => engine.add(poseFrame(start + i * 100_000, p)));
}

/** The frame numbers on which a repetition finished. */
const finishedOn = (updates: FormUpdate[]) => updates.flatMap((u, i) => (u.newRep ? [i] : []));

describe('counting repetitions', () => {
  // The push-up rows turn on 155 and 120 degrees. In the first, 160 opens the repetition, 118 is
  // below 120 and enters the working phase, and 156 is above 155, so frame 4 finishes it.
  it.each([
    ['a push-up that goes deep enough and back up', 'push-up', [160, 150, 118, 130, 156], [4]],
    ['a half movement that never passes the bottom threshold', 'push-up', [160, 125, 160], []],
    ['exactly the top threshold does not finish', 'push-up', [160, 110, 155, 155], []],
    ['just past the top threshold finishes', 'push-up', [160, 110, 155, 155.01], [3]],
    ['exactly the bottom threshold does not start the working phase', 'push-up', [160, 120, 160], []],
    ['no repetition before the start position', 'push-up', [140, 110, 160], []],
    ['a bridge peaks high: up past 160, back below 140', 'glute-bridge', [130, 150, 165, 150, 139], [4]],
    ['a bridge that never drops back stays unfinished', 'glute-bridge', [130, 165, 150, 140], []],
  ] as [string, string, number[], number[]][])('%s', (_what, slug, angles, finished) => {
    expect(scripted(slug, angles)).toEqual(finished);
  });

  it('counts through the smoothing of real, noisy frames', () => {
    const engine = new FormEngine(rule('push-up'));
    const poses: Points[] = [];
    for (let rep = 0; rep < 3; rep++) {
      for (const a of [165, 165, 150, 130, 110, 90, 85, 85, 85, 110, 130, 150, 165, 165, 165]) {
        // Whole repetitions shift by one degree, down for the first and third and up for the
        // second, so the three passes are not identical.
        poses.push(pushUp(a + (rep % 2 ? 1 : -1)));
      }
    }
    poses.push(pushUp(165), pushUp(165));
    const updates = run(engine, poses);
    expect(updates.at(-1)!.reps.map((r) => r.good)).toEqual([true, true, true]);
  });

  it('reports ready, then counting once a repetition reached its working end, and not in frame without the body', () => {
    const engine = raw('push-up');
    // 118 is below 120 and switches the status to counting. The empty pose drops that repetition,
    // yet the last frame still says counting, because the flag outlives a lost repetition.
    const statuses = run(engine, [pushUp(160), pushUp(118), {}, pushUp(160)]).map((u) => u.status);
    expect(statuses).toEqual(['ready', 'counting', 'notInFrame', 'counting']);
  });

  it('grades a shallow push-up with the depth cue and marks the elbow of the measured side', () => {
    const engine = raw('push-up');
    const last = run(
      engine,
      [160, 110, 160].map((a) => pushUp(a)),
    ).at(-1)!;
    expect(last.newRep!.failed.map((c) => c.id)).toEqual(['push-up-depth']);
    expect(last.cue).toBe('Go lower. Bring your chest close to the floor.');
    expect([...last.marked]).toEqual(['leftElbow']);
    expect([last.good, last.toFix]).toEqual([0, 1]);

    // The same engine carries on: the 160 that closed the first repetition already opened the
    // second, so 90 and 160 are enough to finish number 2. Its clean result also clears the old
    // cue and marks.
    const good = run(
      engine,
      [90, 160].map((a) => pushUp(a)),
    ).at(-1)!;
    expect(good.newRep).toEqual(new RepResult(2, []));
    expect(good.cue).toBeNull();
    expect(good.marked.size).toBe(0);
  });

  it('fails the hip check on two sagging frames, not on one', () => {
    const once = run(raw('push-up'), [pushUp(160), pushUp(90, 25), pushUp(90), pushUp(160)]);
    expect(once.at(-1)!.newRep!.good).toBe(true);
    // The two sagging frames are not neighbours: a good frame at 90 lies between them. The engine
    // counts them over the whole repetition, including the one at 130 on the way down, before the
    // working phase begins.
    const twice = run(raw('push-up'), [pushUp(160), pushUp(130, 25), pushUp(90), pushUp(140, 25), pushUp(160)]);
    expect(twice.at(-1)!.newRep!.failed.map((c) => c.id)).toEqual(['push-up-hips']);
    expect([...twice.at(-1)!.marked]).toEqual(['leftHip']);
  });

  it('judges a bridge that reaches exactly 170 as fully up', () => {
    // 165 passes the working threshold, so the repetition counts in both cases, and only the value
    // of top decides whether it is good.
    const reach = (top: number) =>
      run(
        raw('glute-bridge'),
        [130, 165, top, 130].map((a) => bridge(a)),
      ).at(-1)!.newRep!.good;
    expect(reach(170)).toBe(true);
    expect(reach(169)).toBe(false);
  });

  it('counts a curl on the smaller elbow and finishes only when both are straight again', () => {
    const engine = raw('bicep-curl');
    // One bent arm is enough to start the work, as the smaller elbow is 60. On the next frame one
    // arm is at 170 but the other at 140, so nothing finishes until both reach 155.
    const updates = run(engine, [frontArms(170), frontArms(170, 60), frontArms(170, 140), frontArms(155, 155)]);
    expect(finishedOn(updates)).toEqual([3]);
    expect(updates[1].status).toBe('counting');
  });

  it('catches a swinging body and drifting elbows on a curl, in rule order', () => {
    const engine = raw('bicep-curl');
    const last = run(engine, [frontArms(170), frontArms(60, 60, { torso: 0.8, elbowRise: 0.3 }), frontArms(170)]).at(-1)!;
    expect(last.newRep!.failed.map((c) => c.id)).toEqual(['curl-sway', 'curl-elbows']);
    // Both checks failed, but only the joints of the first one, curl-sway, are marked; the elbows
    // are not.
    expect([...last.marked]).toEqual(['leftShoulder', 'rightShoulder', 'leftHip', 'rightHip']);
  });

  it('catches a chest falling forward on a squat', () => {
    const lean = (degrees: number) =>
      run(raw('bodyweight-squat'), [squat(170), squat(90, degrees), squat(170)])
        .at(-1)!
        .newRep!.failed.map((c) => c.id);
    expect(lean(40)).toEqual([]);
    expect(lean(55)).toEqual(['squat-chest']);
  });

  it('catches arms raised too high and uneven on a lateral raise', () => {
    // For 100 and 75 the repetition is counted on 75, the ceiling check looks at 100, and the gap
    // of 25 fails as uneven. At 115 on both sides the gap is 0, so only the height fails.
    const last = (top: number, other: number) =>
      run(raw('lateral-raise'), [raise(20), raise(top, other), raise(20)])
        .at(-1)!
        .newRep!.failed.map((c) => c.id);
    expect(last(85, 85)).toEqual([]);
    expect(last(115, 115)).toEqual(['raise-too-high']);
    expect(last(100, 75)).toEqual(['raise-uneven']);
  });

  it('drops the repetition in progress when a position warning shows', () => {
    const engine = raw('push-up');
    const { leftAnkle: _a, ...noFeet } = pushUp(110);
    // Down, then the feet leave the picture for long enough to raise the warning, then back at the bottom.
    const updates = run(engine, [
      pushUp(160),
      pushUp(110),
      ...Array<Points>(7).fill({ ...noFeet, leftAnkle: [630, 300] }),
      pushUp(110),
      pushUp(110),
      pushUp(110),
      pushUp(110),
      pushUp(160),
    ]);
    expect(updates.some((u) => u.problem?.kind === 'outOfFrame')).toBe(true);
    // The warning sends the engine back to waiting for the start position. The later frames at 110
    // therefore open nothing, and the closing 160 starts a new repetition instead of finishing the
    // old one.
    expect(finishedOn(updates)).toEqual([]);
    // Back at the start position, the next repetition counts.
    expect(finishedOn(run(engine, [pushUp(110), pushUp(160)], 2_000_000))).toEqual([1]);
  });

  it('counts on from the same number after a restart', () => {
    const engine = raw('push-up');
    const rep = [pushUp(160), pushUp(90)];
    // Each 160 both closes one repetition and opens the next, so eleven frames make five
    // repetitions.
    run(engine, [...rep, ...rep, ...rep, ...rep, ...rep, pushUp(160)]);
    expect(engine.reps).toHaveLength(5);
    engine.restart();
    // The first 90 is ignored because the restarted engine waits for the start position; 160
    // opens, and the next 90 and 160 finish number 6.
    const after = run(engine, [pushUp(90), pushUp(160), pushUp(90), pushUp(160)], 0);
    expect(after[0].status).toBe('counting');
    expect(after.flatMap((u) => (u.newRep ? [u.newRep.number] : []))).toEqual([6]);
  });
});

describe('the rep summary', () => {
  const pushUps = rule('push-up');
  // Relies on the rule listing the hip check before the depth check.
  const [hips, depth] = pushUps.checks;
  // Takes one list of failed checks per repetition and numbers the repetitions from 1; an empty
  // list is a good one.
  const reps = (...failed: (typeof hips)[][]) => failed.map((f, i) => new RepResult(i + 1, f));

  // A check that never failed supplies the praise, even if another comes first in the rule.
  // Otherwise the check with the most good repetitions is named: hips at 3 of 4 beat depth at 1 of
  // 4. A check that failed every time is never named.
  it.each([
    ['no reps', reps(), '0 push-ups', '0 good · 0 to fix', null, []],
    ['one good rep', reps([]), '1 push-up', '1 good · 0 to fix', 'Your hips stayed in line on every rep.', []],
    [
      'hips once, depth never',
      reps([hips], [], [], []),
      '4 push-ups',
      '3 good · 1 to fix',
      'Every rep went low enough.',
      [['push-up-hips', [1]]],
    ],
    [
      'hips once, depth three times',
      reps([hips, depth], [depth], [depth], []),
      '4 push-ups',
      '1 good · 3 to fix',
      'Your body line was good on 3 of 4 reps.',
      [
        ['push-up-hips', [1]],
        ['push-up-depth', [1, 2, 3]],
      ],
    ],
    [
      'every check failed on every rep',
      reps([hips, depth], [hips, depth]),
      '2 push-ups',
      '0 good · 2 to fix',
      null,
      [
        ['push-up-hips', [1, 2]],
        ['push-up-depth', [1, 2]],
      ],
    ],
  ] as [string, RepResult[], string, string, string | null, [string, number[]][]][])(
    '%s',
    (_what, list, title, counts, goingWell, workOn) => {
      const s = new FormSummary(pushUps, list);
      expect([s.title, s.counts, s.goingWell]).toEqual([title, counts, goingWell]);
      expect(s.workOn.map((w) => [w.check.id, w.reps])).toEqual(workOn);
    },
  );

  it('has no praise for a rule without checks', () => {
    expect(new FormSummary(rule('deadlift'), [new RepResult(1, [])]).goingWell).toBeNull();
  });

  it.each([
    [[3], 'rep 3'],
    [[1, 2], 'reps 1 and 2'],
    [[1, 2, 4], 'reps 1, 2 and 4'],
  ])('repsLabel(%j) is %j', (numbers, label) => {
    expect(repsLabel(numbers)).toBe(label);
  });
});
