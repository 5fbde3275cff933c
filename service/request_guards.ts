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
