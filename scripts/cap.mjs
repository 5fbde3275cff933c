// The Capacitor command-line tool refuses Node 20 in its launcher only; its commands (add, sync,
// copy) run fine here, so call it directly. Telemetry is off: this machine has no network.
import { createRequire } from 'node:module';

process.env.CAPACITOR_TELEMETRY ??= 'false';
const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();
