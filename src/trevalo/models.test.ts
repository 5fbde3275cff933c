/*
 * Checks the catalog's model objects through real exercises: their frames and paths, the credits
 * they carry, their JSON, equality, text form and immutability. Two kinds of exercise run through
 * the credit tests: bench-press, adapted from a drawing of the data set, and plank, drawn without
 * one. The equality test builds its own small credits instead, so that one field at a time can
 * differ. Expected creators are read from the credit settings, while the source's name and address
 * are literals that match the default settings.
 */
import { describe, expect, it } from 'vitest';
import { creditSettings } from './credit_settings';
import { AttributionSource, ExerciseAttribution, ExerciseFrame } from './models';
import { WorkoutGuide } from './workout_guide';

/**
 * The exclamation mark only quiets the type checker: an unknown slug gives undefined, and the test
 * fails at the first property it reads.
 */
const bySlug = (slug: string) => WorkoutGuide.exercises.find((e) => e.slug === slug)!;

describe('an exercise and its frames', () => {
  it('has three 512 × 512 SVG frames, indexes 1 to 3, served under the package path', () => {
    const pushUp = bySlug('push-up');
    // The path here is the short one inside the package. The served path below adds
    // packages/trevalo in front and an exercises folder in the middle.
    expect(pushUp.frames.map((f) => [f.index, f.path, f.width, f.height, f.format])).toEqual([
      [1, 'assets/push-up/frame-1.svg', 512, 512, 'svg'],
      [2, 'assets/push-up/frame-2.svg', 512, 512, 'svg'],
      [3, 'assets/push-up/frame-3.svg', 512, 512, 'svg'],
    ]);
    expect(pushUp.assetPath(2)).toBe('packages/trevalo/assets/exercises/push-up/frame-2.svg');
    expect(bySlug('bench-press').frame(1).assetPath).toBe('packages/trevalo/assets/exercises/bench-press/frame-1.svg');
    expect(WorkoutGuide.exercises.every((e) => e.frames.length === 3)).toBe(true);
  });

  // 0 and 4 lie just outside the bounds. 1.5 lies between them, so a check of the range alone
  // wouldn't refuse it; the index must also be a whole number.
  it.each([0, 4, 1.5])('refuses frame %s, naming the index and its bounds', (index) => {
    expect(() => bySlug('push-up').frame(index)).toThrow(RangeError);
    // The message has to mention the index first and then its limits, 1 and 3.
    expect(() => bySlug('push-up').frame(index)).toThrow(/index.*1 and 3/);
  });

  it('credits an adapted drawing with its source on the exercise and frame 1, frames 2 and 3 without', () => {
    const e = bySlug('bench-press');
    // The address is put together from the data set's address, a fixed commit and the drawing's
    // number, here 0042, and points to the start pose.
    expect(e.attribution.source?.url).toBe(
      'https://github.com/everkinetic/data/blob/446bb9a3d0c3beb6b84f7c9d77dfc8af707a2ab6/dist/svg/0042-relaxation.svg',
    );
    expect(e.attribution.source?.name).toBe('Everkinetic');
    expect(e.frame(1).attribution.source).toEqual(e.attribution.source);
    // An absent source is null and not undefined, and the comparison tells the two apart.
    expect([e.frame(2).attribution.source, e.frame(3).attribution.source]).toEqual([null, null]);
    // One credit with a source and one without: both name the same creator and licence.
    for (const credit of [e.attribution, e.frame(3).attribution]) {
      expect([credit.creator, credit.creatorUrl, credit.license, credit.licenseUrl]).toEqual([
        creditSettings.creator,
        creditSettings.creatorUrl,
        'CC BY-SA 4.0',
        creditSettings.licenseUrl,
      ]);
    }
    expect(e.attribution.source?.changes).toBe(
      'White fill removed, recolored to one color, both poses scaled into one 512 × 512 view box, and minified.',
    );
  });

  it('credits a figure drawn only by us to us alone, on every frame', () => {
    const plank = bySlug('plank');
    // The exercise's own credit and its three frames make four, each with the creator and a null
    // source.
    expect([plank.attribution, ...plank.frames.map((f) => f.attribution)].map((c) => [c.creator, c.source])).toEqual(
      Array(4).fill([creditSettings.creator, null]),
    );
  });

  it('writes its JSON with labels and code texts, and a credit without source leaves "source" out', () => {
    const json = bySlug('bench-press').toJson();
    // A partial match: keys not listed here, such as frames and attribution, are left to the
    // checks below.
    expect(json).toMatchObject({
      id: 'exercise-bench-press',
      slug: 'bench-press',
      name: 'Bench Press',
      exerciseType: 'weight_reps',
      equipment: 'Barbell',
      primaryMuscle: 'Chest',
      secondaryMuscles: ['Triceps', 'Shoulders'],
      isStretch: false,
    });
    const frames = json.frames as Record<string, unknown>[];
    // Keys are listed in the order they were written, so this pins the order of the JSON fields as
    // well as their names.
    expect(Object.keys(frames[0])).toEqual(['index', 'path', 'width', 'height', 'format', 'attribution']);
    expect(Object.keys(frames[0].attribution as object)).toEqual(['creator', 'creatorUrl', 'license', 'licenseUrl', 'source']);
    // The second frame has no source, and the key itself is missing rather than set to null.
    expect(Object.keys(frames[1].attribution as object)).toEqual(['creator', 'creatorUrl', 'license', 'licenseUrl']);
    expect(Object.keys((json.attribution as Record<string, object>).source)).toEqual([
      'name',
      'url',
      'license',
      'licenseUrl',
      'changes',
    ]);
    expect(bySlug('pull-up').toJson().exerciseType).toBe('bodyweight_reps');
    expect(bySlug('pull-up').toJson().equipment).toBe('Bodyweight');
  });

  it('compares by value and names itself by id, path, creator and source', () => {
    const a = new AttributionSource('Set', 'https://x/1', 'https://l');
    const sameUrl = new AttributionSource('Other name', 'https://x/1', 'https://other');
    const credit = new ExerciseAttribution('C', 'https://c', 'https://l', a);
    // The url alone decides: the name and the licence address both differ, yet the sources are
    // equal.
    expect(a.equals(sameUrl)).toBe(true);
    expect(a.equals(new AttributionSource('Set', 'https://x/2', 'https://l'))).toBe(false);
    // The creator and its address differ, but the sources are equal, so the credits are too. The
    // next line has the same creator without a source and is unequal.
    expect(credit.equals(new ExerciseAttribution('D', 'https://d', 'https://l', sameUrl))).toBe(true);
    expect(credit.equals(new ExerciseAttribution('C', 'https://c', 'https://l'))).toBe(false);
    // With no source on either side, different creators still compare as equal.
    expect(new ExerciseAttribution('C', '', '').equals(new ExerciseAttribution('D', '', ''))).toBe(true);
    const frame = new ExerciseFrame(1, 'assets/x/frame-1.svg', credit);
    expect(frame.equals(new ExerciseFrame(1, 'assets/x/frame-1.svg', credit))).toBe(true);
    // The path is the same and only the index differs, which is enough to make the frames unequal.
    expect(frame.equals(new ExerciseFrame(2, 'assets/x/frame-1.svg', credit))).toBe(false);
    const squat = bySlug('squat');
    expect(squat.equals(bySlug('squat'))).toBe(true);
    expect(squat.equals(bySlug('front-squat'))).toBe(false);
    // String() goes through each class's toString, giving the class name with a short identifying
    // text.
    expect([String(squat), String(squat.frame(1)), String(credit), String(a)]).toEqual([
      'Exercise(exercise-squat)',
      'ExerciseFrame(assets/squat/frame-1.svg)',
      'ExerciseAttribution(C, CC BY-SA 4.0)',
      'AttributionSource(Set, https://x/1)',
    ]);
  });

  it('is constant: the list and its rows cannot be changed', () => {
    // Freezing is shallow, so a frozen list says nothing about the arrays inside its items; those
    // are checked one by one.
    expect(Object.isFrozen(WorkoutGuide.exercises)).toBe(true);
    expect(Object.isFrozen(bySlug('squat').secondaryMuscles)).toBe(true);
    expect(Object.isFrozen(bySlug('squat').frames)).toBe(true);
  });
});
