const DEFAULT_BASE_URL = 'https://api.kestrune.app/api/v1';

function fromBuildSetting(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return (text === '' ? DEFAULT_BASE_URL : text).replace(/\/+$/, '');
}

/** The service's address; the host is a build setting (VITE_API_BASE_URL). */
export const ApiConfig = {
  baseUrl: fromBuildSetting(import.meta.env.VITE_API_BASE_URL),
} as const;
