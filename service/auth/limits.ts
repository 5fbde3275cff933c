import type { ServiceClock } from '../clock';
import type { ServiceMode } from '../context';
import { Throttle, type RateLimit } from '../throttle';
import { RESEND_WAIT } from './reset_codes';

/** How much guessing the sign-in endpoints allow, per account and per client address. */
export interface AuthLimits {
  /** Wrong passwords for one e-mail address. */
  loginPerAccount: RateLimit;
  /** Wrong passwords from one client address. */
  loginPerAddress: RateLimit;
  /** Wrong current passwords for one signed-in account. */
  changePasswordPerAccount: RateLimit;
  changePasswordPerAddress: RateLimit;
  /** Reset codes sent to one e-mail address (on top of the wait between two). */
  resetRequestPerAccount: RateLimit;
  /** Reset codes asked for from one client address. */
  resetRequestPerAddress: RateLimit;
  /** Wrong reset codes for one e-mail address, across its codes. */
  resetCheckPerAccount: RateLimit;
  resetCheckPerAddress: RateLimit;
  /** Sign-up attempts of every kind from one client address. */
  signupPerAddress: RateLimit;
}

const minutes = (n: number) => n * 60;

export const defaultLimits: AuthLimits = {
  loginPerAccount: { tries: 10, perSeconds: minutes(15) },
  loginPerAddress: { tries: 100, perSeconds: minutes(15) },
  changePasswordPerAccount: { tries: 5, perSeconds: minutes(15) },
  changePasswordPerAddress: { tries: 50, perSeconds: minutes(15) },
  resetRequestPerAccount: { tries: 5, perSeconds: minutes(60) },
  resetRequestPerAddress: { tries: 10, perSeconds: minutes(60) },
  resetCheckPerAccount: { tries: 10, perSeconds: minutes(60) },
  resetCheckPerAddress: { tries: 50, perSeconds: minutes(60) },
  signupPerAddress: { tries: 20, perSeconds: minutes(60) },
};

// In test mode every test client is 127.0.0.1, the browser tests sign up and ask for codes on one
// long-running service, so the per-address limits are far higher; the per-account ones stay.
const TEST_MODE_PER_ADDRESS = 100_000;

/** The limits a mode starts from, before its own settings. */
export function limitsFor(mode: ServiceMode): AuthLimits {
  if (mode !== 'test') return defaultLimits;
  const raised = { ...defaultLimits };
  for (const key of Object.keys(raised) as Array<keyof AuthLimits>) {
    if (key.endsWith('PerAddress')) raised[key] = { ...raised[key], tries: TEST_MODE_PER_ADDRESS };
  }
  return raised;
}

export type AuthThrottles = { readonly [K in keyof AuthLimits]: Throttle };

export function authThrottles(clock: ServiceClock, limits: AuthLimits): AuthThrottles {
  const make = (key: keyof AuthLimits, detail?: string) => new Throttle(clock, limits[key], detail);
  return {
    loginPerAccount: make('loginPerAccount'),
    loginPerAddress: make('loginPerAddress'),
    changePasswordPerAccount: make('changePasswordPerAccount'),
    changePasswordPerAddress: make('changePasswordPerAddress'),
    // The reset screens show this refusal's detail.
    resetRequestPerAccount: make('resetRequestPerAccount', RESEND_WAIT),
    resetRequestPerAddress: make('resetRequestPerAddress', RESEND_WAIT),
    resetCheckPerAccount: make('resetCheckPerAccount'),
    resetCheckPerAddress: make('resetCheckPerAddress'),
    signupPerAddress: make('signupPerAddress'),
  };
}
