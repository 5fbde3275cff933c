/*
 * Drives a pose tracker with invented frames and checks how it averages joints, spots a badly
 * placed member, holds a warning back until it lasts, and chooses the body side to measure. A
 * tracker remembers recent frames and the current warning, so the order of calls and the times
 * given matter, and a test that must not inherit that memory starts a new one. Position and side
 * are judged on the joints that smooth returns.
 */
import { describe, expect, it } from 'vitest';
import { formRuleFor } from './form_rules';
import { PoseTracker, PositionProblem } from './pose_tracker';
import { frontArms, poseFrame, pushUp, squat, type Points } from '../../../testing/pose_frames';

const tracker = (slug: string) => new PoseTracker(formRuleFor(slug)!);
const OUT = PositionProblem.outOfFrame('feet');
const CLOSE = PositionProblem.of('tooClose');

describe('smoothing', () => {
  // The x values 100 to 140 average 120, and y is (4 * 50 + 60) / 5 = 52. Once 150 arrives the
  // window is 110 to 150, average 130. A likelihood of 0.4 removes the joint although older frames
  // saw it well.
  it('averages a joint over the recent frames that saw it well, and drops one seen badly now', () => {
    const t = tracker('push-up');
    for (const x of [100, 110, 120, 130]) t.smooth(poseFrame(0, { leftWrist: [x, 50] }));
    expect(t.smooth(poseFrame(0, { leftWrist: [140, 60] })).get('leftWrist')).toEqual({ x: 120, y: 52, likelihood: 0.99 });
    // Five frames only: the first (100) has gone.
    expect(t.smooth(poseFrame(0, { leftWrist: [150, 50] })).get('leftWrist')!.x).toBe(130);
    const weak = t.smooth(poseFrame(0, { leftWrist: [150, 50] }, { likelihood: 0.4 }));
    expect(weak.has('leftWrist')).toBe(false);
  });

  it('never adds a joint only older frames have', () => {
    const t = tracker('push-up');
    for (let i = 0; i < 4; i++) t.smooth(poseFrame(0, { leftWrist: [10, 10], leftElbow: [20, 20] }));
    const joints = t.smooth(poseFrame(0, { leftElbow: [40, 20] }));
    expect([...joints.keys()]).toEqual(['leftElbow']);
    // Empty frames do not count as zeros: the average takes in just the frames that have the
    // joint, so 33 and 44 come back unchanged.
    const fresh = tracker('push-up');
    for (let i = 0; i < 4; i++) fresh.smooth(poseFrame(0, {}));
    expect(fresh.smooth(poseFrame(0, { leftWrist: [33, 44] })).get('leftWrist')).toMatchObject({ x: 33, y: 44 });
  });
});

describe('positionOf', () => {
  // On a new tracker the first frame has nothing older to blend with, so the points are judged as
  // given.
  const problemOf = (slug: string, points: Points, noSize = false) => {
    const t = tracker(slug);
    const frame = poseFrame(0, points, { noSize });
    return t.positionOf(frame, t.smooth(frame))?.message ?? null;
  };
  const { leftAnkle: _ankle, ...noFeet } = pushUp(160);
  const { leftAnkle: _a, leftWrist: _w, leftElbow: _e, ...noFeetNoArms } = pushUp(160);

  // On a picture 640 wide, 2 % is 12.8 px and 3.5 % is 22.4 px, so the edge margin lies between
  // them. Points at 20 and 620 clear it but span 600 / 640, about 94 %; 300 to 500 spans 31 %.
  // With feet and arms both missing, the feet are named. An empty picture is no position problem;
  // the hold engine reports it through its status.
  it.each([
    ['a well placed push-up', pushUp(160), null],
    ['nobody in the picture', {}, null],
    ['the feet cut off', noFeet, 'Step back. Your feet are out of frame.'],
    ['the feet and arms cut off', noFeetNoArms, 'Step back. Your feet are out of frame.'],
    ['a wrist 2 % from the edge', { ...pushUp(160), leftWrist: [0.02 * 640, 300] }, 'Step back. Your arms are out of frame.'],
    ['a wrist 3.5 % from the edge', { ...pushUp(160), leftWrist: [0.035 * 640, 300] }, null],
    ['spread over 90 %', { ...pushUp(160), leftAnkle: [620, 300], leftShoulder: [20, 300] }, 'Step back a little.'],
    [
      'spread under 40 %',
      { leftShoulder: [300, 300], leftElbow: [300, 340], leftWrist: [300, 380], leftHip: [400, 300], leftAnkle: [500, 300] },
      'Move closer.',
    ],
    [
      'both shoulders wide apart',
      { ...pushUp(160), rightShoulder: [200, 200], rightHip: [350, 200], leftShoulder: [200, 300], leftHip: [300, 300] },
      'Turn sideways to the camera.',
    ],
  ] as [string, Points, string | null][])('side view: %s', (_what, points, message) => {
    expect(problemOf('push-up', points)).toBe(message);
  });

  it('without a frame size tests neither the edges nor the spread', () => {
    expect(problemOf('push-up', { ...pushUp(160), leftWrist: [1, 300] }, true)).toBeNull();
    const far = {
      leftShoulder: [300, 300],
      leftElbow: [300, 340],
      leftWrist: [300, 380],
      leftHip: [400, 300],
      leftAnkle: [500, 300],
    } as Points;
    expect(problemOf('push-up', far, true)).toBeNull();
  });

  it('front view: asks to face the camera when the shoulders look narrow', () => {
    expect(problemOf('bicep-curl', frontArms(170))).toBeNull();
    const narrow = { ...frontArms(170), leftShoulder: [300, 150], rightShoulder: [340, 150] } as Points;
    expect(problemOf('bicep-curl', narrow)).toBe('Face the camera.');
  });

  // The right leg gets a hip and a knee but no ankle, which is enough to report the feet.
  it('a lunge needs both legs', () => {
    const legs: Points = { ...squat(170), rightHip: [310, 240], rightKnee: [330, 340] };
    expect(problemOf('forward-lunge', legs)).toBe('Step back. Your feet are out of frame.');
  });
});

