/*
 * Keeps the user accounts in SQLite and turns a row into the JSON the app reads. Accounts come in
 * through an asynchronous path that hashes the password first, or through a synchronous insert
 * that fits inside a caller's transaction. Lookups give null when nothing matches. The updates
 * return nothing and leave rows already read unchanged, so a caller that needs the new state reads
 * the user again.
 */
import type { Db } from '../db';
import { normaliseEmail } from '../emails';
import { gymJson, type GymStore } from '../gyms/gyms';
import { hashPassword } from './passwords';

export type Role = 'owner' | 'staff' | 'member';
export type AccountType = 'owner' | 'staff' | 'member' | 'member_pending';

/**
 * A row as SELECT * returns it. Queries cast to this type without a check, so it has to follow the
 * table's columns. Flags are 0 or 1, not booleans.
 */
export interface UserRow {
  id: number;
  email: string;
  /**
   * Null when the account has no password; the login route then refuses it whatever is typed.
   */
  password_hash: string | null;
  full_name: string;
  role: Role;
  account_type: AccountType;
  gym_id: number | null;
  default_location_id: number | null;
  member_id: string | null;
  must_change_password: number;
  has_seen_owner_welcome: number;
  /**
   * Login and token refresh accept the account only when this is exactly 1.
   */
  is_active: number;
  created_at: number;
  google_sub: string | null;
  /**
   * Tokens without a session family are valid only while their generation equals this number.
   * Inserts leave it to the table's default.
   */
  token_generation: number;
}

export interface NewUser {
  email: string;
  /** None for an account made from a Google identity. */
  password?: string;
  fullName?: string;
  role: Role;
  /** Defaults to the role. */
  accountType?: AccountType;
  gymId?: number | null;
  defaultLocationId?: number | null;
  memberId?: string | null;
  mustChangePassword?: boolean;
  hasSeenOwnerWelcome?: boolean;
  /**
   * Omitted means active; only an explicit false stores 0.
   */
  isActive?: boolean;
  googleSub?: string | null;
}

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly gyms: GymStore,
  ) {}

  /**
   * Hashing is awaited before the insert, so this can't run inside a synchronous transaction; hash
   * first and call insert there.
   */
  async create(user: NewUser, now: number): Promise<UserRow> {
    return this.insert(user, user.password === undefined ? null : await hashPassword(user.password), now);
  }

  /** The synchronous half of `create`, for inserts that must share a transaction. */
  insert(user: NewUser, passwordHash: string | null, now: number): UserRow {
    const id = this.db
      .prepare(
        `INSERT INTO users (email, password_hash, full_name, role, account_type, gym_id, default_location_id, member_id,
           must_change_password, has_seen_owner_welcome, is_active, created_at, google_sub)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        normaliseEmail(user.email),
        passwordHash,
        user.fullName ?? '',
        user.role,
        user.accountType ?? user.role,
        user.gymId ?? null,
        user.defaultLocationId ?? null,
        user.memberId ?? null,
        user.mustChangePassword ? 1 : 0,
        user.hasSeenOwnerWelcome ? 1 : 0,
        user.isActive === false ? 0 : 1,
        now,
        user.googleSub ?? null,
      ).lastInsertRowid;
    // Read back so that the caller gets what was stored, such as the normalised e-mail and the
    // columns filled by the table.
    return this.byId(Number(id))!;
  }

  byId(id: number): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  /** E-mail addresses are stored normalised and compared the same way. */
  byEmail(email: string): UserRow | null {
    const row = this.db.prepare('SELECT * FROM users WHERE email = ?').get(normaliseEmail(email));
    return (row as UserRow | undefined) ?? null;
  }

  byGoogleSub(sub: string): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE google_sub = ?').get(sub) as UserRow | undefined) ?? null;
  }

  linkGoogle(userId: number, sub: string): void {
    this.db.prepare('UPDATE users SET google_sub = ? WHERE id = ?').run(sub, userId);
  }

  /** The user's own password now: any temporary one is done with. */
  setPasswordHash(userId: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?').run(passwordHash, userId);
  }

  markOwnerWelcomeSeen(userId: number): void {
    this.db.prepare('UPDATE users SET has_seen_owner_welcome = 1 WHERE id = ?').run(userId);
  }

  /** The account as the app reads it (sign-in answers and "/auth/me/"). */
  toJson(user: UserRow) {
    // No gym id skips the lookup. The object below is built field by field, which keeps the
    // password hash, Google id and token generation out of answers.
    const gym = user.gym_id === null ? null : this.gyms.byId(user.gym_id);
    return {
      id: user.id,
      email: user.email,
      full_name: user.full_name,
      default_location_id: user.default_location_id,
      role: user.role,
      account_type: user.account_type,
      member_id: user.member_id,
      gym: gym ? gymJson(gym) : null,
      must_change_password: user.must_change_password === 1,
      has_seen_owner_welcome: user.has_seen_owner_welcome === 1,
    };
  }
}
