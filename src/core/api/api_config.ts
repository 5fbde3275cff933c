const DEFAULT_BASE_URL = 'https://api.kestrune.app/api/v1';

function fromBuildSetting(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return (text === '' ? DEFAULT_BASE_URL : text).replace(/\/+$/, '');
}

// Outside a Vite build (a plain Node process running the data layer) there are no build settings.
const buildSettings: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The service's address; the host is a build setting (VITE_API_BASE_URL). */
export const ApiConfig = {
  baseUrl: fromBuildSetting(buildSettings.VITE_API_BASE_URL),
} as const;

/** One time-out for a whole exchange (the HTTP client has no separate connect time-out). */
export const CLIENT_TIMEOUT_MS = 15_000;
