/*
 * Checks the guides from the shipped file up to the library the screens search. One group holds
 * the file itself to its rules, one feeds the reader good and broken lists, and the last runs a
 * library made from three small texts. That small library still spans the whole catalog, so most
 * of its entries have no guide. Several checks lean on real catalog names, counts and muscles, and
 * a change to the catalog can call for a change here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GUIDES_FILE, readCatalogRows, renderGuides } from '../../../../scripts/make_workout_guides.mjs';
import { WorkoutGuide } from '../../../trevalo/workout_guide';
import { Exercise, type Muscle } from '../../../trevalo/models';
import { ExerciseBook, MUSCLE_GROUPS, workoutLoggable } from '../../progress';
import { GuideEntry, GuideLibrary, guideCountLine } from './guide_library';
import { GuideText, readGuideTexts } from './guide_text';
import { GAPS, guidesWithGaps } from './guides_with_gaps';

/**
 * A well-formed entry that the tests copy with one field changed. Its slug and package_slug
 * differ, so a result of "squat" shows that the text is matched by package_slug.
 */
const good = {
  slug: 'g-squat',
  package_slug: 'squat',
  name: 'Squat',
  muscle_group: 'quads',
  equipment: 'barbell',
  difficulty: 'Intermediate',
  steps: ['Stand tall.', 'Sit down.'],
  tips: ['Breathe.'],
  mistakes: ['Knees in.'],
};
const file = (...items: unknown[]) => JSON.stringify(items);
/**
 * Reads the file when called, inside a test, so an unreadable file fails that test and not the
 * loading of all of them.
 */
const shipped = () => new GuideLibrary(readGuideTexts(readFileSync(GUIDES_FILE, 'utf8')));

describe('the guides file', () => {
  it('is the one the script makes (run `node scripts/make_workout_guides.mjs` after a change), from the catalog', () => {
    // Compares the whole text, so an edit by hand or a script run that was forgotten fails here
    // even if the JSON means the same.
    expect(readFileSync(GUIDES_FILE, 'utf8')).toBe(renderGuides());
    // The order counts as well as the slugs.
    expect(readCatalogRows().map((r) => r.slug)).toEqual(WorkoutGuide.exercises.map((e) => e.slug));
  });

  it('gives every exercise one whole guide: a difficulty, three to six steps, tips and mistakes', () => {
    const library = shipped();
    // This counts catalog exercises, not guides: with a guide missing it would still be 302, and
    // the null check below is what would fail.
    expect(library.all).toHaveLength(302);
    const slugs = readGuideTexts(readFileSync(GUIDES_FILE, 'utf8')).map((t) => t.packageSlug);
    // Looks at the raw texts because the library would hide a double: the later text simply
    // replaces the earlier one.
    expect(new Set(slugs).size).toBe(slugs.length);
    for (const { guide, name } of library.all) {
      expect(guide, name).not.toBeNull();
      expect(['Beginner', 'Intermediate', 'Advanced']).toContain(guide!.difficulty);
      expect(guide!.steps.length, name).toBeGreaterThanOrEqual(3);
      expect(guide!.steps.length, name).toBeLessThanOrEqual(6);
      expect(guide!.tips.length, name).toBeGreaterThan(0);
      expect(guide!.mistakes.length, name).toBeGreaterThan(0);
    }
  });

  it('reads the cases the shipped file no longer has: a missing guide, null mistakes, no tips, a draft first', () => {
    const library = new GuideLibrary(readGuideTexts(guidesWithGaps(readFileSync(GUIDES_FILE, 'utf8'))));
    // Exactly one entry may lack a guide, so this also shows that the other changes to the file
    // cost no exercise its text.
    expect(library.all.filter((e) => e.guide === null).map((e) => e.exercise.slug)).toEqual([GAPS.withoutGuide]);
    expect(library.find(GAPS.nullMistakes)!.guide!.mistakes).toEqual([]);
    expect(library.find(GAPS.emptyTips)!.guide!.tips).toEqual([]);
    // The draft comes first in the file and has a single step, so another difficulty and more than
    // one step both show that the final text won.
    expect(library.find(GAPS.twice)!.guide!.difficulty).not.toBe('Draft');
    expect(library.find(GAPS.twice)!.guide!.steps.length).toBeGreaterThan(1);
  });

  it('writes each step for its own exercise: no two guides share a step once the name is taken out', () => {
    // Maps each stripped step to the exercise that used it first. It spans all guides, so a step
    // repeated within one guide fails too.
    const owner = new Map<string, string>();
    for (const { guide, name } of shipped().all) {
      for (const step of guide!.steps) {
        // Takes out the name as written, then lowers the case. "Hold the Squat." and "Hold the
        // Plank." both become "hold the ." and would clash, so swapping the name is not enough to
        // make a step its own.
        const text = step.split(name).join('').toLowerCase();
        expect(owner.get(text), text).toBeUndefined();
        owner.set(text, name);
      }
    }
  });
});

