import type { Db } from '../db';

export interface GymRow {
  id: number;
  name: string;
  timezone: string;
  currency: string;
  needs_setup: number;
  classes_enabled: number;
  gcash_number: string | null;
  created_at: number;
}

export interface NewGym {
  name: string;
  needsSetup?: boolean;
  gcashNumber?: string | null;
  /** The gym's first location; "Main" unless named. */
  locationName?: string;
}

export class GymStore {
  constructor(private readonly db: Db) {}

  /** Creates the gym with its first location; answers both ids. */
  create(gym: NewGym, now: number): { gymId: number; locationId: number } {
    return this.db.transaction(() => {
      const gymId = Number(
        this.db
          .prepare('INSERT INTO gyms (name, needs_setup, gcash_number, created_at) VALUES (?, ?, ?, ?)')
          .run(gym.name, gym.needsSetup ? 1 : 0, gym.gcashNumber ?? null, now).lastInsertRowid,
      );
      const locationId = Number(
        this.db.prepare('INSERT INTO locations (gym_id, name) VALUES (?, ?)').run(gymId, gym.locationName ?? 'Main').lastInsertRowid,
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

  firstLocationId(gymId: number): number | null {
    const row = this.db.prepare('SELECT id FROM locations WHERE gym_id = ? ORDER BY id LIMIT 1').get(gymId) as { id: number } | undefined;
    return row?.id ?? null;
  }
}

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
