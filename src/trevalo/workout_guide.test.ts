/*
 * Runs the search against the real catalog instead of a fixture, so editing an exercise's name,
 * equipment or muscles can change the results here. Most cases name a few slugs that must or must
 * not appear, and the last one compares the full result with a filter over the exercise fields.
 */
import { describe, expect, it } from 'vitest';
import { WorkoutGuide } from './workout_guide';

const slugs = (query: string) => WorkoutGuide.search(query).map((e) => e.slug);
/**
 * Catalog index by slug, used to check that results keep catalog order.
 */
const positionOf = new Map(WorkoutGuide.exercises.map((e, i) => [e.slug, i]));

describe('WorkoutGuide.search', () => {
  it.each(['', '   ', '--!', '😀'])('%j returns all 302 in catalog order', (query) => {
    // Punctuation and emoji normalise to no words at all, so these queries act like an empty one.
    expect(slugs(query)).toEqual(WorkoutGuide.exercises.map((e) => e.slug));
  });

  it.each([
    // words are substrings of name, equipment and muscles
    ['pres', ['bench-press'], []],
    ['dumbbell chest', ['incline-dumbbell-press', 'dumbbell-bench-press', 'dumbbell-fly'], ['bench-press', 'push-up']],
    ['DUMBBELL   Chest', ['incline-dumbbell-press'], ['bench-press']],
    // a secondary muscle's label finds the exercise
    ['grip', ['deadlift'], ['squat']],
    ['posterior chain', ['deadlift', 'sumo-deadlift'], ['romanian-deadlift']],
    // accents fold, an ampersand reads "and", punctuation separates
    ['Bénch Prèss', ['bench-press', 'close-grip-bench-press'], ['squat']],
    ['pull-up bar', ['dead-hang', 'scapular-pull-up'], ['pull-up']],
    ['pull&up', [], ['pull-up']],
    ['hip thrust', ['hip-thrust', 'dumbbell-hip-thrust', 'smith-machine-hip-thrust', 'banded-hip-thrust'], ['glute-bridge']],
    ['captain’s', ['captains-chair-knee-raise'], []],
    ['zzz', [], ['bench-press']],
  ])('%j finds %j and not %j', (query, found, notFound) => {
    const result = slugs(query);
    for (const slug of found) expect(result).toContain(slug);
    for (const slug of notFound) expect(result).not.toContain(slug);
    // The positions must already be ascending. The copy keeps sort from reordering its input, and
    // the numeric comparator is needed because the default sort compares as text, putting 10
    // before 9.
    expect(result.map((s) => positionOf.get(s))).toEqual([...result.map((s) => positionOf.get(s)!)].sort((a, b) => a - b));
  });

  it('"dumbbell chest" finds exactly the dumbbell rows that train the chest', () => {
    const expected = WorkoutGuide.exercises
      .filter((e) => e.equipment === 'dumbbell' && (e.primaryMuscle === 'chest' || e.secondaryMuscles.includes('chest')))
      .map((e) => e.slug);
    expect(slugs('dumbbell chest')).toEqual(expected);
  });
});
