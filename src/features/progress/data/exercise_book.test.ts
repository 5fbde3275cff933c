/*
 * Pins down how exercises are grouped, listed, searched and matched to personal records. The tests
 * run against the real `WorkoutGuide` catalog, so exact counts, slugs and neighbouring names here
 * change when the catalog does. Custom exercises are built by hand and mixed with catalog entries
 * in one shared `ExerciseBook`, which the tests only read. Tests that need a different mix, such
 * as duplicate keys or no entries, build a book of their own.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { WorkoutGuide } from '../../../trevalo/workout_guide';
import { CustomExercise } from './custom_exercise';
import { ExerciseBook, LoggableExercise, catalogLoggable, pickableExercises, workoutLoggable } from './exercise_book';
import { MUSCLE_GROUPS, muscleGroupLabel, muscleGroupOf, muscleGroupOfMuscle } from './muscle_group';
import { PersonalRecord } from './personal_record';

/**
 * The slug must exist in the catalog: the `!` only quiets the type checker, and a mistyped slug
 * would pass undefined on to the code under test.
 */
const exercise = (slug: string) => WorkoutGuide.exercises.find((e) => e.slug === slug)!;
/**
 * Takes the group before the reps-only flag, the other way round from the `CustomExercise`
 * constructor, because more tests set a group.
 */
const custom = (id: string, name: string, group: CustomExercise['group'] = null, repsOnly = false) =>
  new CustomExercise(id, name, repsOnly, group);
const names = (entries: readonly LoggableExercise[]) => entries.map((e) => e.name);

describe('muscle groups', () => {
  it('are seven, in order, with labels', () => {
    // Compares the whole list, so both the order and the wording of the labels are fixed.
    expect(MUSCLE_GROUPS.map(muscleGroupLabel)).toEqual(['Chest', 'Back', 'Shoulders', 'Arms', 'Legs', 'Glutes', 'Core']);
  });

  // Includes muscles whose group isn't obvious from the name, and two kinds, mobility and cardio,
  // that belong to no group and give null.
  it.each([
    ['grip', 'arms'],
    ['groin', 'legs'],
    ['posteriorChain', 'back'],
    ['rearDelts', 'shoulders'],
    ['hips', 'legs'],
    ['mobility', null],
    ['cardio', null],
  ] as const)('%s belongs to %s', (muscle, group) => {
    expect(muscleGroupOfMuscle(muscle)).toBe(group);
  });

  // The deadlift also works the grip, which belongs to arms, yet its group is back because the
  // secondary muscles don't count.
  it("take an exercise's group from its primary muscle only", () => {
    expect(muscleGroupOf(exercise('deadlift'))).toBe('back');
    // The full list of catalog exercises without a group; a new exercise whose primary muscle maps
    // to none would make this fail.
    expect(WorkoutGuide.exercises.filter((e) => muscleGroupOf(e) === null).map((e) => e.slug)).toEqual([
      'cat-cow-stretch',
      'worlds-greatest-stretch',
      'leg-swings-stretch',
      'torso-twist-stretch',
    ]);
  });
});

describe('CustomExercise.fromJson', () => {
  // Only the exact text "reps_only" sets the flag. An unknown group, a missing field or a value of
  // the wrong type falls back to false or null instead of throwing.
  it.each([
    [{ id: 'c1', name: 'Sled Push', tracking_type: 'reps_only', muscle_group: 'legs' }, true, 'legs'],
    [{ id: 'c1', name: 'Sled Push', tracking_type: 'weight_reps', muscle_group: 'wings' }, false, null],
    [{ id: 'c1', name: 'Sled Push' }, false, null],
    [{ id: 'c1', name: 'Sled Push', tracking_type: 3, muscle_group: 7 }, false, null],
  ])('%j', (json, repsOnly, group) => {
    const c = CustomExercise.fromJson(json);
    expect([c.id, c.name, c.repsOnly, c.group]).toEqual(['c1', 'Sled Push', repsOnly, group]);
  });

  // Unlike the optional fields above, these two have no fallback, so a missing one makes the whole
  // read fail.
  it('needs an id and a name', () => {
    expect(() => CustomExercise.fromJson({ name: 'x' })).toThrow();
    expect(() => CustomExercise.fromJson({ id: 'x' })).toThrow();
  });
});

