/*
 * Runs the generator against the real built-in catalog, so the expected weeks depend on catalog
 * order as well as on the rules. A few weeks are spelled out pick by pick, while the general rules
 * are checked over every combination of valid answers. Later cases take a generated draft, ask for
 * swaps and put the changed draft back into a plan. A catalog of two exercises covers slots that
 * cannot be filled.
 */
import { describe, expect, it } from 'vitest';
import { WorkoutGuide } from '../../../trevalo/workout_guide';
import {
  DAY_KINDS,
  DaysOutOfRange,
  FINISHER_SLOT,
  CONDITIONING_SLOT,
  PLAN_GOALS,
  SmartPlanGenerator,
  uniqueName,
  type SmartAnswers,
  type SmartPlan,
} from './plan_generator';

/**
 * Shared by the cases because generate keeps its bookkeeping in local variables, so one call
 * leaves nothing behind for the next.
 */
const generator = new SmartPlanGenerator(WorkoutGuide.exercises);
const catalogSlugs = new Set(WorkoutGuide.exercises.map((e) => e.slug));
const bySlug = new Map(WorkoutGuide.exercises.map((e) => [e.slug, e]));
const answers = (a: Partial<SmartAnswers> = {}): SmartAnswers => ({
  goal: 'muscle',
  days: 3,
  experience: 'some',
  place: 'gym',
  ...a,
});
/**
 * Reduces a plan to comparable plain data. Slots are left out, so cases that care about them look
 * at the picks directly.
 */
const week = (plan: SmartPlan) =>
  plan.drafts.map((d) => ({ name: d.name, weekdays: [...d.weekdays], picks: d.picks.map((p) => p.exercise.slug) }));

const everyAnswer: SmartAnswers[] = [];
// 4 goals × 5 day counts × 3 experiences × 3 places give 180 sets of answers.
for (const goal of Object.keys(PLAN_GOALS) as SmartAnswers['goal'][])
  for (const days of [2, 3, 4, 5, 6])
    for (const experience of ['newbie', 'some', 'lot'] as const)
      for (const place of ['gym', 'dumbbells', 'none'] as const) everyAnswer.push({ goal, days, experience, place });

