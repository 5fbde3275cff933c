import { afterAll, beforeAll, vi } from 'vitest';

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
