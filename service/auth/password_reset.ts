import { CODE_SENT, RESEND_WAIT, RESET_CODE_SECONDS, RESET_RESEND_SECONDS, RESET_TRIES } from './reset_codes';
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { Form } from '../forms';
import { ApiError, readJsonObject } from '../http';
import { hashPassword } from './passwords';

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

export function passwordResetRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();

  app.post('/request/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const email = form.email();
    form.done();
    const user = ctx.users.byEmail(email);
    const known = user !== null && user.is_active === 1;
    const result = ctx.resets.request(email, known ? user.id : null);
    if (result.kind === 'wait') {
      throw new ApiError(
        429,
        { detail: RESEND_WAIT, retry_after: result.retryAfter },
        { 'Retry-After': String(result.retryAfter) },
      );
    }
    if (known) ctx.outbox.send({ to: user.email, subject: 'Your Kestrune password reset code', body: resetMail(result.code) });
    return c.json({ detail: CODE_SENT, resend_in: RESET_RESEND_SECONDS, tries: RESET_TRIES });
  });

  app.post('/verify/', async (c) => {
    const form = new Form(await readJsonObject(c));
    const email = form.email();
    const code = readCode(form);
    form.done();
    const checked = ctx.resets.check(email, code);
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
    const checked = ctx.db.transaction(() => {
      const result = ctx.resets.check(email, code);
      if (result.ok) {
        ctx.users.setPasswordHash(result.userId, passwordHash);
        // Signed out everywhere: whoever knew the old password keeps no session.
        ctx.tokens.revokeAllFor(result.userId);
        ctx.resets.consume(email);
      }
      return result;
    })();
    if (!checked.ok) throw new ApiError(400, checked.body);
    return c.json({ detail: 'Your password has been reset.' });
  });

  return app;
}
