import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, notFound } from '../http';
import { idempotentWrites } from '../idempotency';
import type { UserRow } from '../auth/users';
import type { GymRow } from '../gyms/gyms';
import { deskOnly, gymOf, ownerOnly, pageOf, type FrontDesk } from '../front_desk/desk';
import { isoOf } from '../front_desk/days';

// The owner's team: the gym's owner and staff accounts, switching one off, and the join code new staff
// sign up with. Members' accounts are not part of the team.

const STAFF_SIDE = "account_type IN ('owner', 'staff')";

function staffJson(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    full_name: user.full_name,
    role: user.role,
    is_active: user.is_active === 1,
    default_location: user.default_location_id,
    // Accounts keep their creation time in seconds.
    created_at: isoOf(user.created_at * 1000),
  };
}

function joinCodeJson(gym: GymRow) {
  return { staff_join_code: gym.join_code, expires_at: isoOf(gym.join_code_expires_at) };
}

/** "/staff/", its deactivate action, "/staff/join-code/" and its regenerate: the owner's alone. */
export function staffRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  app.use('/staff/*', deskOnly(ctx), ownerOnly);

  const teamMember = (gymId: number, idText: string): UserRow => {
    const user = /^[1-9]\d{0,15}$/.test(idText) ? ctx.users.byId(Number(idText)) : null;
    if (!user || user.gym_id !== gymId || (user.account_type !== 'owner' && user.account_type !== 'staff')) throw notFound();
    return user;
  };

  // Oldest accounts first, so the gym's first owner leads.
  app.get('/staff/', (c) => {
    const gymId = gymOf(c);
    const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM users WHERE gym_id = ? AND ${STAFF_SIDE}`).get(gymId) as {
      n: number;
    };
    return c.json(
      pageOf(c, desk, n, (limit, offset) =>
        (
          ctx.db
            .prepare(`SELECT * FROM users WHERE gym_id = ? AND ${STAFF_SIDE} ORDER BY id LIMIT ? OFFSET ?`)
            .all(gymId, limit, offset) as UserRow[]
        ).map(staffJson),
      ),
    );
  });

  app.get('/staff/join-code/', (c) => c.json(joinCodeJson(ctx.gyms.byId(gymOf(c))!)));

  const once = idempotentWrites(ctx);
  app.post('/staff/join-code/regenerate/', once, (c) =>
    c.json(joinCodeJson(ctx.gyms.regenerateJoinCode(gymOf(c), ctx.clock.now()))),
  );

  // The account can no longer sign in, and every session it holds ends at once. Again is fine.
  app.post('/staff/:id/deactivate/', once, (c) => {
    const user = teamMember(gymOf(c), c.req.param('id'));
    if (user.id === c.get('user').id) throw new ApiError(400, { detail: "You can't deactivate your own account." });
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(user.id);
      ctx.tokens.revokeAllFor(user.id);
    })();
    return c.json(staffJson(ctx.users.byId(user.id)!));
  });

  return app;
}
