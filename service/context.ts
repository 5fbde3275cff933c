import type { HttpBindings } from '@hono/node-server';
import type { Db } from './db';
import type { ServiceClock } from './clock';
import type { TokenService } from './auth/tokens';
import type { UserRow, UserStore } from './auth/users';
import type { GymStore } from './gyms/gyms';
import type { DevGoogleTokens } from './auth/google_tokens';
import type { ResetCodes } from './auth/reset_codes';
import type { Outbox } from './mail/outbox';

export type ServiceMode = 'production' | 'demo' | 'test';

/** What every area's routes are built from. */
export interface ServiceContext {
  readonly mode: ServiceMode;
  readonly db: Db;
  readonly clock: ServiceClock;
  readonly tokens: TokenService;
  readonly users: UserStore;
  readonly gyms: GymStore;
  readonly resets: ResetCodes;
  readonly outbox: Outbox;
  /** The development Google ID tokens; null in production mode, where Google sign-in is off. */
  readonly google: DevGoogleTokens | null;
}

export interface AppEnv {
  Bindings: HttpBindings;
  /** `user` and `session` (its token family) are set by requireAuth. */
  Variables: { user: UserRow; session: string | null };
}
