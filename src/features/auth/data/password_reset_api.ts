/*
 * Sends the three steps of a password reset (asking for a code, checking it, setting the new
 * password) and turns the outcomes into typed results. Each call goes through `post`, where
 * `resetRefusal` may name the error for a failed response. Nothing is kept between calls, so the
 * caller passes the e-mail and the code again each time.
 */
import type { AxiosError } from 'axios';
import type { ApiClient } from '../../../core/api/api_client';
import { serviceData } from '../../../core/api/api_exception';
import { asJsonObject, isJsonObject, readIntOrNull } from '../../../core/utils/json_read';

export class ResetCodeSent {
  constructor(
    readonly resendIn: number,
    readonly tries: number,
  ) {}
}

/** The service refuses for now; `waitSeconds` before asking again. */
export class ResetWait extends Error {
  constructor(
    readonly detail: string,
    readonly waitSeconds: number,
  ) {
    super(detail);
    this.name = 'ResetWait';
  }
}

/** The code was wrong; `triesLeft` attempts remain. */
export class ResetCodeRejected extends Error {
  constructor(
    readonly detail: string,
    readonly triesLeft: number,
  ) {
    super(detail);
    this.name = 'ResetCodeRejected';
  }
}

// What the reset calls' refusals say beyond their detail; other failures become ApiException.
function resetRefusal(error: AxiosError): Error | null {
  const status = error.response?.status;
  const body = error.response?.data;
  if (isJsonObject(body) && typeof body.detail === 'string') {
    // Tested before `tries_left`, so a 429 that carries both becomes a wait. A `retry_after` of 30
    // gives 30 seconds; the text '30' is no integer and gives 60.
    if (status === 429) {
      const retry = body.retry_after;
      return new ResetWait(body.detail, Number.isSafeInteger(retry) ? (retry as number) : 60);
    }
    if (Number.isSafeInteger(body.tries_left)) return new ResetCodeRejected(body.detail, body.tries_left as number);
  }
  return null;
}

function post(client: ApiClient, path: string, body: object): Promise<unknown> {
  return serviceData(() => client.post(path, body), resetRefusal);
}

export class PasswordResetApi {
  constructor(private readonly client: ApiClient) {}

  async requestCode(email: string): Promise<ResetCodeSent> {
    const json = asJsonObject(await post(this.client, '/auth/password-reset/request/', { email }), 'the reset answer');
    // Absent fields take the defaults, so an empty object reads as 60 seconds and 5 tries.
    return new ResetCodeSent(readIntOrNull(json, 'resend_in') ?? 60, readIntOrNull(json, 'tries') ?? 5);
  }

  async verifyCode(email: string, code: string): Promise<void> {
    // The answer's body is ignored: a call that resolves means the code was accepted.
    await post(this.client, '/auth/password-reset/verify/', { email, code });
  }

  async confirm(email: string, code: string, newPassword: string): Promise<void> {
    await post(this.client, '/auth/password-reset/confirm/', { email, code, new_password: newPassword });
  }
}
