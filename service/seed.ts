import { randomUUID } from 'node:crypto';
import type { ServiceContext } from './context';
import { readMeta, writeMeta } from './db';
import { hashPassword, verifyPassword } from './auth/passwords';
import type { NewUser, UserRow } from './auth/users';
import { seedFrontDeskDemo } from './front_desk/seed';

export const DEMO_GYM_NAME = 'Iron Harbor Gym';
export const DEFAULT_DEMO_PASSWORD = 'kestrune-demo';

export interface DemoSignIn {
  label: string;
  email: string;
  password: string;
  /** What the account shows off, for the start-up lines. */
  note?: string;
}

/** A seeded account that no longer signs in as it was seeded. */
export interface StaleDemoSignIn {
  label: string;
  email: string;
  /** What became of it, for the start-up lines. */
  why: string;
}

export interface DemoSeed {
  /** The seeded sign-ins that still work as given. */
  signIns: DemoSignIn[];
  stale: StaleDemoSignIn[];
  /** The demo gym's staff join code. */
  joinCode: string | null;
}

type DemoAccount = {
  label: string;
  note?: string;
  /** Whether the note is still true of the stored account. */
  noteHolds?: (row: UserRow) => boolean;
} & Omit<NewUser, 'password' | 'gymId' | 'defaultLocationId'>;

const firstAccounts: readonly DemoAccount[] = [
  { label: 'Owner', email: 'owner@ironharbor.example', fullName: 'Carmen Reyes', role: 'owner' },
  { label: 'Staff', email: 'staff@ironharbor.example', fullName: 'Paolo Santos', role: 'staff' },
  { label: 'Member', email: 'member@ironharbor.example', fullName: 'Ana Lim', role: 'member', accountType: 'member' },
];

// Added to databases seeded before them too, so every screen can be tried on an older demo folder.
const laterAccounts: readonly DemoAccount[] = [
  {
    label: 'New staff',
    note: 'temporary password, asks for a new one',
    noteHolds: (row) => row.must_change_password === 1,
    email: 'newstaff@ironharbor.example',
    fullName: 'Joy Dela Cruz',
    role: 'staff',
    mustChangePassword: true,
  },
  {
    label: 'Applicant',
    note: 'signed up, waiting for the front desk',
    noteHolds: (row) => row.account_type === 'member_pending',
    email: 'applicant@ironharbor.example',
    fullName: 'Marco Villanueva',
    role: 'member',
    accountType: 'member_pending',
  },
];

/**
 * Seeds the demo gym with an owner, staff, a member, a staff account on a temporary password, a
 * pending applicant, and the desk's plans, walk-in rates and members, once per database: a later start
 * keeps what is there. The sign-ins it answers are those still true of the stored accounts; the others
 * are named apart.
 */
export async function seedDemoGym(ctx: ServiceContext, password: string): Promise<DemoSeed> {
  // The last step unseeded means some account is still to be made.
  const hash = readMeta(ctx.db, 'demo_seed_2_at') === null ? await hashPassword(password) : '';
  const now = ctx.clock.nowSeconds();
  ctx.db.transaction(() => {
    if (readMeta(ctx.db, 'demo_seeded_at') === null) {
      const { gymId, locationId } = ctx.gyms.create({ name: DEMO_GYM_NAME, gcashNumber: '09171234567' }, now);
      for (const { label: _label, note: _note, noteHolds: _holds, ...account } of firstAccounts) {
        const staffSide = account.role !== 'member';
        ctx.users.insert(
          { ...account, gymId, defaultLocationId: staffSide ? locationId : null, memberId: staffSide ? null : randomUUID() },
          hash,
          now,
        );
      }
      writeMeta(ctx.db, 'demo_seeded_at', String(now));
    }
    if (readMeta(ctx.db, 'demo_seed_2_at') === null) {
      const gymId = ctx.users.byEmail(firstAccounts[0].email)?.gym_id ?? null;
      for (const { label: _label, note: _note, noteHolds: _holds, ...account } of laterAccounts) {
        if (ctx.users.byEmail(account.email)) continue;
        const inGym = account.accountType !== 'member_pending' && gymId !== null;
        ctx.users.insert(
          { ...account, gymId: inGym ? gymId : null, defaultLocationId: inGym ? ctx.gyms.firstLocationId(gymId) : null },
          hash,
          now,
        );
      }
      writeMeta(ctx.db, 'demo_seed_2_at', String(now));
    }
    const demoGymId = ctx.users.byEmail(firstAccounts[0].email)?.gym_id ?? null;
    if (readMeta(ctx.db, 'demo_seed_3_at') === null && demoGymId !== null) {
      seedFrontDeskDemo(ctx, demoGymId, firstAccounts[2].email);
      writeMeta(ctx.db, 'demo_seed_3_at', String(now));
    }
  })();
  const gymId = ctx.users.byEmail(firstAccounts[0].email)?.gym_id ?? null;
  // A demo folder outlives a week: the printed code is always one that works.
  const gym = gymId === null ? null : ctx.gyms.byId(gymId);
  if (gym && gym.join_code_expires_at <= ctx.clock.now()) ctx.gyms.regenerateJoinCode(gym.id, ctx.clock.now());
  return {
    ...(await currentSignIns(ctx, password, hash)),
    joinCode: gymId === null ? null : (ctx.gyms.byId(gymId)?.join_code ?? null),
  };
}

// An account still has the demo password when its hash is the one just made, or else verifies it
// (one check per distinct hash: the untouched accounts share theirs).
async function currentSignIns(ctx: ServiceContext, password: string, freshHash: string) {
  const checks = new Map<string, Promise<boolean>>();
  const holds = (hash: string) => {
    if (hash === freshHash) return Promise.resolve(true);
    if (!checks.has(hash)) checks.set(hash, verifyPassword(password, hash));
    return checks.get(hash)!;
  };
  const signIns: DemoSignIn[] = [];
  const stale: StaleDemoSignIn[] = [];
  for (const { label, email, note, noteHolds } of [...firstAccounts, ...laterAccounts]) {
    const row = ctx.users.byEmail(email);
    if (!row) continue;
    if (row.is_active !== 1) stale.push({ label, email, why: 'turned off' });
    else if (!row.password_hash || !(await holds(row.password_hash)))
      stale.push({ label, email, why: 'password changed since the demo was seeded' });
    else signIns.push({ label, email, password, ...(note && (noteHolds?.(row) ?? true) ? { note } : {}) });
  }
  return { signIns, stale };
}
