/*
 * Feeds plank poses at hand-set times to a hold engine and checks the good time, the off time, the
 * slips and the summary. One engine keeps its clock, position and warning between calls, so a
 * later batch in a test goes on from where the last one stopped. Smoothing is switched off, so a
 * change of pose counts on the frame it arrives. The summary cases are built from plain totals,
 * with no engine.
 */
import { describe, expect, it } from 'vitest';
import { formRuleFor } from './form_rules';
import { clockOf, goalLabel, HoldEngine, HoldSummary, type HoldUpdate } from './hold_engine';
import type { JointMap, PoseFrame } from './pose';
import { poseFrame, plank, type Points } from '../../../testing/pose_frames';

const PLANK = formRuleFor('plank')!;
/**
 * Taken by position, so the rule must list the sag check first and the high check second. Slips
 * are keyed by the check object itself, so the tests need these very objects, not copies.
 */
const [SAG, HIGH] = PLANK.checks as [(typeof PLANK.checks)[0], (typeof PLANK.checks)[0]];
const S = 1_000_000;

/** Sees each frame's joints as they are, so a test's hip line is the one measured. */
class RawHold extends HoldEngine {
  override smooth(frame: PoseFrame): JointMap {
    return frame.joints;
  }
}

/** Feeds `count` frames of one pose, `gap` apart, from `start`; returns the updates and the next time. */
function hold(engine: HoldEngine, pose: Points, count: number, start: number, gap = 100_000): HoldUpdate[] {
  return Array.from({ length: count }, (_, i) => engine.add(poseFrame(start + i * gap, pose)));
}

describe('timing a hold', () => {
  it('adds nothing on the first clean frame, then each step', () => {
    const engine = new RawHold(PLANK, 30 * S);
    const updates = hold(engine, plank(90), 4, 0);
    expect(updates.map((u) => u.held)).toEqual([0, 100_000, 200_000, 300_000]);
    expect(updates.map((u) => u.status)).toEqual(['counting', 'counting', 'counting', 'counting']);
  });

  // The jump from 0 to 2 s is cut to 500,000. Going back to 1 s gives a negative step, raised to
  // 0, but 1 s still becomes the last time, so the frame at 1.1 s adds 100,000.
  it('caps a stalled camera at half a second and turns a step back into nothing', () => {
    const engine = new RawHold(PLANK, 30 * S);
    hold(engine, plank(90), 1, 0);
    expect(engine.add(poseFrame(2 * S, plank(90))).held).toBe(500_000);
    expect(engine.add(poseFrame(1 * S, plank(90))).held).toBe(500_000);
    expect(engine.add(poseFrame(1.1 * S, plank(90))).held).toBe(600_000);
  });

  // Between the limits the flag keeps its value: 50 comes after 30 and stays false, 45 comes after
  // 61 and stays true.
  it('holds the position with hysteresis: in above 60 degrees, out below 40', () => {
    const engine = new RawHold(PLANK, 30 * S);
    const levels = [30, 50, 61, 45, 39];
    const inPosition = levels.map((l, i) => engine.add(poseFrame(i * 100_000, plank(l))).inPosition);
    expect(inPosition).toEqual([false, false, true, true, false]);
  });

  it('waits for the member: not in frame, then ready, then counting', () => {
    const engine = new RawHold(PLANK, 30 * S);
    const statuses = [{}, plank(30), plank(90)].map((p, i) => engine.add(poseFrame(i * 100_000, p)).status);
    expect(statuses).toEqual(['notInFrame', 'ready', 'counting']);
  });

  // Frame i has held i * 100,000, so the 30 s goal falls on index 300; a flag in the engine keeps
  // the 99 later frames quiet.
  it('reports the goal on exactly one update', () => {
    const engine = new RawHold(PLANK, 30 * S);
    const updates = hold(engine, plank(90), 400, 0);
    expect(updates.filter((u) => u.goalReached)).toHaveLength(1);
    expect(updates.findIndex((u) => u.goalReached)).toBe(300);
  });
});

