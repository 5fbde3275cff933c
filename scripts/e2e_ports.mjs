// Fixed loopback ports of the browser tests, apart from the ones `npm start` uses.
export const E2E = {
  servicePort: 18787,
  appPort: 14317,
  get apiBaseUrl() {
    return `http://127.0.0.1:${this.servicePort}/api/v1`;
  },
  get appUrl() {
    return `http://127.0.0.1:${this.appPort}`;
  },
};