describe('book entries', () => {
  it('of a catalog exercise: slug key, bodyweight only for bodyweight reps, muscle and equipment subtitle', () => {
    const bench = LoggableExercise.catalog(exercise('bench-press'));
    expect([bench.key, bench.name, bench.bodyweight, bench.group, bench.subtitle, bench.isCustom]).toEqual([
      'bench-press',
      'Bench Press',
      false,
      'chest',
      'Chest · Barbell',
      false,
    ]);
    expect(LoggableExercise.catalog(exercise('pull-up')).bodyweight).toBe(true);
    // The assisted pull-up is no bodyweight entry, although its name suggests one: the flag
    // follows the exercise's type.
    expect(LoggableExercise.catalog(exercise('assisted-pull-up')).bodyweight).toBe(false);
  });

  // The prefix keeps custom ids apart from catalog slugs, as both are keys in the same book. A
  // custom entry has no catalog exercise behind it, hence the null at the end.
  it('of a custom exercise: "custom:" key, the reps-only flag, "Custom" subtitle with its group', () => {
    const sled = LoggableExercise.custom(custom('c1', 'Sled Push', 'legs', true));
    expect([sled.key, sled.name, sled.bodyweight, sled.group, sled.subtitle, sled.isCustom, sled.exercise]).toEqual([
      'custom:c1',
      'Sled Push',
      true,
      'legs',
      'Custom · Legs',
      true,
      null,
    ]);
    // Without a group the subtitle is the bare word, with no trailing separator.
    expect(LoggableExercise.custom(custom('c2', 'Thing')).subtitle).toBe('Custom');
    expect(LoggableExercise.customKey('X')).toBe('custom:X');
  });
});

describe('the prepared catalog lists', () => {
  it('pickable: the 250 weight × reps and bodyweight rows, sorted by lower-cased code units', () => {
    const pickable = pickableExercises();
    expect(pickable).toHaveLength(250);
    expect(pickable.every((e) => e.exerciseType === 'weightReps' || e.exerciseType === 'bodyweightReps')).toBe(true);
    const lower = pickable.map((e) => e.name.toLowerCase());
    // `<=` on strings compares code units, the same order the lists promise; a locale-aware
    // comparison could place spaces and hyphens differently.
    expect(lower.every((n, i) => i === 0 || lower[i - 1] <= n)).toBe(true);
    // by code unit: " " (0x20) sorts before "-" (0x2d)
    const workout = names(workoutLoggable()).map((n) => n.toLowerCase());
    expect(workout.every((n, i) => i === 0 || workout[i - 1] <= n)).toBe(true);
    expect(workout.slice(workout.indexOf('push press'), workout.indexOf('push press') + 3)).toEqual([
      'push press',
      'push-up',
      'push-up shoulder tap',
    ]);
    // The workout list is the wider one, with 52 entries more than the 250 pickable rows.
    expect(workoutLoggable()).toHaveLength(302);
    expect(catalogLoggable().map((e) => e.key)).toEqual(pickable.map((e) => e.slug));
    // `toBe` asks for the very same array: the list is prepared once and shared between callers.
    expect(catalogLoggable()).toBe(catalogLoggable());
  });
});

