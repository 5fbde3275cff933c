import { randomInt } from 'node:crypto';
import type { Db } from '../db';

export interface GymRow {
  id: number;
  name: string;
  timezone: string;
  currency: string;
  needs_setup: number;
  classes_enabled: number;
  gcash_number: string | null;
  join_code: string;
  /** Epoch milliseconds; the code works until then. */
  join_code_expires_at: number;
  created_at: number;
}

export interface NewGym {
  name: string;
  needsSetup?: boolean;
  gcashNumber?: string | null;
  /** The gym's first location; "Main" unless named. */
  locationName?: string;
}

// No 0/O or 1/I: the code is read aloud and typed from a screen.
const JOIN_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const JOIN_CODE_LENGTH = 8;
/** How long a join code works after it was issued. */
export const JOIN_CODE_LIFETIME_MS = 7 * 86_400_000;

export function newJoinCode(): string {
  let code = '';
  for (let i = 0; i < JOIN_CODE_LENGTH; i++) code += JOIN_CODE_ALPHABET[randomInt(JOIN_CODE_ALPHABET.length)];
  return code;
}

export class GymStore {
  constructor(private readonly db: Db) {}

  /** Creates the gym with its first location and a join code; answers both ids. `now` is in seconds. */
  create(gym: NewGym, now: number): { gymId: number; locationId: number } {
    return this.db.transaction(() => {
      const gymId = Number(
        this.db
          .prepare(
            `INSERT INTO gyms (name, needs_setup, gcash_number, join_code, join_code_expires_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            gym.name,
            gym.needsSetup ? 1 : 0,
            gym.gcashNumber ?? null,
            this.unusedJoinCode(),
            now * 1000 + JOIN_CODE_LIFETIME_MS,
            now,
          ).lastInsertRowid,
      );
      const locationId = Number(
        this.db.prepare('INSERT INTO locations (gym_id, name) VALUES (?, ?)').run(gymId, gym.locationName ?? 'Main')
          .lastInsertRowid,
      );
      return { gymId, locationId };
    })();
  }

  byId(id: number): GymRow | null {
    return (this.db.prepare('SELECT * FROM gyms WHERE id = ?').get(id) as GymRow | undefined) ?? null;
  }

  byName(name: string): GymRow | null {
    return (this.db.prepare('SELECT * FROM gyms WHERE name = ? ORDER BY id LIMIT 1').get(name) as GymRow | undefined) ?? null;
  }

  /**
   * The gym whose code works at `nowMs`. Codes are kept in capitals; the lookup ignores case and
   * surrounding blanks.
   */
  byJoinCode(code: string, nowMs: number): GymRow | null {
    const normal = code.trim().toUpperCase();
    if (normal === '') return null;
    const gym = (this.db.prepare('SELECT * FROM gyms WHERE join_code = ?').get(normal) as GymRow | undefined) ?? null;
    return gym !== null && gym.join_code_expires_at > nowMs ? gym : null;
  }

  /** A new code in place of the old one, which stops working at once; answers the gym as it is now. */
  regenerateJoinCode(gymId: number, nowMs: number): GymRow {
    this.db
      .prepare('UPDATE gyms SET join_code = ?, join_code_expires_at = ? WHERE id = ?')
      .run(this.unusedJoinCode(), nowMs + JOIN_CODE_LIFETIME_MS, gymId);
    return this.byId(gymId)!;
  }

  setGcashNumber(gymId: number, gcashNumber: string | null): void {
    this.db.prepare('UPDATE gyms SET gcash_number = ? WHERE id = ?').run(gcashNumber, gymId);
  }

  firstLocationId(gymId: number): number | null {
    const row = this.db.prepare('SELECT id FROM locations WHERE gym_id = ? ORDER BY id LIMIT 1').get(gymId) as
      { id: number } | undefined;
    return row?.id ?? null;
  }

  private unusedJoinCode(): string {
    const taken = this.db.prepare('SELECT 1 FROM gyms WHERE join_code = ?');
    for (;;) {
      const code = newJoinCode();
      if (!taken.get(code)) return code;
    }
  }
}

/** The gym as the app reads it inside the user; the join code is the owner's to share, not in here. */
export function gymJson(gym: GymRow) {
  return {
    id: gym.id,
    name: gym.name,
    timezone: gym.timezone,
    currency: gym.currency,
    needs_setup: gym.needs_setup === 1,
    classes_enabled: gym.classes_enabled === 1,
    gcash_number: gym.gcash_number,
  };
}
