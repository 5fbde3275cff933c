// Loopback ports of the browser tests, apart from the ones `npm start` uses. Parallel checkouts
// pick their own through KESTRUNE_E2E_SERVICE_PORT and KESTRUNE_E2E_APP_PORT.
const port = (name, fallback) => {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v > 0 && v < 65536 ? v : fallback;
};

export const E2E = {
  servicePort: port('KESTRUNE_E2E_SERVICE_PORT', 18787),
  appPort: port('KESTRUNE_E2E_APP_PORT', 14317),
  get apiBaseUrl() {
    return `http://127.0.0.1:${this.servicePort}/api/v1`;
  },
  get appUrl() {
    return `http://127.0.0.1:${this.appPort}`;
  },
};