describe('the plan generator', () => {
  it('builds two full-body days for a newbie, machines first, the second day avoiding the first day’s picks', () => {
    // Three training days yield two drafts, with A due on both Monday and Friday. A newbie gets
    // four slots, and B's picks differ because exercises used earlier in the week are passed over
    // while the same tier has another.
    expect(week(generator.generate(answers({ goal: 'muscle', days: 3, experience: 'newbie' }), []))).toEqual([
      { name: 'Full body A', weekdays: [1, 5], picks: ['hack-squat', 'machine-chest-press', 't-bar-row', 'leg-curl'] },
      {
        name: 'Full body B',
        weekdays: [3],
        picks: ['leg-press', 'smith-machine-bench-press', 'chest-supported-row', 'seated-leg-curl'],
      },
    ]);
  });

  it('builds upper and lower days with a conditioning slot for staying fit', () => {
    // Five slots with the fifth swapped for conditioning, which is why upper days here have no
    // triceps or biceps pick. The cardio differs on the four days because used exercises are
    // passed over.
    const plan = generator.generate(answers({ goal: 'fit', days: 4, experience: 'some' }), []);
    expect(week(plan)).toEqual([
      { name: 'Upper A', weekdays: [1], picks: ['bench-press', 'barbell-row', 'overhead-press', 'lat-pulldown', 'running'] },
      { name: 'Lower A', weekdays: [2], picks: ['squat', 'deadlift', 'hip-thrust', 'standing-calf-raise', 'walking'] },
      {
        name: 'Upper B',
        weekdays: [4],
        picks: ['close-grip-lat-pulldown', 'incline-bench-press', 'seated-dumbbell-press', 't-bar-row', 'cycling'],
      },
      {
        name: 'Lower B',
        weekdays: [5],
        picks: ['romanian-deadlift', 'front-squat', 'glute-bridge', 'hanging-leg-raise', 'rowing'],
      },
    ]);
    // Compares by identity: a pick carries the shared slot constant itself.
    for (const d of plan.drafts) expect(d.picks[4].slot).toBe(CONDITIONING_SLOT);
    expect(plan.header).toBe('Upper / Lower ×2 · 12–15 reps');
  });

  it('ends a losing-weight newbie’s days with the next low-impact finisher not yet used that week', () => {
    const plan = generator.generate(answers({ goal: 'lose', days: 2, experience: 'newbie' }), []);
    // Losing weight adds a slot instead of replacing one: 4 + 1 for a newbie here, and 6 + 1 for
    // "lot" below.
    expect(plan.drafts.map((d) => d.picks.length)).toEqual([5, 5]);
    expect(plan.drafts.map((d) => d.picks[4].exercise.slug)).toEqual(['walking', 'treadmill-incline-walk']);
    const lot = generator.generate(answers({ goal: 'lose', experience: 'lot' }), []);
    for (const d of lot.drafts) {
      expect(d.picks).toHaveLength(7);
      expect(d.picks[6].slot).toBe(FINISHER_SLOT);
    }
  });

  it('picks only catalog exercises, each once a day, always the same week for the same answers', () => {
    for (const a of everyAnswer) {
      const plan = generator.generate(a, ['Push']);
      expect(week(generator.generate(a, ['Push']))).toEqual(week(plan));
      for (const d of plan.drafts) {
        const slugs = d.picks.map((p) => p.exercise.slug);
        for (const s of slugs) expect(catalogSlugs.has(s)).toBe(true);
        expect(new Set(slugs).size).toBe(slugs.length);
        // At most, not exactly: a slot without a candidate is skipped, so a small pool can give a
        // shorter day.
        expect(slugs.length).toBeLessThanOrEqual(generator.slotsFor(d.dayKind, a).length);
      }
    }
  });

  it('keeps to the home’s equipment and the push and pull days’ sides', () => {
    const banned = ['pull-up', 'dip', 'back-extension', 'chin-up'];
    for (const a of everyAnswer) {
      const plan = generator.generate(a, []);
      for (const d of plan.drafts) {
        // Cardio and finisher picks are checked too, since their tiers also apply the day's side.
        for (const { exercise: e } of d.picks) {
          if (a.place === 'none') {
            expect(['machine', 'cable', 'barbell', 'dumbbell']).not.toContain(e.equipment);
            expect(banned).not.toContain(e.slug);
            expect(e.name.startsWith('Weighted ')).toBe(false);
          }
          if (d.dayKind === DAY_KINDS.push) {
            expect([
              'lats',
              'back',
              'upperBack',
              'lowerBack',
              'posteriorChain',
              'biceps',
              'rearDelts',
              'forearms',
              'grip',
            ]).not.toContain(e.primaryMuscle);
          }
          if (d.dayKind === DAY_KINDS.pull) expect(['chest', 'shoulders', 'triceps']).not.toContain(e.primaryMuscle);
        }
      }
    }
  });

  it('fills the second chest slot of a push day with another chest exercise', () => {
    const push = generator.generate(answers({ days: 5, experience: 'lot' }), []).drafts[0];
    // The fourth slot is the second chest slot. Only the sixth slot and fewer would be cut for
    // less experience, so "lot" keeps it as well.
    const [first, , , second] = push.picks.map((p) => p.exercise);
    expect(first.primaryMuscle).toBe('chest');
    expect(second.primaryMuscle).toBe('chest');
    expect(second.slug).not.toBe(first.slug);
  });

  it('names a draft apart from the saved plans, in any case and spacing', () => {
    // Saved names are trimmed and lowercased, so "Push" and "push 2" both count as taken and the
    // draft becomes "Push 3".
    const plan = generator.generate(answers({ days: 6 }), ['Push', '  push 2 ']);
    expect(plan.drafts.map((d) => d.name)).toEqual(['Push 3', 'Pull', 'Legs']);
    expect(uniqueName('Legs', [])).toBe('Legs');
    // The first gap is used: 3 is free even though 4 is taken.
    expect(uniqueName('Legs', ['LEGS', 'legs 2', 'Legs 4'])).toBe('Legs 3');
  });

  it('reads its header from the split and the goal', () => {
    expect(generator.generate(answers({ days: 6, goal: 'stronger' }), []).header).toBe('Push / Pull / Legs ×2 · 5 reps');
    expect(generator.generate(answers({ days: 2 }), []).header).toBe('Full body A / B · 8–12 reps');
    expect(generator.generate(answers({ days: 5, goal: 'lose' }), []).header).toBe('Push / Pull / Legs · 12–15 reps + cardio');
  });

  // 2.5 lies inside the range but matches no case of the week table, so it is refused like 1 and
  // 7.
  it.each([1, 7, 0, 2.5])('refuses %s days', (days) => {
    expect(() => generator.generate(answers({ days }), [])).toThrow(DaysOutOfRange);
    expect(() => generator.generate(answers({ days }), [])).toThrow('must be 2 to 6');
  });

  it('offers swaps outside the draft, the slot’s own muscles first', () => {
    const a = answers({ days: 4, goal: 'fit' });
    const upperA = generator.generate(a, []).drafts[0];
    const inDraft = new Set(upperA.picks.map((p) => p.exercise.slug));
    const options = generator.swapOptions(a, upperA, 0);
    expect(options.length).toBeGreaterThan(0);
    for (const e of options) expect(inDraft.has(e.slug)).toBe(false);
    // Non-chest options share one rank here, so this checks that chest comes first but not the
    // order among the rest.
    const ranks = options.map((e) => (e.primaryMuscle === 'chest' ? 0 : 2));
    expect(ranks).toEqual([...ranks].sort((x, y) => x - y));
    const cardio = generator.swapOptions(a, upperA, 4);
    expect(cardio.every((e) => e.exerciseType === 'duration' || e.exerciseType === 'distanceDuration')).toBe(true);
    expect(cardio.map((e) => e.slug)).not.toContain('running');

    // Replacing the exercise while spreading the old pick keeps its slot, which later swaps of
    // that place need.
    const swapped = upperA.copyWith({ picks: upperA.picks.map((p, i) => (i === 0 ? { ...p, exercise: options[0] } : p)) });
    expect(swapped.picks[0].slot).toBe(upperA.picks[0].slot);
    expect(swapped.name).toBe('Upper A');
    const plan = generator.generate(a, []).withDraft(0, swapped);
    expect(plan.drafts[0].picks[0].exercise).toBe(options[0]);
  });

  it('offers nothing when nothing else qualifies', () => {
    const tiny = new SmartPlanGenerator([bySlug.get('running')!, bySlug.get('bench-press')!]);
    const a = answers({ days: 2, goal: 'fit', experience: 'newbie' });
    const draft = tiny.generate(a, []).drafts[0];
    // The bench press takes the first slot through a wider tier, although that slot asks for
    // quads. The next two strength slots find nothing unused and are skipped, and running fills
    // the conditioning slot.
    expect(draft.picks.map((p) => p.exercise.slug)).toEqual(['bench-press', 'running']);
    expect(tiny.swapOptions(a, draft, 0)).toEqual([]);
    expect(tiny.swapOptions(a, draft, 1)).toEqual([]);
  });
});
