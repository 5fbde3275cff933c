/*
 * Checks that guessing limits answer 429 once their tries are spent and let the client through
 * after the wait they announce. Each entry of `cases` names one limit, a way to spend a try and a
 * request that must then wait; a single parametrized test runs them all through a `Run`, which
 * bundles the service, a caller and a movable clock. Two further tests cover what resets a count
 * and what happens when requests race. Every test starts its own service, because counts and clock
 * offset would otherwise carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonCaller, type Answer, type Call } from '../test_client';
import { startTestService, type TestService } from '../testing';
import type { AuthLimits } from './limits';
import { RESEND_WAIT } from './reset_codes';

let svc: TestService | null = null;
// `svc` is cleared after closing, so a test that fails before starting its service doesn't close
// the previous one again.
afterEach(async () => {
  await svc?.close();
  svc = null;
});

async function serviceWith(limits: Partial<AuthLimits>) {
  svc = await startTestService({ limits });
  return svc;
}

interface Run {
  svc: TestService;
  call: Call;
  /** Moves the service's clock on. */
  advance(ms: number): void;
}

const login = (call: Call, email: string, password: string, headers?: Record<string, string>) =>
  call('POST', '/auth/login/', { body: { email, password }, headers });
/**
 * A fixed guess could happen to be the real code; this one never is, as "000000" is swapped for
 * "111111".
 */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * The test below spends exactly three tries, so this number and that loop must change together.
 */
const three = (perSeconds: number) => ({ tries: 3, perSeconds });

interface Case {
  limits: Partial<AuthLimits>;
  /** Readies the account; returns what the tries use. */
  setup?: (run: Run) => Promise<string>;
  /** One counted try (the i-th), answered without a 429. */
  spend: (run: Run, i: number, given: string) => Promise<Answer>;
  /** The try that must wait, though it would otherwise pass. */
  refused: (run: Run, given: string) => Promise<Answer>;
  /**
   * Left out when the wording doesn't matter; the test then accepts any string.
   */
  detail?: string;
}

/**
 * The keys become test titles. Give each case exactly one limit, because the test reads the window
 * from the first one it finds.
 */
const cases: Record<string, Case> = {
  'wrong passwords for one account': {
    limits: { loginPerAccount: three(900) },
    spend: ({ svc, call }) => login(call, svc.demo.member.email, 'not-the-password'),
    // The right password in a differently cased address still waits: the count belongs to the
    // account, not to the spelling.
    refused: ({ svc, call }) => login(call, svc.demo.member.email.toUpperCase(), svc.demo.member.password),
  },
  // A forwarded-for header is the client's own word: the socket's address counts.
  'wrong passwords from one address across accounts': {
    limits: { loginPerAddress: three(900) },
    spend: ({ call }, i) => login(call, `nobody${i}@example.test`, 'not-the-password', { 'X-Forwarded-For': `10.0.0.${i}` }),
    refused: ({ svc, call }) => login(call, svc.demo.owner.email, svc.demo.owner.password, { 'X-Forwarded-For': '10.9.9.9' }),
  },
  'wrong current passwords of one account': {
    limits: { changePasswordPerAccount: three(900) },
    // The token lasts an hour because the clock may move on by up to 900 seconds before the final
    // call, which needs it still valid.
    setup: async ({ svc }) => (await svc.mintTokens(svc.demo.staff.email, { accessSeconds: 3600 })).access,
    spend: ({ call }, _i, access) =>
      call('POST', '/auth/change-password/', {
        token: access,
        body: { current_password: 'not-the-password', new_password: 'a-new-password' },
      }),
    refused: ({ svc, call }, access) =>
      call('POST', '/auth/change-password/', {
        token: access,
        body: { current_password: svc.demo.staff.password, new_password: 'a-new-password' },
      }),
  },
  'reset codes for one e-mail in an hour, each after the resend wait': {
    limits: { resetRequestPerAccount: three(3600) },
    spend: ({ svc, call, advance }) => {
      // Just over the 60-second resend wait. That wait answers with the same status and detail as
      // the hourly limit, so without this step the test could pass for the wrong reason.
      advance(61_000);
      return call('POST', '/auth/password-reset/request/', { body: { email: svc.demo.member.email } });
    },
    refused: ({ svc, call, advance }) => {
      advance(61_000);
      return call('POST', '/auth/password-reset/request/', { body: { email: svc.demo.member.email } });
    },
    detail: RESEND_WAIT,
  },
  'reset codes asked for from one address': {
    limits: { resetRequestPerAddress: three(3600) },
    // A new address each time, so neither the resend wait nor the per-account count can be what
    // refuses.
    spend: ({ call }, i) => call('POST', '/auth/password-reset/request/', { body: { email: `someone${i}@example.test` } }),
    refused: ({ svc, call }) => call('POST', '/auth/password-reset/request/', { body: { email: svc.demo.owner.email } }),
    detail: RESEND_WAIT,
  },
  // A new code brings its own five tries, but no fresh guesses for the account.
  'wrong reset codes for one e-mail, across its codes': {
    limits: { resetCheckPerAccount: three(3600) },
    setup: async ({ svc, call }) => {
      await call('POST', '/auth/password-reset/request/', { body: { email: svc.demo.member.email } });
      return svc.lastResetCode(svc.demo.member.email)!;
    },
    // Three wrong guesses leave the code two of its own five tries, so the refusal that follows
    // can't come from the code running out.
    spend: ({ svc, call }, _i, code) =>
      call('POST', '/auth/password-reset/verify/', { body: { email: svc.demo.member.email, code: wrongCodeFor(code) } }),
    refused: async ({ svc, call, advance }) => {
      // Asks for a fresh code on both calls: the first shows that a new code doesn't clear the
      // count, and the second needs a code that hasn't expired during the wait.
      advance(61_000);
      const email = svc.demo.member.email;
      expect((await call('POST', '/auth/password-reset/request/', { body: { email } })).status).toBe(200);
      return call('POST', '/auth/password-reset/verify/', { body: { email, code: svc.lastResetCode(email) } });
    },
  },
  // Every sign-up answer tells whether an e-mail has an account, so each one counts.
  'sign-ups from one address': {
    limits: { signupPerAddress: three(3600) },
    // Mixes a member sign-up (i = 0), a staff join with a taken address (i = 1) and one with a new
    // address (i = 2). The refused request is an owner sign-up, so one count has to span all three
    // endpoints.
    spend: ({ svc, call }, i) =>
      call('POST', i === 0 ? '/auth/member-signup/' : '/auth/staff-join/', {
        body: {
          full_name: 'Pat Probe',
          email: i === 1 ? svc.demo.owner.email : `probe${i}@example.test`,
          password: 'long-enough',
          join_code: svc.demo.joinCode,
        },
      }),
    refused: ({ call }) =>
      call('POST', '/auth/signup/', {
        body: { gym_name: 'Probe Gym', full_name: 'Pat Probe', email: 'probe-owner@example.test', password: 'long-enough' },
      }),
  },
};

