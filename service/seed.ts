import { randomUUID } from 'node:crypto';
import type { ServiceContext } from './context';
import { readMeta, writeMeta } from './db';
import { hashPassword } from './auth/passwords';
import type { NewUser } from './auth/users';

export const DEMO_GYM_NAME = 'Iron Harbor Gym';
export const DEFAULT_DEMO_PASSWORD = 'kestrune-demo';

export interface DemoSignIn {
  label: string;
  email: string;
  password: string;
}

const demoAccounts: ReadonlyArray<{ label: string } & Omit<NewUser, 'password' | 'gymId' | 'defaultLocationId'>> = [
  { label: 'Owner', email: 'owner@ironharbor.example', fullName: 'Carmen Reyes', role: 'owner' },
  { label: 'Staff', email: 'staff@ironharbor.example', fullName: 'Paolo Santos', role: 'staff' },
  { label: 'Member', email: 'member@ironharbor.example', fullName: 'Ana Lim', role: 'member', accountType: 'member' },
];

/**
 * Seeds the demo gym with an owner, a staff account and a member, once per database: a later start
 * keeps what is there (and the passwords it was seeded with).
 */
export async function seedDemoGym(ctx: ServiceContext, password: string): Promise<DemoSignIn[]> {
  const signIns = demoAccounts.map((a) => ({ label: a.label, email: a.email, password }));
  if (readMeta(ctx.db, 'demo_seeded_at') !== null) return signIns;
  const hashes = await Promise.all(demoAccounts.map(() => hashPassword(password)));
  const now = ctx.clock.nowSeconds();
  ctx.db.transaction(() => {
    if (readMeta(ctx.db, 'demo_seeded_at') !== null) return;
    const { gymId, locationId } = ctx.gyms.create({ name: DEMO_GYM_NAME, gcashNumber: '09171234567' }, now);
    demoAccounts.forEach(({ label: _label, ...account }, i) => {
      const staffSide = account.role !== 'member';
      ctx.users.insert(
        {
          ...account,
          password,
          gymId,
          defaultLocationId: staffSide ? locationId : null,
          memberId: staffSide ? null : randomUUID(),
        },
        hashes[i],
        now,
      );
    });
    writeMeta(ctx.db, 'demo_seeded_at', String(now));
  })();
  return signIns;
}
