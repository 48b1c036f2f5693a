// npm run check-site -- --directory URL --uid CLIENT_UID --user NAME [--password PASSWORD]
//   [--writes VOUCHER_NO] [--voucher VOUCHER_NO] [--search WORDS] [--parallel N] [--timeout SECONDS]
//   [--max-bytes N] [--report FILE.html] [--json]
// The password comes from --password, else ORVESSA_PASSWORD, else a prompt that does not echo it. It is
// never printed: the addresses shown have it masked.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { encodeQueryPart } from '../src/gateway/encoding.ts';
import { failed, htmlReport, jsonReport, textTable, type RunSummary } from './site-check/report.ts';
import { checkSite } from './site-check/walk.ts';

const USAGE = `Usage: npm run check-site -- --directory URL --uid CLIENT_UID --user NAME [--password PASSWORD]
  [--writes VOUCHER_NO] [--voucher VOUCHER_NO] [--search WORDS] [--parallel N] [--timeout SECONDS]
  [--max-bytes N] [--report FILE.html] [--json]
The password may also come from the environment variable ORVESSA_PASSWORD, or is asked for.`;

/** Known once read: a message that stops the run must not show it either. */
let secret = '';
/**
 * Masks the secret as typed and in both encoded forms, since an address may carry any of them. A
 * secret under three characters is left alone: replacing one such as 'e' would garble every word
 * of the message. Before the password is read the secret is empty, so text passes through
 * unchanged.
 */
const masked = (text: string) =>
  secret.length < 3
    ? text
    : [secret, encodeQueryPart(secret), encodeURIComponent(secret)].reduce(
        (t, form) => t.replaceAll(form, '***'),
        text,
      );

/**
 * Exit code 2 means the run could not be done, apart from 1 for a site that failed checks. The
 * never return type lets the callers go on as if the bad value were ruled out.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

/** Reads a line from the terminal without showing what is typed. */
function askPassword(): Promise<string> {
  const input = process.stdin;
  // Raw mode exists only on a terminal, so piped input has to stop here.
  if (!input.isTTY)
    fail('No password: give --password, set ORVESSA_PASSWORD, or run in a terminal to be asked.');
  process.stderr.write('Password: ');
  // In raw mode the terminal neither echoes nor edits the line, and Ctrl+C arrives as a character,
  // so the handler below does all of that itself.
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  return new Promise((resolve) => {
    let typed = '';
    const onData = (chunk: string) => {
      // A paste can bring many characters in one chunk; whatever follows the Enter in it is
      // dropped.
      for (const c of chunk) {
        if (c === '\r' || c === '\n' || c === '\u0004') {
          input.setRawMode(false);
          // Stdin left flowing would keep the process alive after the check is done.
          input.pause();
          input.off('data', onData);
          process.stderr.write('\n');
          resolve(typed);
          return;
        }
        // Ctrl+C: the terminal gets its normal mode back first, then the exit code is 130, the
        // shell's usual 128 plus signal 2.
        if (c === '\u0003') {
          input.setRawMode(false);
          process.exit(130);
        }
        if (c === '\u007f' || c === '\b') typed = typed.slice(0, -1);
        else typed += c;
      }
    };
    input.on('data', onData);
  });
}

/**
 * Fractions pass in spite of the name; the caller rounds them. An option not given stays
 * undefined, while an empty one becomes 0 and is refused as below the minimum.
 */
const whole = (text: string | undefined, name: string, min: number): number | undefined => {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n < min) fail(`--${name} must be a number of at least ${min}, not "${text}".`);
  return n;
};

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        directory: { type: 'string' },
        uid: { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        writes: { type: 'string' },
        voucher: { type: 'string' },
        search: { type: 'string' },
        parallel: { type: 'string' },
        timeout: { type: 'string' },
        'max-bytes': { type: 'string' },
        report: { type: 'string' },
        json: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (err) {
    // Strict parsing throws on an unknown option or a missing value, and both end here with the
    // usage text.
    fail((err as Error).message);
  }
  // Comes before the check for needed options, so --help works alone.
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const { directory, uid, user } = values;
  if (!directory || !uid || !user) fail('--directory, --uid and --user are needed.');
  if (!/^https?:\/\/[^/]+/.test(directory))
    fail(`--directory must be an http(s) address, not "${directory}".`);
  // Only an absent value moves on to the next source: an empty --password counts as given.
  const password = values.password ?? process.env.ORVESSA_PASSWORD ?? (await askPassword());
  secret = password;
  const timeout = whole(values.timeout, 'timeout', 0.001);
  const parallel = whole(values.parallel, 'parallel', 1);
  const maxBytes = whole(values['max-bytes'], 'max-bytes', 1);

  // Progress goes to stderr, and only to a terminal, so stdout holds nothing but the table or the
  // JSON and can be piped.
  const live = process.stderr.isTTY;
  const started = new Date();
  // Options not given are left out rather than passed as undefined. Seconds become whole
  // milliseconds, so the smallest timeout, 0.001, gives 1; a parallel of 2.9 becomes 2.
  const results = await checkSite({
    directory: directory.endsWith('/') ? directory : `${directory}/`,
    uid,
    user,
    password,
    ...(values.writes !== undefined ? { writes: values.writes } : {}),
    ...(values.voucher !== undefined ? { voucher: values.voucher } : {}),
    ...(values.search !== undefined ? { search: values.search } : {}),
    ...(parallel !== undefined ? { parallel: Math.floor(parallel) } : {}),
    ...(timeout !== undefined ? { timeoutMs: Math.round(timeout * 1000) } : {}),
    ...(maxBytes !== undefined ? { maxBytes: Math.floor(maxBytes) } : {}),
    onResult: (result, done) => {
      if (!live) return;
      const bad = result.outcome === 'fail' ? ' FAIL' : '';
      // Returns to the start of the line and erases it, so each result overwrites the one before.
      process.stderr.write(`\r\x1b[K[${done}] ${result.label}${bad}`);
    },
  });
  if (live) process.stderr.write('\r\x1b[K');

  const run: RunSummary = {
    directory,
    uid,
    user,
    writes: values.writes,
    started: started.toISOString(),
    results,
  };
  if (values.report) writeFileSync(values.report, htmlReport(run));
  if (values.json) process.stdout.write(jsonReport(run));
  else process.stdout.write(`${textTable(results)}\n`);
  if (values.report) process.stderr.write(`Report written to ${values.report}\n`);
  // Setting the code instead of exiting lets output still being written to a pipe finish.
  process.exitCode = failed(results).length > 0 ? 1 : 0;
}

main().catch((err: unknown) => {
  process.stderr.write(
    masked(`The site check stopped: ${err instanceof Error ? err.message : String(err)}\n`),
  );
  process.exit(2);
});
