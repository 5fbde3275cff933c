/*
 * Exercises the request guards over real HTTP connections to running services. The body limit is
 * tried with a declared length, with an endless-looking chunked upload and with a body that just
 * fits. The Host check is tried against a test service, and its absence against one in production
 * mode. Two helpers on node:http give the tests control over when bytes are written and which Host
 * is sent.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { startTestService, type TestService } from './testing';

interface RawAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers freely
  body: any;
  /** Body bytes written before the answer came. */
  sent: number;
}

/**
 * A POST over a plain socket that writes `totalBytes` of blanks in 64 KiB chunks, pausing whenever the
 * socket is full, and stops writing as soon as the answer arrives.
 */
function upload(url: string, headers: Record<string, string>, totalBytes: number): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(url, { method: 'POST', headers }, (res) => {
      answered = true;
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(Buffer.concat(parts).toString()), sent }));
    });
    // The service may close the connection while chunks are still being written, so an error after
    // the answer has begun is expected and ignored; before that it fails the upload.
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    const chunk = Buffer.alloc(64 * 1024, ' ');
    const pump = () => {
      while (!answered && sent < totalBytes) {
        // Counts bytes handed to the request, including a chunk that is still buffered when the
        // answer comes.
        sent += chunk.length;
        // Waiting for drain keeps the upload out of memory and also gives the event loop a turn.
        // Without that pause the loop would run to the end before the response callback could set
        // answered.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

/**
 * The connection goes to the address in url whatever host says, so a foreign name can be sent to
 * the local service.
 */
function getWithHost(url: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the body limit', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.close());

  const tooLarge = { detail: 'Request body is too large.' };

  it('refuses a declared length over 1 MB before any of the body is sent', async () => {
    // With 0 bytes to write, the request ends after its headers, so the 413 can rest only on the
    // declared 200 MiB.
    const answer = await upload(
      `${svc.baseUrl}/auth/login/`,
      { 'Content-Type': 'application/json', 'Content-Length': String(200 * 1024 * 1024) },
      0,
    );
    expect(answer).toMatchObject({ status: 413, body: tooLarge });
  });

  it.each(['/auth/login/', '/no-such-path/'])('stops reading a chunked body once it passes 1 MB (%s)', async (path) => {
    const total = 64 * 1024 * 1024;
    // No Content-Length is given, so Node sends the body chunked and the limit has to be found by
    // counting. The second path shows that it also holds where no route matches.
    const answer = await upload(svc.baseUrl + path, { 'Content-Type': 'application/json' }, total);
    expect(answer).toMatchObject({ status: 413, body: tooLarge });
    expect(answer.sent).toBeLessThan(total);
  });

  it('passes a body just under the limit whole, chunked or not', async () => {
    const { access } = await svc.mintTokens(svc.demo.owner.email);
    // The JSON around the pad takes 10 characters, so the body is 1,048,576 - 20 + 10 = 1,048,566
    // bytes, 10 under the limit.
    const body = JSON.stringify({ pad: 'x'.repeat(1024 * 1024 - 20) });
    const chunked = new ReadableStream<Uint8Array>({
      start(controller) {
        const bytes = new TextEncoder().encode(body);
        // Slices of 100,000 bytes make 11 chunks, so the body must be put together again for the
        // pad to come back whole.
        for (let i = 0; i < bytes.length; i += 100_000) controller.enqueue(bytes.slice(i, i + 100_000));
        controller.close();
      },
    });
    for (const sent of [body, chunked]) {
      // The stream has no known length and is sent chunked, while the string carries its length;
      // fetch demands duplex "half" for a stream.
      const res = await fetch(`${svc.baseUrl}/__test/echo/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
        body: sent,
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(200);
      expect(((await res.json()) as { body: { pad: string } }).body.pad).toHaveLength(1024 * 1024 - 20);
    }
  });
});

describe('the Host header', () => {
  let test: TestService;
  let production: RunningService;
  beforeAll(async () => {
    test = await startTestService();
    production = await startService({ mode: 'production', port: 0, jwtSecret: randomBytes(32) });
  });
  afterAll(async () => {
    await test.close();
    await production.close();
  });

  // The refused rows include names that merely begin with a loopback name, which a prefix match
  // would let through, and a private network address.
  it.each([
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['LOCALHOST', 200],
    ['[::1]:{port}', 200],
    ['app.localhost:{port}', 200],
    ['evil.example:{port}', 400],
    ['evil.example', 400],
    ['127.0.0.1.evil.example', 400],
    ['localhost.evil.example:{port}', 400],
    ['192.168.1.20:{port}', 400],
  ])('outside production, %s is answered %s', async (host, status) => {
    // The mail outbox holds reset codes: what a rebinding page would be after.
    const answer = await getWithHost(`${test.baseUrl}/__dev/outbox/`, host.replace('{port}', new URL(test.origin).port));
    expect(answer.status).toBe(status);
    if (status === 400) expect(JSON.parse(answer.body)).toEqual({ detail: 'Invalid Host header.' });
  });

  it('is not checked in production, where the service has a public name', async () => {
    expect((await getWithHost(`${production.baseUrl}/health/`, 'api.kestrune.example')).status).toBe(200);
  });
});