describe('reading the guide texts', () => {
  it('keeps the texts in file order and reads absent or null mistakes as none', () => {
    // Leaves the key out altogether, which is a different case from the null given to the third
    // entry below.
    const { mistakes: _, ...without } = good;
    const texts = readGuideTexts(file(good, { ...without, package_slug: 'deadlift' }, { ...good, mistakes: null, extra: 1 }));
    // "squat" appears twice because the reader keeps doubles; choosing between them is left to the
    // library. The unknown key "extra" is passed over.
    expect(texts.map((t) => [t.packageSlug, t.name, t.difficulty, t.steps, t.tips, t.mistakes])).toEqual([
      ['squat', 'Squat', 'Intermediate', ['Stand tall.', 'Sit down.'], ['Breathe.'], ['Knees in.']],
      ['deadlift', 'Squat', 'Intermediate', ['Stand tall.', 'Sit down.'], ['Breathe.'], []],
      ['squat', 'Squat', 'Intermediate', ['Stand tall.', 'Sit down.'], ['Breathe.'], []],
    ]);
  });

  it.each([
    ['not JSON', '[{'],
    ['a top level that is not a list', JSON.stringify({ guides: [good] })],
    ['an element that is not an object', file(good, ['squat'])],
    ['a missing equipment, though it is not kept', file(good, { ...good, equipment: undefined })],
    ['a number for slug', file({ ...good, slug: 7 })],
    ['a missing package_slug', file({ ...good, package_slug: undefined })],
    ['steps that are not a list', file({ ...good, steps: 'Stand tall.' })],
    ['a tip that is not text', file({ ...good, tips: ['Breathe.', 3] })],
    ['null tips', file({ ...good, tips: null })],
    ['mistakes of the wrong type', file({ ...good, mistakes: 'Knees in.' })],
    ['a number among the steps', file({ ...good, steps: ['Stand tall.', 2] })],
  ])('fails the whole list on %s', (_, text) => {
    // JSON.stringify drops keys set to undefined, so those rows truly lack the field. Where a good
    // entry comes first, the throw shows that it is not returned on its own.
    expect(() => readGuideTexts(text)).toThrow();
  });

  it('reads one object as a guide text, empty tips as none', () => {
    expect(GuideText.fromJson(good).packageSlug).toBe('squat');
    expect(GuideText.fromJson({ ...good, tips: [] }).tips).toEqual([]);
  });
});

