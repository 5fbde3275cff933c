import { describe, expect, it } from 'vitest';
import { createAppStore } from '../providers/app_store';
import { MemoryPreferences } from '../storage/preferences.memory';
import { MemorySecureStorage } from '../storage/secure_storage.memory';
import { preferencesProvider, secureStorageProvider } from '../storage/storage_providers';
import { ACCESS_KEY, TokenStorage } from '../storage/token_storage';
import { apiBaseUrlProvider, apiClientProvider, apiTimeoutMsProvider, lazyApiClient } from './api_client';
import { buildApiClient } from './http_client';
import { ServerClock } from './server_clock';
import { ApiException } from './api_exception';
import { ApiConfig } from './api_config';
import { sessionExpiredHandlerProvider } from './session_expired';
import { standInForTests } from '../../testing/stand_in';

const svc = standInForTests();

describe('apiClientProvider', () => {
  it('builds one JSON client on the configured address', () => {
    const store = createAppStore();
    store.set(secureStorageProvider, new MemorySecureStorage());
    store.set(preferencesProvider, new MemoryPreferences());
    // Two reads of the provider give one object, so callers in one store share one HTTP client and
    // its interceptors.
    expect(store.get(apiClientProvider)).toBe(store.get(apiClientProvider));
    // The provider's client offers request methods alone, so the defaults are read from a client
    // built directly. Address and time-out are left out of the call to show what they fall back
    // to.
    const client = buildApiClient(
      new TokenStorage(new MemorySecureStorage()),
      () => undefined,
      new ServerClock(new MemoryPreferences()),
    );
    expect(client.defaults).toMatchObject({ baseURL: ApiConfig.baseUrl, timeout: 15_000, maxRedirects: 5 });
    expect(client.defaults.headers['Content-Type']).toBe('application/json');
  });

  it('sends on the configured address, as JSON with the stored token', async () => {
    const store = createAppStore();
    const storage = new MemorySecureStorage();
    store.set(secureStorageProvider, storage);
    store.set(preferencesProvider, new MemoryPreferences());
    store.set(apiBaseUrlProvider, svc.baseUrl);
    await storage.write(ACCESS_KEY, (await svc.mintTokens(svc.demo.owner.email)).access);
    const answer = await store.get(apiClientProvider).get<{ email: string }>('/auth/me/');
    expect(answer.data.email).toBe(svc.demo.owner.email);
  });

  it('takes a shorter time-out from its setting: a slower answer is a network failure', async () => {
    const store = createAppStore();
    store.set(secureStorageProvider, new MemorySecureStorage());
    store.set(preferencesProvider, new MemoryPreferences());
    store.set(apiBaseUrlProvider, svc.baseUrl);
    store.set(apiTimeoutMsProvider, 100);
    // The answer takes 2000 ms and the client waits 100 ms, so the client gives up first.
    svc.addFault({ path: '/auth/me/', delayMs: 2000, times: 1 });
    const error = await store
      .get(apiClientProvider)
      .get('/auth/me/')
      .catch((e: unknown) => e);
    expect(ApiException.from(error).kind).toBe('network');
  });

  it('tells the session-expired handler that is set when the session ends, not when it was built', async () => {
    const store = createAppStore();
    const storage = new MemorySecureStorage();
    store.set(secureStorageProvider, storage);
    store.set(preferencesProvider, new MemoryPreferences());
    store.set(apiBaseUrlProvider, svc.baseUrl);
    // Read before the handler is set below: a client that captured its handler at this point would
    // leave `expired` at 0.
    const client = store.get(apiClientProvider);

    let expired = 0;
    store.set(sessionExpiredHandlerProvider, { handleSessionExpired: () => expired++ });
    // An expired access token and no refresh token: the session ends without a refresh call.
    await storage.write(ACCESS_KEY, (await svc.mintTokens(svc.demo.owner.email, { accessSeconds: -60 })).access);
    await expect(client.get('/auth/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(expired).toBe(1);
    expect(storage.values.size).toBe(0);
  });
});

describe('lazyApiClient', () => {
  it('builds its HTTP client once, on the first request, and again after a failed build', async () => {
    let builds = 0;
    // The first build rejects. Were that rejected promise kept, the later requests would fail with
    // the same error without building again.
    let failNext = true;
    const client = lazyApiClient(async () => {
      builds++;
      if (failNext) {
        failNext = false;
        throw new Error('chunk not loaded');
      }
      return buildApiClient(
        new TokenStorage(new MemorySecureStorage()),
        () => undefined,
        new ServerClock(new MemoryPreferences()),
        svc.baseUrl,
      );
    });
    expect(builds).toBe(0);
    await expect(client.get('/auth/me/')).rejects.toThrow('chunk not loaded');
    await expect(client.get('/auth/me/')).rejects.toMatchObject({ response: { status: 401 } });
    await expect(client.post('/auth/login/', { email: 'nobody@example.com', password: 'x' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    // One failed build and one good one. The POST is the third request and reuses the client that
    // the second GET built.
    expect(builds).toBe(2);
  });
});
