/*
 * Serves the plan list to the desk and lets the owner add and change plans. Both writes read the
 * body through readPlan, finish the form's checks and only then touch the store, so refused input
 * changes nothing.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { notFound, readJsonObject } from '../http';
import { deskOnly, gymOf, ownerOnly, pageOf, type FrontDesk } from '../front_desk/desk';
import { Fields } from '../front_desk/fields';
import { DURATION_UNITS, PlanStore, planJson, type PlanValues } from './plans';

/**
 * Limits the number, whatever the unit: 1000 days and 1000 years both pass.
 */
const MAX_DURATION = 1000;
/**
 * Applies in both directions; a negative value lists a plan ahead of those with the default 0.
 */
const MAX_SORT_ORDER = 1_000_000;

/**
 * The flag covers name, duration, unit and price. The other fields are optional on create too,
 * where the POST handler supplies their defaults.
 */
function readPlan(f: Fields, required: boolean): Partial<PlanValues> {
  return {
    name: f.text('name', 100, required),
    category: f.blankable('category', 64),
    durationValue: f.int('duration_value', 1, MAX_DURATION, required),
    durationUnit: f.choice('duration_unit', DURATION_UNITS, required),
    priceCentavos: f.centavos('price', required),
    isDayPass: f.bool('is_day_pass'),
    isActive: f.bool('is_active'),
    sortOrder: f.int('sort_order', -MAX_SORT_ORDER, MAX_SORT_ORDER),
  };
}

/** "/plans/": everyone at the desk reads them (walk-in rates are the day-pass plans); the owner writes them. */
export function planRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const plans = new PlanStore(ctx.db);
  app.use('/plans/*', deskOnly(ctx));

  app.get('/plans/', (c) => {
    const gymId = gymOf(c);
    return c.json(pageOf(c, desk, plans.count(gymId), (limit, offset) => plans.page(gymId, limit, offset).map(planJson)));
  });

  app.post('/plans/', ownerOnly, async (c) => {
    const f = new Fields(await readJsonObject(c));
    const plan = readPlan(f, true);
    // Must come before the insert: the non-null marks below rely on a missing required field
    // having ended the request here.
    f.done();
    const created = plans.insert(
      gymOf(c),
      {
        name: plan.name!,
        category: plan.category ?? '',
        durationValue: plan.durationValue!,
        durationUnit: plan.durationUnit!,
        priceCentavos: plan.priceCentavos!,
        isDayPass: plan.isDayPass ?? false,
        isActive: plan.isActive ?? true,
        sortOrder: plan.sortOrder ?? 0,
      },
      ctx.clock.now(),
    );
    return c.json(planJson(created), 201);
  });

  app.patch('/plans/:id/', ownerOnly, async (c) => {
    // Looked up before the body is read, so an unknown plan is answered 404 whatever was sent.
    const plan = plans.byId(gymOf(c), c.req.param('id'));
    if (!plan) throw notFound();
    const f = new Fields(await readJsonObject(c));
    // Fields left out stay undefined, which update() takes as "keep the stored value".
    const change = readPlan(f, false);
    f.done();
    return c.json(planJson(plans.update(plan, change, ctx.clock.now())));
  });

  return app;
}
