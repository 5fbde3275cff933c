/*
 * Gathers view helpers from two sibling modules under one import and adds a builder of record
 * bodies.
 */
import type { PrBody } from '../features/progress/data/progress_api';

// Test support for the progress feature's views.

export { memberStore, mount, type MemberStore } from './member_views';
export { withPhoneSizedLayout } from './phone_layout';

export function aBody(fields: Partial<Record<keyof PrBody, unknown>> = {}): PrBody {
  // `fields` is spread last, so a given value replaces its default, even undefined.
  return {
    id: crypto.randomUUID(),
    exercise_slug: 'bench-press',
    weight_kg: '60.00',
    reps: 5,
    performed_on: '2025-03-14',
    ...fields,
  } as PrBody;
}
