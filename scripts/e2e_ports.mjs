// Loopback ports of the browser tests, apart from the ones `npm start` uses. Each checkout takes its own
// pair (from its folder's path), so two checkouts' browser tests never meet one another's servers; a
// setting of KESTRUNE_E2E_SERVICE_PORT or KESTRUNE_E2E_APP_PORT wins.
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const offset = createHash('sha256').update(root).digest().readUInt16BE(0) % 1000;

const port = (name, fallback) => {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v > 0 && v < 65536 ? v : fallback;
};

export const E2E = {
  servicePort: port('KESTRUNE_E2E_SERVICE_PORT', 18000 + offset),
  appPort: port('KESTRUNE_E2E_APP_PORT', 14000 + offset),
  get apiBaseUrl() {
    return `http://127.0.0.1:${this.servicePort}/api/v1`;
  },
  get appUrl() {
    return `http://127.0.0.1:${this.appPort}`;
  },
};
