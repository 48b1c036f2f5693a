// Command line and environment of the demo servers. A flag wins over its environment variable.

import { resolve } from 'node:path';
import { isCalendarDay } from './dates.ts';
import type { DemoOptions } from './demo.ts';

/**
 * The defaults named here are not set by `parseOptions`, which leaves an option absent when nobody
 * gave it. A changed default has to be changed in this text as well.
 */
export const USAGE = `Usage: tsx server/main.ts [options]

  --dir-port N     directory server port (DEMO_DIR_PORT, default 8701; 0 picks a free port)
  --site-port N    client site port (DEMO_SITE_PORT, default 8702)
  --route-port N   the map's routing stub (DEMO_ROUTE_PORT, default 8703)
  --app-port N     app port (DEMO_APP_PORT, default 8700), used only with --app-dir
  --app-dir DIR    serve the built app from DIR (DEMO_APP_DIR)
  --db FILE        database file (DEMO_DB, default server/data/demo.sqlite)
  --reseed         drop the database and seed it afresh (DEMO_RESEED=1)
  --today DAY      seed for this agency day, YYYY-MM-DD, not today, and answer as on it (DEMO_TODAY);
                   a database seeded for another day is seeded afresh
  --host HOST      address to listen on (DEMO_HOST, default 127.0.0.1)
  --verbose        print every request, password and map positions masked (DEMO_VERBOSE=1)
  --log-file FILE  append every request to FILE, password and positions masked (DEMO_LOG_FILE)
  --test-log       for browser tests only: serve the request log at /__admin/log with passwords
                   and positions as they arrived, not masked (DEMO_TEST_LOG=1)
  --help           this text`;

/**
 * A type of its own lets `main` answer a typing mistake with the usage text and treat other errors
 * as failures.
 */
export class UsageError extends Error {}

export interface CliOptions extends DemoOptions {
  help?: boolean;
}

type Env = Record<string, string | undefined>;

/**
 * Ties each flag to its environment variable and to one setter. Both sources go through the same
 * `apply`, so they get the same checks, and a bad DEMO_DIR_PORT is reported under the name
 * `--dir-port`. Relative paths are resolved against the working directory at this point.
 */
const VALUE_FLAGS: Record<string, { env: string; apply: (o: CliOptions, v: string) => void }> = {
  '--dir-port': { env: 'DEMO_DIR_PORT', apply: (o, v) => (o.dirPort = port('--dir-port', v)) },
  '--site-port': { env: 'DEMO_SITE_PORT', apply: (o, v) => (o.sitePort = port('--site-port', v)) },
  '--route-port': { env: 'DEMO_ROUTE_PORT', apply: (o, v) => (o.routePort = port('--route-port', v)) },
  '--app-port': { env: 'DEMO_APP_PORT', apply: (o, v) => (o.appPort = port('--app-port', v)) },
  '--app-dir': { env: 'DEMO_APP_DIR', apply: (o, v) => (o.appDir = resolve(v)) },
  '--db': { env: 'DEMO_DB', apply: (o, v) => (o.dbFile = resolve(v)) },
  '--host': { env: 'DEMO_HOST', apply: (o, v) => (o.host = v) },
  '--today': { env: 'DEMO_TODAY', apply: (o, v) => (o.today = day('--today', v)) },
  '--log-file': { env: 'DEMO_LOG_FILE', apply: (o, v) => (o.logFile = resolve(v)) },
};
/**
 * A switch can only be turned on: no flag undoes one that the environment has set.
 */
const SWITCHES: Record<string, { env: string; apply: (o: CliOptions) => void }> = {
  '--reseed': { env: 'DEMO_RESEED', apply: (o) => (o.reseed = true) },
  '--verbose': { env: 'DEMO_VERBOSE', apply: (o) => (o.verbose = true) },
  '--test-log': { env: 'DEMO_TEST_LOG', apply: (o) => (o.testLog = true) },
  '--help': { env: '', apply: (o) => (o.help = true) },
};

function port(flag: string, value: string): number {
  const n = Number(value);
  // The digit test is needed because `Number` accepts more than port numbers: "1e3" would become
  // 1000 and "0x10" 16. "70000" passes the digits and fails the upper bound; 0 is allowed and asks
  // for a free port.
  if (!/^\d+$/.test(value) || n > 65535)
    throw new UsageError(`${flag} must be a port number from 0 to 65535, not "${value}"`);
  return n;
}

function day(flag: string, value: string): string {
  if (!isCalendarDay(value))
    throw new UsageError(`${flag} must be a calendar day YYYY-MM-DD, not "${value}"`);
  return value;
}

/**
 * The whole value must match, in any letter case, so DEMO_RESEED=0 or =false leaves the switch
 * off.
 */
const truthy = (v: string | undefined) => v !== undefined && /^(1|true|yes|on)$/i.test(v);

/**
 * Applies the environment first and the arguments after it, so a flag overwrites its variable and
 * the last of a repeated flag wins. With DEMO_SITE_PORT=9000 and `--site-port 0` the result is 0.
 */
export function parseOptions(argv: readonly string[], env: Env = {}): CliOptions {
  const options: CliOptions = {};
  for (const option of Object.values(VALUE_FLAGS)) {
    const v = env[option.env];
    // A variable set to nothing counts as not set.
    if (v !== undefined && v !== '') option.apply(options, v);
  }
  for (const option of Object.values(SWITCHES))
    if (option.env && truthy(env[option.env])) option.apply(options);

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    // Only the first "=" splits, so a value may itself contain one.
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const valueFlag = VALUE_FLAGS[flag];
    if (valueFlag) {
      // `++i` also steps over the value, or the next round would read it as a flag.
      const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
      // In `--db --reseed` the second word is taken as the next flag, so `--db` lacks its value.
      // The form with "=" can still pass a value that begins with two dashes.
      if (value === undefined || (eq < 0 && value.startsWith('--')))
        throw new UsageError(`${flag} needs a value`);
      valueFlag.apply(options, value);
      continue;
    }
    const switchFlag = SWITCHES[flag];
    // A switch takes no value: `--reseed=1` falls through to the unknown option error.
    if (switchFlag && eq < 0) {
      switchFlag.apply(options);
      continue;
    }
    throw new UsageError(`Unknown option "${arg}"`);
  }
  return options;
}
