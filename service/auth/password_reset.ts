import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { ApiError, readJsonObject } from '../http';
import { clientAddress, takeTries, tooManyTries } from '../throttle';
import type { AuthThrottles } from './limits';
import { hashPassword } from './passwords';
import {
  CODE_SENT,
  CODE_WRONG,
  RESEND_WAIT,
  RESET_CODE_SECONDS,
  RESET_RESEND_SECONDS,
  RESET_TRIES,
  type CodeCheck,
} from './reset_codes';

function readCode(form: Form): string {
  const code = form.text('code', 32);
  if (code !== '' && !/^\d{6}$/.test(code)) form.fail('code', 'Enter the 6-digit code.');
  return code;
}

const resetMail = (code: string) =>
  [
    `Your Kestrune password reset code is ${code}.`,
    '',
    `It works for ${RESET_CODE_SECONDS / 60} minutes. If you didn't ask for it, you can ignore this email.`,
  ].join('\n');

// Codes sent and wrong codes are counted per e-mail address and per client address, known accounts
// or not, so that no answer tells them apart. Each code's own tries come on top.
export function passwordResetRoutes(ctx: ServiceContext, throttles: AuthThrottles) {
  const app = new Hono<AppEnv>();

  /** Checks the code as `check` does, counting a wrong one; refuses when too many were wrong. */
  function checkCode(c: Context<AppEnv>, email: string, check: () => CodeCheck): CodeCheck {
    const giveBack = takeTries([throttles.resetCheckPerAddress, clientAddress(c)], [throttles.resetCheckPerAccount, email]);
    const result = check();
    if (result.ok || result.body.detail !== CODE_WRONG) giveBack();
    return result;
  }

  app.post('/request/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const email = form.email();
    form.done();
    const giveBack = takeTries([throttles.resetRequestPerAddress, clientAddress(c)], [throttles.resetRequestPerAccount, email]);
    const user = ctx.users.byEmail(email);
    const known = user !== null && user.is_active === 1;
    const result = ctx.resets.request(email, known ? user.id : null);
    if (result.kind === 'wait') {
      giveBack();
      throw tooManyTries(result.retryAfter, RESEND_WAIT);
    }
    if (known) ctx.outbox.send({ to: user.email, subject: 'Your Kestrune password reset code', body: resetMail(result.code) });
    return c.json({ detail: CODE_SENT, resend_in: RESET_RESEND_SECONDS, tries: RESET_TRIES });
  });

  app.post('/verify/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const email = form.email();
    const code = readCode(form);
    form.done();
    const checked = checkCode(c, email, () => ctx.resets.check(email, code));
    if (!checked.ok) throw new ApiError(400, checked.body);
    return c.json({ detail: 'Code accepted.' });
  });

  app.post('/confirm/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const email = form.email();
    const code = readCode(form);
    const password = form.newPassword('new_password');
    form.done();
    // Hashed first, so the check and the change are one step that a second confirm cannot split.
    const passwordHash = await hashPassword(password);
    const checked = checkCode(c, email, () =>
      ctx.db.transaction(() => {
        const result = ctx.resets.check(email, code);
        if (result.ok) {
          ctx.users.setPasswordHash(result.userId, passwordHash);
          // Signed out everywhere: whoever knew the old password keeps no session.
          ctx.tokens.revokeAllFor(result.userId);
          ctx.resets.consume(email);
        }
        return result;
      })(),
    );
    if (!checked.ok) throw new ApiError(400, checked.body);
    return c.json({ detail: 'Your password has been reset.' });
  });

  return app;
}
