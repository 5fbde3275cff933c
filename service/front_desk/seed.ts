import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context';
import { MemberStore } from '../members/members';
import { PlanStore, type PlanValues } from '../plans/plans';
import { addDays, gymDateOf } from './days';

const demoPlans: readonly PlanValues[] = [
  plan('Monthly', 'Regular', 1, 'MONTH', 150000, 0),
  plan('Monthly', 'Student', 1, 'MONTH', 120000, 1),
  plan('Quarterly', 'Regular', 3, 'MONTH', 400000, 2),
  plan('Day pass', 'Regular', 1, 'DAY', 15000, 0, true),
  plan('Day pass', 'Student', 1, 'DAY', 10000, 0, true),
];

function plan(
  name: string,
  category: string,
  durationValue: number,
  durationUnit: PlanValues['durationUnit'],
  priceCentavos: number,
  sortOrder: number,
  isDayPass = false,
): PlanValues {
  return { name, category, durationValue, durationUnit, priceCentavos, isDayPass, isActive: true, sortOrder };
}

// Desk members besides the demo member's own record: one whose pass is running out, one whose pass
// ended, one who never bought one.
const demoMembers = [
  { firstName: 'Bea', lastName: 'Garcia', phone: '09170000001', startDaysAgo: 26 },
  { firstName: 'Carlo', lastName: 'Mendoza', phone: '09170000002', startDaysAgo: 40 },
  { firstName: 'Dina', lastName: 'Ramos', phone: '', startDaysAgo: null },
];

/**
 * The demo gym's plans and walk-in rates, a member record for the demo member account and a few more
 * members. Call inside the seed's transaction, once per database.
 */
export function seedFrontDeskDemo(ctx: ServiceContext, gymId: number, memberAccountEmail: string): void {
  const plans = new PlanStore(ctx.db);
  const members = new MemberStore(ctx.db);
  const now = ctx.clock.now();
  const today = gymDateOf(now);
  const [monthly] = demoPlans.map((p) => plans.insert(gymId, p, now));
  const locationId = ctx.gyms.firstLocationId(gymId)!;
  const account = ctx.users.byEmail(memberAccountEmail);
  const entries = [
    ...(account?.member_id
      ? [
          {
            id: account.member_id,
            firstName: account.full_name.split(' ')[0],
            lastName: account.full_name.split(' ').slice(1).join(' '),
            phone: '',
            email: account.email,
            startDaysAgo: 3 as number | null,
          },
        ]
      : []),
    ...demoMembers.map((m) => ({ ...m, id: randomUUID(), email: '' })),
  ];
  for (const e of entries) {
    members.insert(
      gymId,
      {
        id: e.id,
        homeLocationId: locationId,
        firstName: e.firstName,
        lastName: e.lastName,
        phone: e.phone,
        email: e.email,
        memberType: 'MEMBER',
        notes: '',
      },
      now,
    );
    if (e.startDaysAgo === null) continue;
    const start = addDays(today, -e.startDaysAgo);
    members.sell(members.byId(gymId, e.id)!, {
      kind: 'create',
      plan: monthly,
      today: start,
      startDate: start,
      method: 'cash',
      soldBy: null,
      now,
    });
  }
}

/** `count` plain members of the gym in one transaction, for tests of long lists; answers their ids. */
export function seedMembers(ctx: ServiceContext, gymId: number, count: number): string[] {
  const members = new MemberStore(ctx.db);
  const locationId = ctx.gyms.firstLocationId(gymId)!;
  const base = ctx.clock.now();
  return ctx.db.transaction(() => {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = randomUUID();
      members.insert(
        gymId,
        {
          id,
          homeLocationId: locationId,
          firstName: `Member ${i + 1}`,
          lastName: '',
          phone: '',
          email: '',
          memberType: 'MEMBER',
          notes: '',
        },
        base + i,
      );
      ids.push(id);
    }
    return ids;
  })();
}
