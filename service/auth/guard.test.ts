/*
 * Puts a route behind `requireAuth` and `requireRole('owner')` and checks that an owner passes
 * while staff and member get a 403. `app.request` hands requests straight to the Hono app, so no
 * port is opened.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { createService } from '../app';
import { requireAuth, requireRole } from './guard';

describe('requireRole', () => {
  const service = createService({ jwtSecret: randomBytes(32) });
  afterAll(() => service.close());
  service.app.get('/api/v1/owners-only/', requireAuth(service), requireRole('owner'), (c) => c.json({ ok: true }));

  it.each([
    ['owner', 200],
    ['staff', 403],
    ['member', 403],
  ] as const)('lets a %s through: %i', async (role, status) => {
    const user = await service.users.create({ email: `${role}@example.test`, password: 'pw-123456', role }, 0);
    // The token must belong to a stored user, because `requireAuth` loads the row and
    // `requireRole` reads the role from it.
    const { access } = await service.tokens.issuePair(user.id);
    const res = await service.app.request('/api/v1/owners-only/', { headers: { Authorization: `Bearer ${access}` } });
    expect(res.status).toBe(status);
    if (status === 403) expect(await res.json()).toEqual({ detail: 'You do not have permission to perform this action.' });
  });
});
