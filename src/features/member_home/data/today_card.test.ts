/*
 * Takes workouts and plans through todayCardOf to a card, and mostly on through todayFace to the
 * shown and spoken texts. The cases follow the order in which the cards win: running, planned,
 * done, rest, nothing. Small helpers build the records, so a case spells out only the days, sets
 * and links to a plan that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { ExerciseBook, workoutLoggable } from '../../progress';
import { EveryWeekOn, OnceOn, PlannedExercise, Workout, WorkoutExercise, WorkoutPlan, WorkoutSet } from '../../workout';
import { TodayDone, todayCardOf, todayFace, TodayNothing, TodayPlanned, TodayRest, TodayRunning } from './today_card';

// 2025-03-05 is a Wednesday (weekday 3).
const today = GymDate.parse('2025-03-05');
const book = new ExerciseBook(workoutLoggable(), []);
/**
 * If the key is not in the book, the first loggable exercise stands in, so the cases compare with
 * squat.name and not with a fixed name.
 */
const squat = workoutLoggable().find((e) => e.key === 'barbell-back-squat') ?? workoutLoggable()[0];

/**
 * One counter serves the whole file, so no two records share an id, even across cases.
 */
let n = 0;
const id = (p: string) => `${p}-${++n}`;
/**
 * Done sets come first, then open ones: sets(3, 7) is ten sets with three done.
 */
const sets = (done: number, open = 0) => [
  ...Array.from({ length: done }, () => new WorkoutSet({ id: id('s'), done: true, reps: 5 })),
  ...Array.from({ length: open }, () => new WorkoutSet({ id: id('s'), done: false })),
];
const exercise = (key: string, s: WorkoutSet[]) =>
  new WorkoutExercise({ id: id('e'), exerciseKey: key, tracking: 'reps', sets: s });
const planned = (setsCount: number) =>
  new PlannedExercise({ id: id('p'), exerciseKey: squat.key, tracking: 'reps', sets: setsCount, targetReps: 8, restSeconds: 90 });
const plan = (name: string, repeat: EveryWeekOn | OnceOn, exercises = [planned(3)]) =>
  new WorkoutPlan(id('plan'), name, repeat, exercises);

function workout(
  day: string,
  ex: WorkoutExercise[],
  o: { planId?: string; planDay?: string; active?: boolean; minutes?: number } = {},
) {
  // A finished workout ends 45 minutes after this unless a case sets the minutes; an active one
  // has no finish. The day it was performed on is given directly, not worked out from this time.
  const startedAt = new Date(`${day}T02:00:00Z`);
  return new Workout({
    id: id('w'),
    startedAt,
    finishedAt: o.active ? null : new Date(startedAt.getTime() + (o.minutes ?? 45) * 60_000),
    performedOn: GymDate.parse(day),
    exercises: ex,
    planId: o.planId ?? null,
    planDay: o.planDay ? GymDate.parse(o.planDay) : null,
  });
}

