import { createServer } from 'node:net';
import { AxiosError, CanceledError, type AxiosInstance } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../storage/preferences.memory';
import { MemorySecureStorage } from '../storage/secure_storage.memory';
import { TokenStorage } from '../storage/token_storage';
import { buildApiClient } from './http_client';
import { ApiException, GENERIC_DETAIL, NETWORK_DETAIL, THROTTLED_DETAIL, serviceData } from './api_exception';
import { failure } from '../../testing/api_failure';
import { ServerClock } from './server_clock';
import { standInForTests } from '../../testing/stand_in';

const svc = standInForTests();
/**
 * Built once for the whole file. Its token storage stays empty, so requests go out without a token
 * and a 401 comes back to the test as the service gave it.
 */
let client: AxiosInstance;
beforeAll(() => {
  client = buildApiClient(
    new TokenStorage(new MemorySecureStorage()),
    () => {},
    new ServerClock(new MemoryPreferences()),
    svc.baseUrl,
  );
});

/**
 * Turns the map into a plain object that the table can state literally; null stays null, so "no
 * field named" is told apart from an empty map.
 */
const fields = (e: ApiException) => (e.fieldErrors ? Object.fromEntries(e.fieldErrors) : null);

describe('ApiException.from an answer', () => {
  // The text shown is chosen in order: a text `detail`, then `non_field_errors` joined by a space,
  // then the first message of the first field, then the generic text. In the third row `amount:
  // [12, 'Too high.']` becomes `['12', 'Too high.']`, `note` is dropped because it is no list, and
  // `detail` is shown without becoming a field. The 429 row shows the fixed throttling text but
  // keeps its field messages.
  it.each([
    {
      name: 'two field lists: the first field gives the detail',
      fault: { status: 400, body: { email: ['Enter a valid email address.'], password: ['This field is required.'] } },
      kind: 'validation',
      detail: 'Enter a valid email address.',
      fieldErrors: { email: ['Enter a valid email address.'], password: ['This field is required.'] },
    },
    {
      name: 'non_field_errors joined by one space, and kept as a field',
      fault: { status: 400, body: { non_field_errors: ['Wrong code.', 'Ask again.'] } },
      kind: 'validation',
      detail: 'Wrong code. Ask again.',
      fieldErrors: { non_field_errors: ['Wrong code.', 'Ask again.'] },
    },
    {
      name: 'a text detail beside field lists',
      fault: { status: 400, body: { amount: [12, 'Too high.'], detail: 'Check the form.', note: 'no list' } },
      kind: 'validation',
      detail: 'Check the form.',
      fieldErrors: { amount: ['12', 'Too high.'] },
    },
    {
      name: 'an empty non_field_errors falls to the first field',
      fault: { status: 400, body: { non_field_errors: [], plan: ['Pick a plan.'] } },
      kind: 'validation',
      detail: 'Pick a plan.',
      fieldErrors: { plan: ['Pick a plan.'] },
    },
    {
      name: 'a 403 with a text detail',
      fault: { status: 403, body: { detail: 'Owners only.' } },
      kind: 'forbidden',
      detail: 'Owners only.',
      fieldErrors: null,
    },
    {
      name: 'a numeric detail and an empty list',
      fault: { status: 400, body: { detail: 7, email: [] } },
      kind: 'validation',
      detail: GENERIC_DETAIL,
      fieldErrors: null,
    },
    {
      name: 'a 502 HTML page',
      fault: { status: 502, text: '<html><h1>Bad Gateway</h1></html>', content_type: 'text/html' },
      kind: 'server',
      detail: GENERIC_DETAIL,
      fieldErrors: null,
    },
    {
      name: 'a 429 whatever its body says',
      fault: { status: 429, body: { detail: 'Request was throttled.', email: ['Slow down.'] } },
      kind: 'throttled',
      detail: THROTTLED_DETAIL,
      fieldErrors: { email: ['Slow down.'] },
    },
    {
      name: 'a 409 takes its detail from the body',
      fault: { status: 409, body: { detail: 'Already checked in today.' } },
      kind: 'unknown',
      detail: 'Already checked in today.',
      fieldErrors: null,
    },
    { name: 'a 401', fault: { status: 401, body: { detail: 'No.' } }, kind: 'unauthorized', detail: 'No.', fieldErrors: null },
    {
      name: 'a 404 in plain text',
      fault: { status: 404, text: 'Not Found' },
      kind: 'notFound',
      detail: GENERIC_DETAIL,
      fieldErrors: null,
    },
    {
      name: 'a 500 with a JSON list',
      fault: { status: 500, body: ['x'] },
      kind: 'server',
      detail: GENERIC_DETAIL,
      fieldErrors: null,
    },
    {
      name: 'a 503 with an empty object',
      fault: { status: 503, body: {} },
      kind: 'server',
      detail: GENERIC_DETAIL,
      fieldErrors: null,
    },
  ])('$name', async ({ fault, kind, detail, fieldErrors }) => {
    // The rows differ in shape (some carry a JSON body, others plain text), so one type with
    // optional parts is laid over them.
    const { status, body, text, content_type } = fault as {
      status: number;
      body?: unknown;
      text?: string;
      content_type?: string;
    };
    // `times: 1` uses the fault up with this request, so the next row meets its own fault on the
    // same path.
    svc.addFault({ path: '/probe/', status, body, text, contentType: content_type, times: 1 });
    const e = await failure(client.post('/probe/', { any: 'thing' }));
    expect(e).toBeInstanceOf(ApiException);
    expect({ kind: e.kind, detail: e.detail, fieldErrors: fields(e) }).toEqual({ kind, detail, fieldErrors });
    // `toEqual` ignores the order of keys, yet that order decides which field gives the detail, so
    // it is compared separately.
    if (fieldErrors) expect([...e.fieldErrors!.keys()]).toEqual(Object.keys(fieldErrors));
  });

  it('a real refusal of the service (wrong password)', async () => {
    const e = await failure(client.post('/auth/login/', { email: svc.demo.owner.email, password: 'nope-nope' }));
    expect(e).toMatchObject({
      kind: 'unauthorized',
      detail: 'No active account found with the given credentials',
      fieldErrors: null,
    });
  });
});

