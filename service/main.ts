// The stand-in service from the command line (run with tsx):
//   tsx service/main.ts [--mode demo|test|production] [--data-dir DIR | --memory] [--port N]
//                       [--host H] [--app-origin URL]... [--reset-demo]
// Outside production the data folder also keeps google_dev_key (development Google ID tokens) and,
// in demo mode, outbox.log (the mail the service would have sent). --reset-demo deletes the demo's
// stored data first, so that it starts afresh.
// Settings: KESTRUNE_JWT_SECRET, KESTRUNE_DEMO_PASSWORD, KESTRUNE_ACCESS_TOKEN_SECONDS,
// KESTRUNE_REFRESH_TOKEN_SECONDS.
import { parseCli, usage, type CliOptions } from './cli';
import { dataFiles, deleteServiceData, resolveGoogleDevKey, resolveJwtSecret, secondsSetting } from './config';
import { privateFolder } from './private_files';
import { defaultLifetimes } from './auth/tokens';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { startService, type StartOptions } from './server';

/**
 * Runs the startup in a fixed order: arguments, data folder, options, service, printed summary,
 * signal handlers. Whatever throws after the arguments are read ends in the catch at the bottom.
 */
async function main(): Promise<void> {
  let cli: CliOptions;
  try {
    cli = parseCli(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${usage}`);
    // Exit code 2 marks wrong arguments; a failed start gives 1. As process.exit never returns,
    // cli is certainly set from here on.
    process.exit(2);
  }
  const env = process.env;
  if (cli.dataDir) privateFolder(cli.dataDir);
  // Deletion has to come before the secrets are resolved and the database is opened below, or it
  // could remove what this run has just begun to use. Without a data folder the flag has no effect
  // here.
  if (cli.resetDemo && cli.dataDir) {
    deleteServiceData(cli.dataDir);
    console.log(`Demo data in ${cli.dataDir} deleted: the demo starts afresh.`);
  }
  // Null means nothing is kept on disk: the database becomes ":memory:" and there is no outbox
  // log, even in demo mode.
  const files = cli.dataDir ? dataFiles(cli.dataDir) : null;
  const options: StartOptions = {
    mode: cli.mode,
    host: cli.host,
    port: cli.port,
    appOrigins: cli.appOrigins,
    databaseFile: files?.database ?? ':memory:',
    jwtSecret: resolveJwtSecret(env.KESTRUNE_JWT_SECRET, cli.dataDir),
    googleDevKey: cli.mode === 'production' ? undefined : resolveGoogleDevKey(cli.dataDir),
    outboxLogFile: cli.mode === 'demo' ? (files?.outboxLog ?? null) : null,
    lifetimes: {
      accessSeconds: secondsSetting(
        'KESTRUNE_ACCESS_TOKEN_SECONDS',
        env.KESTRUNE_ACCESS_TOKEN_SECONDS,
        defaultLifetimes.accessSeconds,
      ),
      refreshSeconds: secondsSetting(
        'KESTRUNE_REFRESH_TOKEN_SECONDS',
        env.KESTRUNE_REFRESH_TOKEN_SECONDS,
        defaultLifetimes.refreshSeconds,
      ),
    },
    demoPassword: env.KESTRUNE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
  const running = await startService(options);

  console.log(`Kestrune stand-in service (${cli.mode} mode) listening on ${running.baseUrl}`);
  console.log(cli.dataDir ? `Data: ${options.databaseFile}` : 'Data: in memory (gone when it stops)');
  if (cli.appOrigins.length > 0) console.log(`Browser origins: ${cli.appOrigins.join(', ')}`);
  if (cli.mode === 'test') console.log(`Test switches: ${running.baseUrl}/__test/`);
  const { demoSignIns, demoStaleSignIns } = running;
  // Stale sign-ins are accounts whose printed password would no longer be true; they show a reason
  // in its place, and their presence adds the --reset-demo hint.
  if (demoSignIns.length + demoStaleSignIns.length > 0) {
    console.log('Demo sign-ins (Iron Harbor Gym):');
    for (const s of demoSignIns) {
      // Labels are filled to 9 characters so the addresses line up: a label of 5 gets 4 blanks.
      console.log(`  ${s.label.padEnd(9)} ${s.email}  password: ${s.password}${s.note ? `  (${s.note})` : ''}`);
    }
    for (const s of demoStaleSignIns) console.log(`  ${s.label.padEnd(9)} ${s.email}  ${s.why}`);
    if (demoStaleSignIns.length > 0) console.log('  (npm start -- --reset-demo starts the demo afresh)');
    if (running.demoJoinCode) console.log(`Staff join code: ${running.demoJoinCode}`);
  }
  // Keep this line last and its demo wording unchanged: main.test.ts takes "Mail (reset codes)" as
  // the sign that startup is complete.
  if (cli.mode === 'production') console.log('Mail: none is sent in production mode (no mail transport); Google sign-in is off.');
  else
    console.log(
      `Mail (reset codes): ${running.baseUrl}/__dev/outbox/${options.outboxLogFile ? ` and ${options.outboxLogFile}` : ''}`,
    );

  // The process exits with 0 only once close() has finished, so the service can end its work
  // before the process goes.
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start prints just the message, without a stack, and exits with 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
