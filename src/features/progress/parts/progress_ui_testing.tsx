import { afterAll, beforeAll, vi } from 'vitest';
import type { PrBody } from '../data/progress_api';

// Test support for the progress feature's views.

export { memberStore, mount, type MemberStore } from '../../../testing/member_views';

export function aBody(fields: Partial<Record<keyof PrBody, unknown>> = {}): PrBody {
  return {
    id: crypto.randomUUID(),
    exercise_slug: 'bench-press',
    weight_kg: '60.00',
    reps: 5,
    performed_on: '2025-03-14',
    ...fields,
  } as PrBody;
}

/** jsdom lays nothing out: a phone-sized view with rows of one height, so virtual lists draw their first rows. */
export function withPhoneSizedLayout(): void {
  beforeAll(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Every measured row a list row's height.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(68);
  });
  afterAll(() => vi.restoreAllMocks());
}
