/*
 * Pins the exercise catalog to a written-out specification, so that a row changed, moved or
 * dropped by accident fails a test. The raw rows are first compared with the list the app reads,
 * as a whole: count, order, slugs and totals per group. Two tables of expected values then check
 * single rows, turning a position into an array index, so they rest on the order the first test
 * establishes. The last group pins the enum lists, since their order and texts are expected to
 * stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { CATALOG_ROWS } from './catalog_table';
import {
  EQUIPMENT,
  EXERCISE_TYPES,
  MUSCLES,
  equipmentLabel,
  exerciseTypeCode,
  muscleLabel,
  type Equipment,
  type ExerciseType,
  type Muscle,
} from './models';
import { WorkoutGuide } from './workout_guide';

/**
 * Tallies how often each value occurs. A value that never occurs gets no key at all, so comparing
 * the result with a full object also proves that nothing outside the listed keys is in use.
 */
function countBy<T extends string>(values: readonly T[]): Record<string, number> {
  const counts: Record<string, number> = {};
  // The first sight of a value reads undefined, which counts as 0 before the 1 is added.
  for (const v of values) counts[v] = (counts[v] ?? 0) + 1;
  return counts;
}

describe('the catalog table', () => {
  // Read once while the tests are being collected and shared by the tests of this group, which
  // only read it.
  const exercises = WorkoutGuide.exercises;

  it('holds 302 rows at positions 1 to 302 in order', () => {
    expect(CATALOG_ROWS).toHaveLength(302);
    // Comparing the full sequence catches gaps, repeats and swapped rows at once, which the length
    // alone would let through.
    expect(CATALOG_ROWS.map((r) => r.position)).toEqual(Array.from({ length: 302 }, (_, i) => i + 1));
    // Ties the app's list to the raw table row for row, so a position found in one holds in the
    // other.
    expect(exercises.map((e) => e.slug)).toEqual(CATALOG_ROWS.map((r) => r.slug));
  });

  it('has unique slugs of lower-case letters, digits and hyphens, and names unique after lower-casing', () => {
    const slugs = exercises.map((e) => e.slug);
    // A set drops repeats, so one slug used twice would leave 301.
    expect(new Set(slugs).size).toBe(302);
    // Hyphens may only stand between two non-empty runs: l-sit-hold passes, while a leading,
    // trailing or doubled hyphen fails. The slug is also a folder name in the frame paths, so its
    // spelling matters beyond this table.
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    // Lower-casing first makes two names that differ only in case count as one.
    expect(new Set(exercises.map((e) => e.name.toLowerCase())).size).toBe(302);
    // The id is derived from the slug, so renaming a slug changes the id as well.
    expect(exercises.every((e) => e.id === `exercise-${e.slug}`)).toBe(true);
  });

  it('groups the rows by type, equipment and primary muscle in the listed numbers', () => {
    // The five totals add up to 302, so moving a row from one type to another has to change two of
    // them. Key order doesn't matter in this comparison; the numbers are simply listed by type.
    expect(countBy(exercises.map((e) => e.exerciseType))).toEqual({
      weightReps: 136,
      bodyweightReps: 114,
      assistedBodyweight: 3,
      duration: 39,
      distanceDuration: 10,
    });
    // All 17 kinds of equipment occur, and their totals again add up to 302.
    expect(countBy(exercises.map((e) => e.equipment))).toEqual({
      bodyweight: 111,
      dumbbell: 45,
      machine: 35,
      barbell: 29,
      cable: 26,
      resistanceBand: 19,
      cardio: 13,
      pullUpBar: 7,
      wall: 3,
      towel: 3,
      plate: 2,
      kettlebell: 2,
      doorway: 2,
      box: 2,
      bench: 1,
      chair: 1,
      stabilityBall: 1,
    });
    // Only 20 of the 23 muscles are ever primary. Cardio, grip and groin have no key here because
    // they serve as secondary muscles only, and a row that made one of them primary would fail on
    // the extra key.
    expect(countBy(exercises.map((e) => e.primaryMuscle))).toEqual({
      core: 45,
      glutes: 38,
      quads: 35,
      chest: 26,
      shoulders: 22,
      back: 19,
      triceps: 17,
      hamstrings: 16,
      lats: 15,
      legs: 14,
      biceps: 13,
      upperBack: 9,
      calves: 9,
      forearms: 5,
      rearDelts: 4,
      posteriorChain: 4,
      mobility: 4,
      lowerBack: 3,
      adductors: 2,
      hips: 2,
    });
  });

  it('marks exactly the 14 stretches, positions 289 to 302', () => {
    const stretches = CATALOG_ROWS.filter((r) => r.isStretch).map((r) => r.position);
    // 14 numbers from 289 on: the last is 289 + 13 = 302, the end of the table. A stretch added
    // elsewhere, or a later row without the flag, breaks the run.
    expect(stretches).toEqual(Array.from({ length: 14 }, (_, i) => 289 + i));
  });

  it('never repeats a muscle within a row nor lists the primary as secondary', () => {
    for (const e of exercises) {
      // The set is smaller than the list as soon as one muscle is repeated. The slug is passed as
      // the message because one test walks through the whole catalog, and a failure would
      // otherwise not say which row it met.
      expect(new Set(e.secondaryMuscles).size, e.slug).toBe(e.secondaryMuscles.length);
      expect(e.secondaryMuscles, e.slug).not.toContain(e.primaryMuscle);
    }
  });

  // Samples where the name can't be worked out from the slug, such as shrug for Barbell Shrug or a
  // name with an apostrophe, along with plain ones and both ends of the table.
  it.each([
    [1, 'bench-press', 'Bench Press'],
    [12, 'seated-dumbbell-press', 'Dumbbell Seated Shoulder Press'],
    [37, 'shrug', 'Barbell Shrug'],
    [69, 'ab-wheel', 'Ab Wheel Rollout'],
    [152, 'dumbbell-skull-crusher', 'Two Dumbbell Skullcrusher'],
    [172, 'captains-chair-knee-raise', "Captain's Chair Knee Raise"],
    [291, 'worlds-greatest-stretch', "World's Greatest Stretch"],
    [299, 'seated-forward-fold-stretch', 'Seated Forward Fold'],
    [302, 'butterfly-stretch', 'Butterfly Stretch'],
  ])('position %i is %s, named %s', (position, slug, name) => {
    // Positions count from 1 and the array from 0, so position 37 is read at index 36.
    const e = exercises[position - 1];
    expect([e.slug, e.name]).toEqual([slug, name]);
  });

  // One expected row: position, slug, type, equipment, primary muscle, secondary muscles, stretch
  // flag. The union types let the type checker reject a misspelled value before the test runs.
  type Row = [number, string, ExerciseType, Equipment, Muscle, Muscle[], boolean];
  // Holds every row whose type is duration (39), distanceDuration (10) or assistedBodyweight (3),
  // matching the totals above, plus a selection of weightReps rows. Among those are the weighted
  // bodyweight moves, such as weighted-pull-up, which count as weightReps although their equipment
  // is bodyweight. A new timed or assisted exercise belongs in this list too, because the totals
  // alone don't show which row carries which type.
  const specified: Row[] = [
    [1, 'bench-press', 'weightReps', 'barbell', 'chest', ['triceps', 'shoulders'], false],
    [2, 'incline-bench-press', 'weightReps', 'barbell', 'chest', ['shoulders', 'triceps'], false],
    [3, 'incline-dumbbell-press', 'weightReps', 'dumbbell', 'chest', ['shoulders', 'triceps'], false],
    [9, 'push-up', 'bodyweightReps', 'bodyweight', 'chest', ['triceps', 'core'], false],
    [10, 'weighted-push-up', 'weightReps', 'bodyweight', 'chest', ['triceps', 'core'], false],
    [21, 'deadlift', 'weightReps', 'barbell', 'posteriorChain', ['back', 'grip'], false],
    [34, 'assisted-pull-up', 'assistedBodyweight', 'machine', 'lats', ['biceps'], false],
    [35, 'weighted-pull-up', 'weightReps', 'bodyweight', 'lats', ['biceps'], false],
    [64, 'assisted-dip', 'assistedBodyweight', 'machine', 'triceps', ['chest'], false],
    [65, 'plank', 'duration', 'bodyweight', 'core', ['shoulders'], false],
    [66, 'side-plank', 'duration', 'bodyweight', 'core', ['shoulders'], false],
    [70, 'running', 'distanceDuration', 'cardio', 'legs', ['cardio'], false],
    [71, 'walking', 'distanceDuration', 'cardio', 'legs', ['cardio'], false],
    [72, 'cycling', 'distanceDuration', 'cardio', 'legs', ['cardio'], false],
    [73, 'rowing', 'distanceDuration', 'cardio', 'back', ['legs', 'cardio'], false],
    [74, 'stair-climber', 'duration', 'cardio', 'legs', ['cardio'], false],
    [81, 'weighted-dip', 'weightReps', 'bodyweight', 'triceps', ['chest', 'shoulders'], false],
    [96, 'assisted-chin-up', 'assistedBodyweight', 'machine', 'biceps', ['lats'], false],
    [97, 'weighted-chin-up', 'weightReps', 'bodyweight', 'biceps', ['lats'], false],
    [138, 'kettlebell-swing', 'weightReps', 'kettlebell', 'glutes', ['hamstrings', 'core', 'cardio'], false],
    [143, 'wall-sit', 'duration', 'bodyweight', 'quads', ['glutes', 'core'], false],
    [159, 'farmer-carry', 'distanceDuration', 'dumbbell', 'forearms', ['upperBack', 'core'], false],
    [164, 'mountain-climber', 'duration', 'bodyweight', 'core', ['shoulders', 'legs'], false],
    [170, 'cable-pallof-hold', 'duration', 'cable', 'core', ['glutes', 'shoulders'], false],
    [174, 'weighted-crunch', 'weightReps', 'plate', 'core', [], false],
    [177, 'elliptical', 'duration', 'cardio', 'legs', ['cardio'], false],
    [178, 'swimming', 'distanceDuration', 'cardio', 'back', ['shoulders', 'cardio'], false],
    [179, 'jump-rope', 'duration', 'cardio', 'calves', ['cardio', 'shoulders'], false],
    [180, 'assault-bike', 'distanceDuration', 'cardio', 'legs', ['cardio', 'shoulders'], false],
    [181, 'skierg', 'distanceDuration', 'cardio', 'back', ['triceps', 'core', 'cardio'], false],
    [182, 'hiking', 'distanceDuration', 'cardio', 'legs', ['glutes', 'cardio'], false],
    [183, 'treadmill-incline-walk', 'distanceDuration', 'cardio', 'legs', ['glutes', 'cardio'], false],
    [184, 'battle-ropes', 'duration', 'cardio', 'shoulders', ['core', 'cardio'], false],
    [208, 'superman-hold', 'duration', 'bodyweight', 'lowerBack', ['glutes', 'upperBack', 'hamstrings'], false],
    [210, 'dead-hang', 'duration', 'pullUpBar', 'forearms', ['lats', 'shoulders', 'core'], false],
    [211, 'active-hang', 'duration', 'pullUpBar', 'lats', ['upperBack', 'forearms', 'core'], false],
    [261, 'hollow-body-hold', 'duration', 'bodyweight', 'core', ['quads'], false],
    [264, 'flutter-kick', 'duration', 'bodyweight', 'core', ['quads'], false],
    [269, 'plank-jack', 'duration', 'bodyweight', 'core', ['shoulders', 'cardio'], false],
    [270, 'bear-plank', 'duration', 'bodyweight', 'core', ['quads', 'shoulders'], false],
    [271, 'bear-crawl', 'duration', 'bodyweight', 'core', ['shoulders', 'quads', 'cardio'], false],
    [272, 'crab-walk', 'duration', 'bodyweight', 'triceps', ['glutes', 'core', 'shoulders'], false],
    [274, 'l-sit-hold', 'duration', 'bodyweight', 'core', ['triceps', 'quads', 'shoulders'], false],
    [277, 'copenhagen-plank', 'duration', 'bodyweight', 'core', ['quads', 'glutes'], false],
    [282, 'high-knees', 'duration', 'bodyweight', 'legs', ['core', 'cardio'], false],
    [283, 'jumping-jack', 'duration', 'bodyweight', 'legs', ['shoulders', 'calves', 'cardio'], false],
    [285, 'lateral-shuffle', 'duration', 'bodyweight', 'legs', ['glutes', 'calves', 'cardio'], false],
    [286, 'fast-feet', 'duration', 'bodyweight', 'calves', ['legs', 'cardio'], false],
    [288, 'seal-jack', 'duration', 'bodyweight', 'chest', ['shoulders', 'legs', 'cardio'], false],
    [289, 'cat-cow-stretch', 'duration', 'bodyweight', 'mobility', ['back', 'core'], true],
    [290, 'arm-circles', 'duration', 'bodyweight', 'shoulders', ['chest', 'upperBack', 'mobility'], true],
    [291, 'worlds-greatest-stretch', 'duration', 'bodyweight', 'mobility', ['hips', 'hamstrings', 'upperBack'], true],
    [292, 'leg-swings-stretch', 'duration', 'bodyweight', 'mobility', ['hips', 'hamstrings', 'quads'], true],
    [293, 'torso-twist-stretch', 'duration', 'bodyweight', 'mobility', ['core', 'back'], true],
    [294, 'doorway-chest-stretch', 'duration', 'doorway', 'chest', ['shoulders', 'mobility'], true],
    [295, 'childs-pose', 'duration', 'bodyweight', 'back', ['shoulders', 'hips', 'mobility'], true],
    [296, 'kneeling-hip-flexor-stretch', 'duration', 'bodyweight', 'hips', ['quads', 'mobility'], true],
    [297, 'hamstring-stretch', 'duration', 'bodyweight', 'hamstrings', ['calves', 'mobility'], true],
    [298, 'standing-quad-stretch', 'duration', 'bodyweight', 'quads', ['hips', 'mobility'], true],
    [299, 'seated-forward-fold-stretch', 'duration', 'bodyweight', 'hamstrings', ['back', 'calves', 'mobility'], true],
    [300, 'cross-body-shoulder-stretch', 'duration', 'bodyweight', 'shoulders', ['upperBack', 'mobility'], true],
    [301, 'wall-calf-stretch', 'duration', 'bodyweight', 'calves', ['mobility'], true],
    [302, 'butterfly-stretch', 'duration', 'bodyweight', 'hips', ['groin', 'mobility'], true],
  ];
  // Each inner array is spread over the parameters, and its first two values fill the placeholders
  // in the title.
  it.each(specified)(
    'row %i %s: type, equipment, muscles and stretch flag',
    (position, slug, type, equipment, primary, secondary, stretch) => {
      const e = exercises[position - 1];
      // The slug is compared along with the rest, so a shifted table shows up as the wrong
      // exercise and not just as odd muscles. The order of secondary muscles counts: bench-press
      // has triceps before shoulders, incline-bench-press the reverse.
      expect([e.slug, e.exerciseType, e.equipment, e.primaryMuscle, e.secondaryMuscles, e.isStretch]).toEqual([
        slug,
        type,
        equipment,
        primary,
        secondary,
        stretch,
      ]);
    },
  );
});