describe('ApiException.from a request without an answer', () => {
  it('a timeout is a network failure', async () => {
    svc.addFault({ path: '/slow/', delayMs: 60_000 });
    // The request's own 100 ms replaces the client's time-out and ends the wait long before the 60
    // s delay does.
    const e = await failure(client.get('/slow/', { timeout: 100 }));
    expect(e).toMatchObject({ kind: 'network', detail: NETWORK_DETAIL, fieldErrors: null });
  });

  it('a refused connection is a network failure', async () => {
    // Port 0 lets the system pick a free port. The promise resolves once the probe has closed, so
    // nothing listens there when the request comes.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    // An absolute address is used as it stands, in place of the client's base address.
    const e = await failure(client.get(`http://127.0.0.1:${closedPort}/api/v1/health/`));
    expect(e).toMatchObject({ kind: 'network', detail: NETWORK_DETAIL });
  });

  it('a dropped connection is a network failure', async () => {
    svc.addFault({ path: '/probe/', drop: true, times: 1 });
    expect(await failure(client.get('/probe/'))).toMatchObject({ kind: 'network', detail: NETWORK_DETAIL });
  });

  it('an aborted request is cancelled', async () => {
    svc.addFault({ path: '/slow/', delayMs: 60_000 });
    const abort = new AbortController();
    const request = client.get('/slow/', { signal: abort.signal });
    // Aborts after 20 ms, while the answer is still held back, so the request is ended by the
    // caller and not by a time-out.
    setTimeout(() => abort.abort(), 20);
    expect(await failure(request)).toMatchObject({ kind: 'cancelled', fieldErrors: null });
  });
});

describe('ApiException.from other failures', () => {
  // None of these errors carries an answer, so the kind rests on the code or the cancel mark. A
  // code outside the network list, such as `CERT_HAS_EXPIRED`, finds no status to go by and gives
  // `unknown`: a bad certificate is not shown to the member as being offline.
  it.each([
    ['the browser refused connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'network'],
    ['the xhr timeout', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), 'network'],
    ['the fetch timeout', new AxiosError('timeout exceeded', 'ETIMEDOUT'), 'network'],
    ['an unknown host', new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND'), 'network'],
    ['a cancel token', new CanceledError(), 'cancelled'],
    ['a cancel code', new AxiosError('canceled', 'ERR_CANCELED'), 'cancelled'],
    ['a bad certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), 'unknown'],
    ['a bad option', new AxiosError('bad', 'ERR_BAD_OPTION_VALUE'), 'unknown'],
    ['a coded error without an answer', new AxiosError('odd'), 'unknown'],
    ['a plain error', new Error('boom'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
    ['nothing at all', undefined, 'unknown'],
    [
      'a hostile object',
      {
        // The getter throws while the error is being sorted, which shows that `from` returns an
        // `unknown` exception even when looking at its input fails.
        get isAxiosError() {
          throw new Error('trap');
        },
      },
      'unknown',
    ],
  ])('%s', (_case, error, kind) => {
    const e = ApiException.from(error);
    expect(e.kind).toBe(kind);
    // Cancelled requests share the generic text with unknown ones; in this table the network kind
    // alone has its own.
    expect(e.detail).toBe(kind === 'network' ? NETWORK_DETAIL : GENERIC_DETAIL);
  });
});

describe('serviceData', () => {
  it('gives the answer body', async () => {
    svc.addFault({ path: '/answer/', status: 200, body: { ok: true } });
    expect(await serviceData(() => client.get('/answer/'))).toEqual({ ok: true });
  });

  it('fails a refused exchange with its ApiException, or with what the refusal reads from it', async () => {
    // Left without `times`, because the three calls below all have to meet this refusal.
    svc.addFault({ path: '/refused/', status: 404, body: { detail: 'Not found.' } });
    await expect(serviceData(() => client.get('/refused/'))).rejects.toMatchObject({ kind: 'notFound', detail: 'Not found.' });
    const teapot = new Error('read from the refusal');
    // `toBe` asks for this very object: what the refusal reader returns is thrown as it is, not
    // wrapped in an ApiException.
    await expect(
      serviceData(
        () => client.get('/refused/'),
        () => teapot,
      ),
    ).rejects.toBe(teapot);
    // A reader that returns null has nothing to add, and the ordinary ApiException is thrown
    // instead.
    await expect(
      serviceData(
        () => client.get('/refused/'),
        () => null,
      ),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('passes an error that is no failed exchange on as it is', async () => {
    // It lacks the HTTP client's error mark, so it is thrown on unchanged; a programming error is
    // not turned into a service failure.
    const odd = new TypeError('not a transport error');
    await expect(serviceData(() => Promise.reject(odd))).rejects.toBe(odd);
  });
});
