/*
 * Turns the command-line arguments into a checked CliOptions, or throws at the first rule broken.
 * parseArgs fills the defaults and rejects unknown options and positionals; the checks after it
 * cover what it cannot, such as allowed values and options that exclude each other. No file or
 * folder is touched here.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { ServiceMode } from './context';

export const usage = `Usage: tsx service/main.ts [--mode demo|test|production] [--data-dir DIR | --memory]
                           [--port N] [--host HOST] [--app-origin URL]... [--reset-demo]`;

const modes: readonly ServiceMode[] = ['production', 'demo', 'test'];

export interface CliOptions {
  mode: ServiceMode;
  /**
   * Null means --memory was given; otherwise an absolute path, resolved against the working
   * directory.
   */
  dataDir: string | null;
  port: number;
  host: string;
  appOrigins: string[];
  /** Demo mode: delete the demo's stored data first, so that it is seeded afresh. */
  resetDemo: boolean;
}

/** Reads the command line; throws an Error with a message fit for the user. */
export function parseCli(argv: string[]): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      mode: { type: 'string', default: 'production' },
      'data-dir': { type: 'string' },
      memory: { type: 'boolean', default: false },
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      'app-origin': { type: 'string', multiple: true, default: [] },
      'reset-demo': { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  const mode = values.mode as ServiceMode;
  if (!modes.includes(mode)) throw new Error(`--mode must be one of ${modes.join(', ')}.`);
  if (values.memory && values['data-dir'] !== undefined) throw new Error('Give --data-dir or --memory, not both.');
  // The mode defaults to production, so --reset-demo on its own is refused too.
  if (values['reset-demo'] && (mode !== 'demo' || values.memory))
    throw new Error('--reset-demo goes with --mode demo and a data folder.');
  // The pattern rules out signs, decimals and empty text; the comparison then stops five-digit
  // values such as 70000. 0 passes.
  if (!/^\d{1,5}$/.test(values.port) || Number(values.port) > 65535) throw new Error('--port must be a port number.');
  const appOrigins = values['app-origin'];
  for (const origin of appOrigins) {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new Error(`--app-origin ${origin} is not a URL.`);
    }
    if (url.origin !== origin.replace(/\/+$/, ''))
      throw new Error(`--app-origin ${origin} must be an origin such as http://127.0.0.1:5173.`);
  }
  return {
    mode,
    dataDir: values.memory ? null : resolve(values['data-dir'] ?? '.data'),
    port: Number(values.port),
    host: values.host,
    appOrigins,
    resetDemo: values['reset-demo'],
  };
}