describe('slips', () => {
  it('raises a sag held past half a second once, with its cue and the hip marked, and times it off', () => {
    const engine = new RawHold(PLANK, 60 * S);
    hold(engine, plank(90), 10, 0);
    const short = hold(engine, plank(90, 25), 3, 1 * S);
    expect(short.some((u) => u.warning)).toBe(false);
    hold(engine, plank(90), 5, 1.3 * S);
    // Sags from 2.0 to 11.9 s: raised at 2.5 s, which is index 5, then reminded at 6.5 and 10.5 s.
    // The raise itself is the first of the three reminders.
    const long = hold(engine, plank(90, 25), 100, 2 * S);
    const raised = long.findIndex((u) => u.changed);
    expect(raised).toBe(5);
    expect(long[raised].warning!.message).toBe('Lift your hips into a straight line.');
    expect([long[raised].remind, ...long[raised].marked]).toEqual([true, 'leftHip']);
    expect(long.filter((u) => u.remind)).toHaveLength(3);
    const summary = engine.summary();
    expect([...summary.slips]).toEqual([[SAG, 1]]);
    expect(summary.held).toBe(1_400_000);
    // The short sag gives 300,000 although it raised no warning. The first long frame adds 300,000
    // for the gap from 1.7 to 2.0 s, and the other 99 add 100,000 each.
    expect(summary.off).toBe(300_000 + 300_000 + 99 * 100_000);
  });

  // The first sag starts at 0.2 s and is raised at 0.7 s. Clean frames from 0.9 s clear it at 1.2
  // s, so the sag from 1.4 s is a new warning, raised on its sixth frame at 1.9 s.
  it('counts a sag that clears and comes back twice', () => {
    const engine = new RawHold(PLANK, 60 * S);
    hold(engine, plank(90), 2, 0);
    hold(engine, plank(90, 25), 7, 200_000);
    const cleared = hold(engine, plank(90), 5, 900_000);
    expect(cleared.filter((u) => u.cleared)).toHaveLength(1);
    hold(engine, plank(90, 25), 6, 1_400_000);
    expect(engine.summary().slips.get(SAG)).toBe(2);
  });

  // Until a clean frame sets the started flag, a failing check gives neither a warning nor off
  // time.
  it('raises no hold fault before the first clean frame', () => {
    const engine = new RawHold(PLANK, 60 * S);
    const updates = hold(engine, plank(90, 25), 20, 0);
    expect(updates.some((u) => u.warning)).toBe(false);
    expect(engine.summary().off).toBe(0);
  });

  it('tells hips too high apart from sagging', () => {
    const engine = new RawHold(PLANK, 60 * S);
    hold(engine, plank(90), 2, 0);
    const high = hold(engine, plank(90, -30), 7, 200_000);
    expect(high.at(-1)!.warning!.message).toBe('Lower your hips into a straight line.');
  });

  // The total and the started flag survive a restart but the last time does not, so the frame at
  // 100,000 adds 0 and the next one 100,000.
  it('starts the clock over after a restart, keeping the time held', () => {
    const engine = new RawHold(PLANK, 60 * S);
    hold(engine, plank(90), 3, 0);
    engine.restart();
    const after = hold(engine, plank(90), 2, 100_000);
    expect(after.map((u) => u.held)).toEqual([200_000, 300_000]);
  });
});

describe('the hold summary', () => {
  const summary = (held: number, off: number, slips: [typeof SAG, number][] = [], goal = 30 * S) =>
    new HoldSummary(PLANK, held, off, goal, new Map(slips));

  // With one sag the share is 20,000 / 25,000 ms = 0.8, and the praise comes from the first check
  // in rule order without a slip. With nothing held, the praise is null before slips are looked
  // at.
  it.each([
    ['nothing held', summary(0, 0), '0:00 held', 'Form never slipped', null, null, []],
    ['a clean hold', summary(45.7 * S, 0), '0:45 held', 'Form never slipped', 1, 'Your hips stayed in line the whole time.', []],
    [
      'one sag',
      summary(20 * S, 5 * S, [[SAG, 1]]),
      '0:20 held',
      'Form slipped once',
      0.8,
      'Your hips never rose too high.',
      [['plank-sag', 1]],
    ],
    [
      'both faults',
      summary(90 * S, 10 * S, [
        [SAG, 2],
        [HIGH, 1],
      ]),
      '1:30 held',
      'Form slipped 3 times',
      0.9,
      null,
      [
        ['plank-sag', 2],
        ['plank-high', 1],
      ],
    ],
  ] as [string, HoldSummary, string, string, number | null, string | null, [string, number][]][])(
    '%s',
    (_what, s, title, slipsLine, share, goingWell, workOn) => {
      expect([s.title, s.slipsLine, s.goodShare, s.goingWell]).toEqual([title, slipsLine, share, goingWell]);
      expect(s.workOn.map((w) => [w.check.id, w.times])).toEqual(workOn);
    },
  );

  it('reads the goal and the seconds', () => {
    expect([summary(30 * S, 0).reachedGoal, summary(29.9 * S, 0).reachedGoal, summary(29.9 * S, 0).seconds]).toEqual([
      true,
      false,
      29,
    ]);
    // 400 microseconds truncate to 0 ms, and the null avoids dividing 0 by 0.
    expect(summary(400, 0).goodShare).toBeNull();
  });

  it.each([
    [7 * S, '0:07'],
    [90 * S, '1:30'],
    [75 * 60 * S, '75:00'],
    [59.999 * S, '0:59'],
  ])('clockOf(%d) is %j', (d, text) => {
    expect(clockOf(d)).toBe(text);
  });

  it.each([
    [45 * S, '45 s'],
    [60 * S, '1:00'],
    [90 * S, '1:30'],
  ])('goalLabel(%d) is %j', (g, text) => {
    expect(goalLabel(g)).toBe(text);
  });
});
