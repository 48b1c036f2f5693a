// tsx server/main.ts — starts the demo directory server, client site and routing stub (and the app,
// with --app-dir). The first line on stdout is machine-readable: DEMO-READY {"directory":…,"site":…,"route":…,"app":…}.

import { startDemoServers } from './demo.ts';
import { parseOptions, USAGE, UsageError } from './options.ts';
import { CLIENT_UID, DEMO_USERS } from './seed.ts';

async function main(): Promise<void> {
  let options;
  try {
    // The first two entries of `argv` are the Node binary and the script path, so the options
    // begin at the third.
    options = parseOptions(process.argv.slice(2), process.env);
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${USAGE}`);
      // Status 2 marks a wrong command line, while a failed start or shutdown ends with 1. The
      // message goes to stderr, which keeps stdout free for the DEMO-READY line.
      process.exit(2);
    }
    throw err;
  }
  // Comes before the start, so `--help` opens neither a port nor the database.
  if (options.help) {
    console.log(USAGE);
    return;
  }

  const demo = await startDemoServers(options);
  const ready: Record<string, string> = { directory: demo.directory, site: demo.site, route: demo.route };
  // Without an app server the key is left out, not set to an empty value, so a reader can test for
  // its presence.
  if (demo.app) ready.app = demo.app;
  console.log(`DEMO-READY ${JSON.stringify(ready)}`);
  console.log(`Directory server ${demo.directory}`);
  console.log(`Client site      ${demo.site}`);
  console.log(`Map routing      ${demo.route}route/v1/driving/`);
  if (demo.app) console.log(`App              ${demo.app}`);
  if (options.testLog)
    console.log('Request log served with passwords as typed (--test-log): for browser tests only');
  console.log(
    demo.seeded
      ? `Database seeded (${demo.seeded}); dates count from ${demo.seededFor}`
      : `Database kept; its dates count from ${demo.seededFor} (--reseed brings them up to today)`,
  );
  console.log(`Client UID: ${CLIENT_UID}`);
  for (const u of DEMO_USERS)
    console.log(`  sign in as ${u.userName.padEnd(12)} password ${u.password.padEnd(11)} ${u.about}`);

  // Closing takes time, and a second Ctrl+C may arrive meanwhile. The flag makes `close` run once,
  // and the exit waits for it.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing the demo servers`);
    demo.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Receives whatever `main` rethrows or `startDemoServers` rejects with. A port conflict gets a
// hint naming the flags; other errors are printed whole, with their stack.
main().catch((err: unknown) => {
  const e = err as NodeJS.ErrnoException;
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port in use: ${e.message}. Pick others with --dir-port/--site-port/--route-port/--app-port, or 0.`
      : e,
  );
  process.exit(1);
});
