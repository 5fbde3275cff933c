/*
 * Serves five items, two a page, through a small app and checks the pages and refusals of
 * `paginate`.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { ApiError, paginate } from './http';

describe('paginate', () => {
  const app = new Hono();
  const items = Array.from({ length: 5 }, (_, i) => i + 1);
  app.get('/items/', (c) => c.json(paginate(c, items, 2)));
  // Any other error turns into a 500, so it can't pass for an expected 404.
  app.onError((err, c) => (err instanceof ApiError ? c.json(err.body, err.status) : c.text('boom', 500)));

  // Page 3 starts at index 4 and holds the last item; page 4 would start at 6, past the end.
  it.each([
    ['', 200, { results: [1, 2], next: 'http://localhost/items/?page=2' }],
    ['?page=3', 200, { results: [5], next: null }],
    ['?page=4', 404, { detail: 'Invalid page.' }],
    ['?page=0', 404, { detail: 'Invalid page.' }],
    ['?page=2abc', 404, { detail: 'Invalid page.' }],
  ])('answers %s with {results, next}', async (query, status, body) => {
    const res = await app.request(`/items/${query}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });
});