describe('ExerciseBook', () => {
  const sled = custom('c1', 'Sled Push', 'legs');
  const legDay = custom('c2', 'Leg Day');
  // The trailing space is deliberate and matters to `hasCustomNamed`; this entry isn't in the
  // shared book below.
  const spaced = custom('c3', 'Leg Day ');
  const book = new ExerciseBook(catalogLoggable(), [sled, legDay]);

  it('sorts catalog and custom entries together by name and finds them by key', () => {
    const all = names(book.entries);
    // A custom entry must land between its catalog neighbours rather than at either end: "sk"
    // comes before "sl", and "sl" before "sp".
    expect(all.indexOf('Sled Push')).toBeGreaterThan(all.indexOf('Skull Crusher'));
    expect(all.indexOf('Sled Push')).toBeLessThan(all.indexOf('Spider Curl'));
    expect(book.find('custom:c1')?.name).toBe('Sled Push');
    expect(book.find('bench-press')?.name).toBe('Bench Press');
    expect(book.find('plank')).toBeNull(); // timed rows are not in the pickable book
    // Frozen, so a caller that sorts or edits the list in place gets an error instead of changing
    // the book.
    expect(Object.isFrozen(book.entries)).toBe(true);
  });

  it('keeps the later entry when two share a key', () => {
    const twice = new ExerciseBook([], [custom('same', 'Alpha'), custom('same', 'Beta')]);
    expect(twice.find('custom:same')?.name).toBe('Beta');
  });

  describe('search', () => {
    // Answers names only, to keep the expectations readable; tests that need the entries
    // themselves call `book.search`.
    const search = (query: string, group?: Parameters<ExerciseBook['search']>[1]) => names(book.search(query, group));

    // Punctuation alone counts as an empty query, not as one without matches. The group filter
    // still applies, and the order stays that of the book.
    it.each(['', '  ', '?!', '--'])('%j gives every candidate in book order', (query) => {
      expect(search(query)).toEqual(names(book.entries));
      expect(search(query, 'legs')).toEqual(names(book.entries.filter((e) => e.group === 'legs')));
    });

    // Each row holds a query, the names that must lead the result in order, and one that must come
    // after them. "BENCH  press!" shows that case, repeated spaces and punctuation make no
    // difference.
    it.each([
      ['bench', ['Bench Dip', 'Bench Press'], 'Close-Grip Bench Press'],
      ['bench press', ['Bench Press'], 'Close-Grip Bench Press'],
      ['BENCH  press!', ['Bench Press'], 'Incline Bench Press'],
      ['hip thrust', ['Hip Thrust'], 'Banded Hip Thrust'],
      ['Pull up', ['Pull-up'], 'Neutral-Grip Pull-up'],
      ['push-up', ['Push-up', 'Push-up Shoulder Tap'], 'Archer Push-up'],
    ])('%j ranks %j first, ahead of %j', (query, first, later) => {
      const result = search(query);
      expect(result.slice(0, first.length)).toEqual(first);
      // This also proves that the later name was found at all: a missing one has index -1, which
      // is never greater than `first.length - 1`.
      expect(result.indexOf(later)).toBeGreaterThan(first.length - 1);
    });

    it('keeps book order within a rank', () => {
      const result = search('curl');
      // Names that start with the query rank higher and are left out; the remaining ones must keep
      // the order they have in the book.
      const tail = result.filter((n) => !n.toLowerCase().startsWith('curl'));
      expect(tail).toEqual(names(book.entries).filter((n) => tail.includes(n)));
    });

    // A custom exercise is matched on its name, its group and the word "custom", and "Custom legs"
    // may draw on two of these at once. "push" finds it by the second word of its name.
    it.each([
      ['sled', true],
      ['legs', true],
      ['custom', true],
      ['Custom legs', true],
      ['chest', false],
      ['push', true],
    ])('finds the custom "Sled Push" (group legs) by %j: %s', (query, found) => {
      expect(search(query).includes('Sled Push')).toBe(found);
    });

    it('finds every custom exercise by "custom", and catalog rows by a secondary muscle', () => {
      // The exact list shows that no catalog row answers to "custom", and that "Leg Day" is found
      // even without a group.
      expect(search('custom')).toEqual(['Leg Day', 'Sled Push']);
      expect(search('grip')).toContain('Deadlift');
    });

    it('matches catalog entries on the raw query through the catalog search, and filters by group', () => {
      expect(search('crème brûlée')).toEqual([]);
      // Accents in the query don't get in the way of a match, while the accented words above match
      // nothing and give an empty list.
      expect(search('Bénch Préss')[0]).toBe('Bench Press');
      const legPresses = book.search('press', 'legs');
      expect(legPresses.map((e) => e.name)).toContain('Leg Press');
      expect(legPresses.every((e) => e.group === 'legs')).toBe(true);
      // "Sled Push" matches the text but belongs to legs, so the group filter removes it.
      expect(search('sled', 'chest')).toEqual([]);
    });
  });

  // The book is empty on purpose: the match comes from the pickable catalog. The whole name has to
  // agree, so "Bench" finds nothing, and neither does "!!", which normalises to an empty name.
  it('catalogMatch finds the pickable entry whose name normalises to the typed name, whatever the book holds', () => {
    const empty = new ExerciseBook([], []);
    expect(empty.catalogMatch('  Push-Up ')?.key).toBe('push-up');
    expect(empty.catalogMatch('bench   PRESS')?.key).toBe('bench-press');
    expect(empty.catalogMatch('Plank')).toBeNull(); // timed rows are not pickable
    expect(empty.catalogMatch('!!')).toBeNull();
    expect(empty.catalogMatch('Bench')).toBeNull();
  });

  it('hasCustomNamed trims and lower-cases the typed name, never the stored one, and ignores catalog names', () => {
    expect(book.hasCustomNamed('  leg day ')).toBe(true);
    // The stored "Leg Day " is lower-cased but keeps its trailing space, so it differs from the
    // trimmed "leg day" that was typed.
    expect(new ExerciseBook([], [spaced]).hasCustomNamed('  leg day ')).toBe(false);
    expect(book.hasCustomNamed('Bench Press')).toBe(false);
  });

  describe('records', () => {
    let serial = 0;
    // A record names either a catalog slug or a custom id: given an id, the slug is left empty.
    // The serial gives each record an id of its own, and the numbers 50 and 5 are the same
    // throughout because only the exercise and day matter here.
    const rec = (slug: string, day: string, customId: string | null = null) =>
      new PersonalRecord(`r${++serial}`, customId ? '' : slug, customId, 50, 5, GymDate.parse(day), null);

    it('nameOf gives the entry name, else the slug of a catalog record, else "Custom exercise"', () => {
      expect(book.nameOf(rec('squat', '2024-01-01'))).toBe('Squat');
      expect(book.nameOf(rec('', '2024-01-01', 'c1'))).toBe('Sled Push');
      // A record can outlive its custom exercise; with no entry and no slug to fall back on, the
      // general name is used.
      expect(book.nameOf(rec('', '2024-01-01', 'gone'))).toBe('Custom exercise');
      expect(book.nameOf(rec('moon-walk', '2024-01-01'))).toBe('moon-walk');
    });

    it('recentlyUsed gives the 5 newest distinct exercises the book has', () => {
      const records = [
        rec('squat', '2024-01-01'),
        rec('deadlift', '2024-01-02'),
        rec('bench-press', '2024-01-03'),
        rec('pull-up', '2024-01-04'),
        rec('plank', '2024-01-05'), // not in this book: takes no place
        rec('', '2024-01-06', 'c1'),
        rec('bench-press', '2024-01-07'),
        rec('dip', '2024-01-08'),
      ];
      // Walking back from January 8: dip, bench press, sled, then plank is skipped, pull-up, then
      // the older bench press is skipped as a repeat, and deadlift fills the fifth place. Squat
      // would be the sixth and is left out.
      expect(names(book.recentlyUsed(records))).toEqual(['Dip', 'Bench Press', 'Sled Push', 'Pull-up', 'Deadlift']);
      expect(names(book.recentlyUsed(records.slice(0, 2)))).toEqual(['Deadlift', 'Squat']);
      expect(records[0].exerciseSlug).toBe('squat'); // the input is not reordered
    });
  });
});