describe('the guide library', () => {
  // The first two texts share a package_slug and differ in difficulty, to show which one wins; the
  // third belongs to no catalog exercise.
  const library = new GuideLibrary(
    readGuideTexts(file(good, { ...good, difficulty: 'Advanced' }, { ...good, package_slug: 'nope' })),
  );

  it('holds every catalog exercise once, by lower-cased name, the later of two texts winning', () => {
    const names = library.all.map((e) => e.name);
    expect(names).toHaveLength(302);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
    expect(library.find('squat')!.guide!.difficulty).toBe('Advanced');
    expect(library.find('nope')).toBeNull();
    expect(() => {
      // The cast gets past the readonly type, so it is the frozen array itself that has to refuse
      // the push.
      (library.all as unknown[]).push(null);
    }).toThrow();
  });

  it('writes the info and tags lines with the difficulty only where there is a text', () => {
    const squat = library.find('squat')!;
    expect([squat.infoLine, squat.tagsLine]).toEqual(['Quads · Barbell · Advanced', 'Barbell · Advanced']);
    // No text was given for this slug, so both lines end at the equipment with no trailing
    // separator.
    const bench = library.find('bench-press')!;
    expect([bench.infoLine, bench.tagsLine]).toEqual(['Chest · Barbell', 'Barbell']);
  });

  it('searches through the catalog normaliser, exact names first, then names starting with the query', () => {
    expect(library.search('', null)).toEqual(library.all);
    // Spaces alone count as no query, which leaves the whole group in book order.
    const chest = library.search('   ', 'chest');
    expect(chest.length).toBeGreaterThan(0);
    expect(chest.every((e) => e.group === 'chest')).toBe(true);
    expect(chest).toEqual(library.all.filter((e) => e.group === 'chest'));
    // Capitals and the accent are both folded away before matching.
    const squats = library.search('SQUÁT').map((e) => e.name);
    expect(squats[0]).toBe('Squat');
    // The first name that matches without starting with the query; from there on no name may start
    // with it. The catalog must hold such a name: with none this would be -1, and the last check
    // would look at the final result and fail.
    const startsAt = squats.findIndex((n) => !n.toLowerCase().startsWith('squat'));
    expect(squats.slice(1, startsAt).every((n) => n.toLowerCase().startsWith('squat'))).toBe(true);
    expect(squats.slice(startsAt).some((n) => n.toLowerCase().startsWith('squat'))).toBe(false);
    // Both words, any order, inside longer words too.
    const both = library.search('dumb pres');
    expect(both.length).toBeGreaterThan(0);
    for (const e of both) expect(e.name.toLowerCase()).toMatch(/press/);
    // The same names in the same order, whichever word is typed first.
    expect(library.search('dumb pres').map((e) => e.name)).toEqual(library.search('pres dumb').map((e) => e.name));
    expect(library.search('zzzz')).toEqual([]);
  });

  it('finds what the exercise book finds, in its order, for any words and group', () => {
    // Built from the same exercises as the library's own book, with no custom ones, so any
    // difference comes from the search and not from the data.
    const book = new ExerciseBook(workoutLoggable(), []);
    const words = ['bench press', 'goblet', 'dumbbell row', 'glutes', 'curl', 'squat', 'lat pull'];
    // Each word as it grows under the keys: "curl" gives "c", "cu", "cur" and "curl". Short pieces
    // match many entries and test the ordering hardest.
    const typed = words.flatMap((word) => Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)));
    const queries = [...typed, '', '  ', 'qq', 'SQUÁT', ' dumb  pres ', 'pres dumb', 'a&b', 'hip-thrust', 'Squat'];
    // Null stands for no group, so each query runs once over everything and once within each
    // muscle group.
    for (const group of [null, ...MUSCLE_GROUPS]) {
      for (const query of queries) {
        const expected = book.search(query, group).map((e) => e.key);
        // Lists are compared in order, and the message names the query and group, which the loops
        // would otherwise hide.
        expect(
          library.search(query, group).map((e) => e.exercise.slug),
          `${query} in ${group}`,
        ).toEqual(expected);
      }
    }
  });

  it('lists the other muscles and shades the groups, its own strongly', () => {
    const bench = library.find('bench-press')!;
    expect(bench.worksAlso).toBe('Also: triceps, shoulders');
    // Spreading the map also checks its order. Triceps gives arms and shoulders gives itself, both
    // soft; the exercise's own group is set last, so that strong wins if another muscle falls in
    // the same group.
    expect([...bench.worksShades]).toEqual([
      ['arms', 'soft'],
      ['shoulders', 'soft'],
      ['chest', 'strong'],
    ]);
    // Its main muscle belongs to no group, so nothing is strong and the other muscles still shade
    // theirs softly.
    const catCow = library.find('cat-cow-stretch')!;
    expect(catCow.group).toBeNull();
    expect([...catCow.worksShades]).toEqual([
      ['back', 'soft'],
      ['core', 'soft'],
    ]);
    const pecDeck = library.find('pec-deck')!;
    expect(pecDeck.worksAlso).toBe('Also: shoulders');
    // Borrows the frames and attribution of a real exercise, so the muscles are all that varies
    // between the made entries.
    const made = (primary: Muscle, secondary: Muscle[]) => {
      const e = bench.exercise;
      return new GuideEntry(
        new Exercise('x', 'X', 'duration', 'bodyweight', primary, secondary, true, e.frames, e.attribution),
        null,
      );
    };
    // Neither muscle has a group, so no shade is set. The main muscle listed again among the
    // others is dropped from the words.
    const loose = made('mobility', ['cardio', 'mobility']);
    expect([loose.group, loose.worksShades.size, loose.worksAlso]).toEqual([null, 0, 'Also: cardio']);
    // Chest is dropped as the main muscle. Triceps stays twice in the words, as only the main
    // muscle is filtered out, while the map holds arms once.
    const repeated = made('chest', ['chest', 'triceps', 'triceps']);
    expect(repeated.worksAlso).toBe('Also: triceps, triceps');
    expect([...repeated.worksShades]).toEqual([
      ['arms', 'soft'],
      ['chest', 'strong'],
    ]);
    expect(made('core', []).worksAlso).toBeNull();
  });

  it('counts the results', () => {
    // A null group reads as "All". One is the sole count with the singular; zero takes the plural.
    expect(guideCountLine(null, 302)).toBe('All · 302 exercises');
    expect(guideCountLine('chest', 1)).toBe('Chest · 1 exercise');
    expect(guideCountLine('back', 0)).toBe('Back · 0 exercises');
  });
});