describe('todayCardOf', () => {
  it('a running workout wins, titled and counted by its distinct exercises', () => {
    // Both entries have the same exercise key, so they count as one exercise, while their sets add
    // up to 3 of 10. The plan for Wednesday passed below must lose to this workout.
    const running = workout('2025-03-05', [exercise(squat.key, sets(3, 7)), exercise(squat.key, sets(0, 0))], { active: true });
    const card = todayCardOf(book, [], [plan('Legs', new EveryWeekOn([3]))], running, today);
    expect(card).toBeInstanceOf(TodayRunning);
    const face = todayFace(card, today);
    expect(face.title).toBe(squat.name);
    expect(face.line).toBe('1 exercise');
    expect(face.ring).toEqual({ done: 3, total: 10 });
    expect(face.label).toBe(`Today, ${squat.name}, 3 of 10 sets done, Continue`);
  });

  it('two plans today with the first done today shows the second', () => {
    const first = plan('Push', new EveryWeekOn([3]));
    const second = plan('Pull', new EveryWeekOn([1, 3]));
    // The plan id and the plan day together mark Push as done for this day, which moves the search
    // on to Pull.
    const done = workout('2025-03-05', [exercise(squat.key, sets(3))], { planId: first.id, planDay: '2025-03-05' });
    const card = todayCardOf(book, [done], [first, second], null, today);
    expect(card).toBeInstanceOf(TodayPlanned);
    expect((card as TodayPlanned).plan.name).toBe('Pull');
    const face = todayFace(card, today);
    expect(face.line).toBe('1 exercise · ~5 min');
    expect(face.label).toBe('Today, Pull, 0 of 3 sets done, 1 exercise, about 5 minutes, Start');
  });

  it('a plan without exercises has no ring and no minutes', () => {
    // A plan with no exercises still counts as today's plan; its total of 0 sets is what removes
    // the ring.
    const empty = plan('Empty', new OnceOn(today), []);
    const face = todayFace(todayCardOf(book, [], [empty], null, today), today);
    expect(face).toMatchObject({ title: 'Empty', line: '0 exercises', ring: null, pill: 'Start' });
  });

  it('the day done: one workout by its title, two as a count, and the summed length', () => {
    const legs = plan('Legs', new EveryWeekOn([3]));
    const a = workout('2025-03-05', [exercise(squat.key, sets(2))], { planId: legs.id, planDay: '2025-03-05', minutes: 40 });
    // The only plan of the day is done by this workout, so no open plan is left to win over the
    // done card.
    const one = todayCardOf(book, [a], [legs], null, today);
    expect(one).toBeInstanceOf(TodayDone);
    expect(todayFace(one, today)).toMatchObject({ title: 'Legs', line: 'Done · 40 min', pill: null });
    // This workout belongs to no plan yet still counts for the day: 40 + 30 minutes is 1 h 10 min,
    // and 2 of 2 sets plus 1 of 2 is 3 of 4.
    const b = workout('2025-03-05', [exercise(squat.key, sets(1, 1))], { minutes: 30 });
    const two = todayFace(todayCardOf(book, [a, b], [legs], null, today), today);
    expect(two).toMatchObject({ title: '2 workouts', line: 'Done · 1 h 10 min', ring: { done: 3, total: 4 } });
    expect(two.label).toBe('Today, 2 workouts, done, 1 h 10 min, Opens the workout');
  });

  // Weekdays 4 and 6 fall on Mar 6 and Mar 8, one and three days after the Wednesday. The shown
  // line shortens the weekday and the spoken one says it in full.
  it.each([
    ['tomorrow', [4], 'Next: Legs · Tomorrow', 'next: Legs, tomorrow'],
    ['in three days', [6], 'Next: Legs · Sat', 'next: Legs, Saturday'],
  ])('the next plan %s makes a rest day', (_, days, line, spoken) => {
    const card = todayCardOf(book, [], [plan('Legs', new EveryWeekOn(days))], null, today);
    expect(card).toBeInstanceOf(TodayRest);
    const face = todayFace(card, today);
    expect(face).toMatchObject({ title: 'Rest day', line, pill: 'Start a workout', ring: null });
    expect(face.label).toBe(`Today, rest day, ${spoken}, Start a workout`);
  });

  it('a plan eight days ahead leaves nothing for today', () => {
    // The search stops seven days ahead, at Mar 12, so a plan on Mar 13 is just out of reach.
    const card = todayCardOf(book, [], [plan('Later', new OnceOn(today.addDays(8)))], null, today);
    // Compares identity, not content: the shared instance itself must come back.
    expect(card).toBe(TodayNothing.instance);
    expect(todayFace(card, today)).toEqual({
      title: 'No plan today',
      line: null,
      ring: null,
      pill: 'Start a workout',
      label: 'Today, no plan today, Start a workout',
    });
  });
});
