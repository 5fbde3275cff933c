import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { readJsonObject } from '../http';
import { sentMailJson } from '../mail/outbox';

/** Development helpers, mounted under "/__dev" in test and demo mode only. */
export function devRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();

  app.get('/outbox/', (c) => {
    const email = c.req.query('email');
    return c.json({ results: ctx.outbox.list(email).map(sentMailJson), next: null });
  });

  // Stands in for Google's account chooser: an ID token for the chosen account, by the dev key.
  app.post('/google/id-token/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const email = form.email();
    const name = form.optionalText('name');
    form.done();
    return c.json({ id_token: await ctx.google!.mint({ email, name }) }, 201);
  });

  return app;
}