describe('the catalog enums', () => {
  it('lists the exercise types in order with their code texts', () => {
    // Pairing each type with its code checks the order and the text together. The codes are what
    // an exercise's JSON carries, so changing one changes the exported data.
    expect(EXERCISE_TYPES.map((t) => [t, exerciseTypeCode(t)])).toEqual([
      ['weightReps', 'weight_reps'],
      ['bodyweightReps', 'bodyweight_reps'],
      ['duration', 'duration'],
      ['distanceDuration', 'distance_duration'],
      ['assistedBodyweight', 'assisted_bodyweight'],
    ]);
  });

  it('lists the 17 kinds of equipment in order with their labels', () => {
    // Mapping the list through the label function pins its length and order as well as the
    // wording.
    expect(EQUIPMENT.map(equipmentLabel)).toEqual([
      'Barbell',
      'Bench',
      'Bodyweight',
      'Box',
      'Cable',
      'Cardio',
      'Chair',
      'Doorway',
      'Dumbbell',
      'Kettlebell',
      'Machine',
      'Plate',
      'Pull-up Bar',
      'Resistance Band',
      'Stability Ball',
      'Towel',
      'Wall',
    ]);
    // The labels alone don't show the keys behind them. Indexes 12 and 13 are the keys of Pull-up
    // Bar and Resistance Band, written in camel case.
    expect(EQUIPMENT.slice(12, 14)).toEqual(['pullUpBar', 'resistanceBand']);
  });

  it('lists the 23 muscles in order with their labels, the last three after the alphabetical twenty', () => {
    // Cardio, Grip and Groin stand at indexes 20 to 22, outside the alphabetical run, so sorting
    // the whole list would fail here.
    expect(MUSCLES.map(muscleLabel)).toEqual([
      'Adductors',
      'Back',
      'Biceps',
      'Calves',
      'Chest',
      'Core',
      'Forearms',
      'Glutes',
      'Hamstrings',
      'Hips',
      'Lats',
      'Legs',
      'Lower Back',
      'Mobility',
      'Posterior Chain',
      'Quads',
      'Rear Delts',
      'Shoulders',
      'Triceps',
      'Upper Back',
      'Cardio',
      'Grip',
      'Groin',
    ]);
    // The end of a slice is left out, so this covers indexes 12 to 19 and stops just before
    // cardio. It includes the keys of two words, such as posteriorChain, whose labels have a
    // space.
    expect(MUSCLES.slice(12, 20)).toEqual([
      'lowerBack',
      'mobility',
      'posteriorChain',
      'quads',
      'rearDelts',
      'shoulders',
      'triceps',
      'upperBack',
    ]);
  });
});
