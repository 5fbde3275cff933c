import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { requireStore } from '../providers/app_store';
import { tokenStorageProvider } from '../storage/storage_providers';
import { ApiConfig, CLIENT_TIMEOUT_MS } from './api_config';
import { serverClockProvider } from './server_clock';
import { sessionExpiredHandlerProvider } from './session_expired';

/** What the app asks of the service client: its requests, nothing of its set-up. */
export type ApiClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch'>;

/**
 * A client whose HTTP client is loaded and built on its first request (a failed load is tried again on
 * the next): the HTTP client is a good part of the first screen's download, and no first frame needs it.
 */
export function lazyApiClient(build: () => Promise<AxiosInstance>): ApiClient {
  let client: Promise<AxiosInstance> | null = null;
  const ready = () =>
    (client ??= build().catch((e: unknown) => {
      client = null;
      throw e;
    }));
  return {
    request<T, R, D>(config: AxiosRequestConfig<D>) {
      return ready().then((c) => c.request<T, R, D>(config));
    },
    get<T, R, D>(url: string, config?: AxiosRequestConfig<D>) {
      return ready().then((c) => c.get<T, R, D>(url, config));
    },
    delete<T, R, D>(url: string, config?: AxiosRequestConfig<D>) {
      return ready().then((c) => c.delete<T, R, D>(url, config));
    },
    post<T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) {
      return ready().then((c) => c.post<T, R, D>(url, data, config));
    },
    put<T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) {
      return ready().then((c) => c.put<T, R, D>(url, data, config));
    },
    patch<T, R, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) {
      return ready().then((c) => c.patch<T, R, D>(url, data, config));
    },
  };
}

/** The service's base address; tests point it at the stand-in. */
export const apiBaseUrlProvider = atom<string>(ApiConfig.baseUrl);

/** How long one exchange may take; tests shorten it to reach a time-out quickly. */
export const apiTimeoutMsProvider = atom<number>(CLIENT_TIMEOUT_MS);

export const apiClientProvider = atom((get) => {
  // Read through the store at call time, so whoever handles expiry later is the one told.
  const store = requireStore(get);
  const tokens = get(tokenStorageProvider);
  const serverClock = get(serverClockProvider);
  const baseUrl = get(apiBaseUrlProvider);
  const timeoutMs = get(apiTimeoutMsProvider);
  return lazyApiClient(async () =>
    (await import('./http_client')).buildApiClient(
      tokens,
      () => store.get(sessionExpiredHandlerProvider).handleSessionExpired(),
      serverClock,
      baseUrl,
      timeoutMs,
    ),
  );
});
