import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';

/** The largest request body the service reads. */
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Refuses a body over the limit with 413: at once when its Content-Length says so, otherwise as soon as
 * the streamed bytes pass it. The connection is closed so that the rest of the upload is not read.
 */
export function bodySizeLimit(maxBytes = MAX_BODY_BYTES) {
  return bodyLimit({
    maxSize: maxBytes,
    onError: (c) => c.json({ detail: 'Request body is too large.' }, 413, { Connection: 'close' }),
  });
}

const loopbackName = /^(?:localhost|(?:[a-z0-9-]+\.)+localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/** A Host header value (name and optional port) that can only mean this machine. */
function isLoopbackHostHeader(host: string): boolean {
  return loopbackName.test(host);
}

/**
 * Outside production the service serves loopback only; a page of another site that rebinds its own
 * name to 127.0.0.1 still sends that name as Host, so any other name is refused.
 */
export function loopbackHostGuard() {
  return createMiddleware(async (c, next) => {
    const hosts = [c.req.header('Host'), new URL(c.req.url).host];
    if (!hosts.every((h) => h === undefined || isLoopbackHostHeader(h))) {
      return c.json({ detail: 'Invalid Host header.' }, 400);
    }
    await next();
  });
}

const jsonType = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Request bodies are JSON: a body of any other declared type, or a body without a type, is refused with
 * 415 before any route reads it. A page of another site can send a form or "text/plain" without asking
 * first (no preflight); it must not get a write through that way. `exempt` paths take any type.
 */
export function jsonBodiesOnly(exempt: (path: string) => boolean = () => false) {
  return createMiddleware(async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    if (exempt(new URL(c.req.url).pathname)) return next();
    const type = c.req.header('Content-Type');
    const typed = type !== undefined && type.trim() !== '';
    if (typed ? !jsonType.test(type.trim()) : (await c.req.text()) !== '') {
      const named = typed ? type.split(';')[0].trim() : '';
      return c.json({ detail: `Unsupported media type "${named}" in request.` }, 415);
    }
    await next();
  });
}
