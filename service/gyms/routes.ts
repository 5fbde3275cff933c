/*
 * Lets an owner change the settings of their own gym, of which the GCash number is the one read
 * here.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { notFound, readJsonObject } from '../http';
import { requireAuth, requireRole } from '../auth/guard';

export const GCASH_NUMBER_MAX = 64;

export function gymRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();

  // Answers the owner's user, whose gym carries the new settings. A blank number clears it.
  app.patch('/settings/', requireAuth(ctx), requireRole('owner'), async (c) => {
    const user = c.get('user');
    // An owner without a gym has no settings to change.
    if (user.gym_id === null) throw notFound();
    const form = new Form(await readJsonObject(c));
    const gcash = form.optionalText('gcash_number', GCASH_NUMBER_MAX);
    form.done();
    // `undefined` leaves the stored number as it is, while null is a value and clears it.
    if (gcash !== undefined) ctx.gyms.setGcashNumber(user.gym_id, gcash);
    return c.json(ctx.users.toJson(user));
  });

  return app;
}
