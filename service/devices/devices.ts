import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { readJsonObject } from '../http';
import { requireAuth } from '../auth/guard';

const platforms = ['android', 'ios', 'web'];

export interface DeviceRow {
  token: string;
  user_id: number;
  platform: string;
  created_at: number;
  updated_at: number;
}

export function devicesOf(ctx: ServiceContext, userId: number): DeviceRow[] {
  return ctx.db.prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY created_at, token').all(userId) as DeviceRow[];
}

/** Push tokens of the signed-in user's phones, on "/devices/". */
export function deviceRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();

  // A token seen before moves to whoever registers it now: the phone changed hands or accounts.
  app.post('/devices/', requireAuth(ctx), async (c) => {
    const form = new Form(await readJsonObject(c));
    const token = form.text('token', 4096);
    const platform = form.text('platform', 16);
    if (platform !== '' && !platforms.includes(platform)) form.fail('platform', `"${platform}" is not a valid choice.`);
    form.done();
    const now = ctx.clock.nowSeconds();
    ctx.db
      .prepare(
        `INSERT INTO devices (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(token, c.get('user').id, platform, now, now);
    return c.json({ token, platform }, 201);
  });

  // Only one's own token goes; an unknown one is already gone, which is what was asked.
  app.delete('/devices/', requireAuth(ctx), async (c) => {
    const form = new Form(await readJsonObject(c));
    const token = form.text('token', 4096);
    form.done();
    ctx.db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(token, c.get('user').id);
    return c.body(null, 204);
  });

  return app;
}