describe('guessing limits', () => {
  it.each(Object.entries(cases))('%s answer 429 with when to try again, until the window has passed', async (_name, c) => {
    const service = await serviceWith(c.limits);
    let offset = 0;
    const run: Run = {
      svc: service,
      call: jsonCaller(() => service.baseUrl),
      // `setClockOffset` takes the total offset, not a step, so the steps are summed: two moves of
      // 61,000 ms set 122,000.
      advance: (ms) => service.setClockOffset((offset += ms)),
    };
    const given = (await c.setup?.(run)) ?? '';
    for (let i = 0; i < 3; i++) expect((await c.spend(run, i, given)).status).not.toBe(429);

    const res = await c.refused(run, given);
    expect(res).toMatchObject({ status: 429, body: { detail: c.detail ?? expect.any(String) } });
    const { perSeconds } = Object.values(c.limits)[0];
    expect(res.body.retry_after).toBeGreaterThan(0);
    expect(res.body.retry_after).toBeLessThanOrEqual(perSeconds);
    expect(res.headers.get('retry-after')).toBe(String(res.body.retry_after));

    // `retry_after` is in seconds and the clock in milliseconds. Waiting exactly as long as told
    // must be enough for the same request to pass.
    run.advance(res.body.retry_after * 1000);
    expect((await c.refused(run, given)).status).toBeLessThan(300);
  });

  it('counts only wrong passwords, and a right one ends the count of its account', async () => {
    const service = await serviceWith({
      loginPerAccount: { tries: 2, perSeconds: 900 },
      loginPerAddress: { tries: 4, perSeconds: 900 },
    });
    const call = jsonCaller(() => service.baseUrl);
    const { email, password } = service.demo.member;
    const statuses = [];
    // Without the reset, "wrong-2" would be the account's second miss and the password after it
    // would get 429. The address sees three misses of its four; if right passwords counted there
    // too, the later sign-ins would be refused.
    for (const typed of ['wrong-1', password, 'wrong-2', password, password, password, password, 'wrong-3', password]) {
      statuses.push((await login(call, email, typed)).status);
    }
    expect(statuses).toEqual([401, 200, 401, 200, 200, 200, 200, 401, 200]);
  });

  it('lets no more racing wrong passwords through than the limit', async () => {
    const service = await serviceWith({ loginPerAccount: three(900) });
    const call = jsonCaller(() => service.baseUrl);
    // All eight are sent without waiting for an answer. A count raised only after the password
    // check could let every one through. Answers are sorted because their order isn't fixed.
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(call, service.demo.owner.email, 'not-the-password')));
    expect(answers.map((a) => a.status).sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });
});