describe('the warning debouncer', () => {
  // Each answer is three digits for changed, remind and cleared: 110 is a new warning, 100 a
  // silent replacement, 010 a reminder, 001 a clearing.
  const feed = (t: PoseTracker, steps: [PositionProblem | null, number][]) =>
    steps.map(([w, time]) => {
      const a = t.trackWarning(w, time);
      return [a.changed, a.remind, a.cleared].map((b) => (b ? 1 : 0)).join('');
    });

  // After a replacement the reminder at 4.5 s counts from the one at 0.5 s, not from the change at
  // 0.6 s. A warning that returns at 0.8 s makes the clearing wait start over at 1.0 s and end at
  // 1.3 s. Another candidate or a gap restarts the half second, so a candidate from 0.4 s is
  // raised at 0.9 s.
  it.each([
    [
      'raised after exactly 0.5 s',
      [
        [OUT, 0],
        [OUT, 499_999],
        [OUT, 500_000],
      ],
      ['000', '000', '110'],
    ],
    [
      'reminded after 4 s, not sooner',
      [
        [OUT, 0],
        [OUT, 500_000],
        [OUT, 4_499_999],
        [OUT, 4_500_000],
        [OUT, 8_499_999],
      ],
      ['000', '110', '000', '010', '000'],
    ],
    [
      'cleared after more than 0.3 s',
      [
        [OUT, 0],
        [OUT, 500_000],
        [null, 600_000],
        [null, 899_999],
        [null, 900_000],
      ],
      ['000', '110', '000', '000', '001'],
    ],
    [
      'a return inside 0.3 s keeps it quietly',
      [
        [OUT, 0],
        [OUT, 500_000],
        [null, 600_000],
        [OUT, 800_000],
        [null, 1_000_000],
        [null, 1_299_999],
        [null, 1_300_000],
      ],
      ['000', '110', '000', '000', '000', '000', '001'],
    ],
    [
      'a different warning replaces it at once without a sound',
      [
        [OUT, 0],
        [OUT, 500_000],
        [CLOSE, 600_000],
        [CLOSE, 4_500_000],
      ],
      ['000', '110', '100', '010'],
    ],
    [
      'alternating candidates never raise',
      [
        [OUT, 0],
        [CLOSE, 300_000],
        [OUT, 600_000],
        [CLOSE, 900_000],
        [OUT, 1_200_000],
      ],
      ['000', '000', '000', '000', '000'],
    ],
    [
      'a gap resets the candidate',
      [
        [OUT, 0],
        [null, 300_000],
        [OUT, 400_000],
        [OUT, 800_000],
        [OUT, 900_000],
      ],
      ['000', '000', '000', '000', '110'],
    ],
  ] as [string, [PositionProblem | null, number][], string[]][])('%s', (_what, steps, answers) => {
    expect(feed(tracker('push-up'), steps)).toEqual(answers);
  });

  // Going back in time also drops the shown warning, with no cleared digit, so the same warning
  // must last from 0.1 to 0.6 s to be raised again.
  it('starts over on a time earlier than the ones it holds, as after a restarted clock', () => {
    const t = tracker('push-up');
    expect(
      feed(t, [
        [OUT, 10_000_000],
        [OUT, 10_500_000],
      ]),
    ).toEqual(['000', '110']);
    // The new clock's times must not read as "long since the last reminder" nor as an old candidate.
    expect(
      feed(t, [
        [OUT, 100_000],
        [OUT, 400_000],
        [OUT, 600_000],
      ]),
    ).toEqual(['000', '000', '110']);
  });

  // The hold engine's restart relies on this call, so a warning from before a pause does not
  // announce its end later.
  it('forgets a shown warning without a cleared alert', () => {
    const t = tracker('push-up');
    feed(t, [
      [OUT, 0],
      [OUT, 500_000],
    ]);
    t.forgetFrames();
    expect(t.shownWarning).toBeNull();
    expect(feed(t, [[null, 900_000]])).toEqual(['000']);
  });
});

describe('sides', () => {
  it('picks left when both sides are seen equally well, else the surer side', () => {
    const t = tracker('bicep-curl');
    const both = poseFrame(0, frontArms(170));
    expect(t.sideSeen(t.smooth(both))).toBe('left');
    const surer = poseFrame(0, frontArms(170), { likelihoods: { leftWrist: 0.6 } });
    // The less certain left wrist tips the choice to the right. Smoothing on a new tracker keeps
    // the earlier frame, where both sides were equal, out of the result.
    expect(t.sideSeen(tracker('bicep-curl').smooth(surer))).toBe('right');
  });
});
