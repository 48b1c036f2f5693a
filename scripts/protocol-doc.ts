// docs/protocol.md, made from the request catalogue and the answer shapes, with examples the demo servers
// give on a fixed day. The same catalogue drives the app and the demo servers, so the file cannot say
// anything they do not do; a test compares the committed file with what this makes.
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { startTestServers } from '../server/test-support.ts';
import { KIND_NAMES } from '../src/gateway/answer-check.ts';
import { catalogue, Endpoints, type RequestName } from '../src/gateway/catalogue.ts';
import { displayDate, fullDateText, localDateText, wireDate } from '../src/gateway/dates.ts';
import { encodeQueryPart, NO_VALUE, NOT_PASSED } from '../src/gateway/encoding.ts';
import { ADDRESS_LIMIT } from '../src/gateway/limits.ts';
import {
  shapes,
  type AnswerShape,
  type FieldShape,
  type JsonShape,
  type Marker,
} from '../src/gateway/shapes.ts';
import { checkSite, isWrite, type StepResult } from './site-check/walk.ts';

export const PROTOCOL_FILE = fileURLToPath(new URL('../docs/protocol.md', import.meta.url));

/** The day the examples are taken on, and the zone they are written in. */
export const EXAMPLE_DAY = '2026-06-15';
const EXAMPLE_NOW = new Date(`${EXAMPLE_DAY}T07:00:00Z`);
export const EXAMPLE_ZONE = 'Asia/Karachi';

const DIRECTORY_HOST = 'https://directory.example/';
const SITE_HOST = 'https://site.example/';

interface Example {
  address: string;
  body: string;
}

/** One answer per request type from seeded demo servers, the most telling one of the walks. */
export async function collectExamples(): Promise<Map<RequestName, Example>> {
  const demo = await startTestServers({ today: EXAMPLE_DAY, now: () => EXAMPLE_NOW });
  const examples = new Map<RequestName, Example & { rows: boolean }>();
  const keep = (result: StepResult, body: string) => {
    if (result.outcome !== 'pass' || result.url === undefined) return;
    const rows = (result.form === 'rows' && (result.rows ?? 0) > 0) || result.form === 'object';
    const had = examples.get(result.name);
    if (had && (had.rows || !rows)) return;
    // The demo's ports change from run to run; the file shows example hosts instead.
    const hosts = (text: string) =>
      [
        [demo.directory, DIRECTORY_HOST],
        [demo.site, SITE_HOST],
      ].reduce(
        (t, [from, to]) => t.replaceAll(from!, to!).replaceAll(encodeQueryPart(from!), encodeQueryPart(to!)),
        text,
      );
    examples.set(result.name, { address: hosts(result.url), body: hosts(body), rows });
  };
  try {
    const common = {
      directory: demo.directory,
      uid: 'ORVESSA',
      now: () => EXAMPLE_NOW,
      deviceId: 'DEVICE0001',
      onAnswer: keep,
    };
    await checkSite({ ...common, user: 'admin', password: 'admin123' });
    await checkSite({ ...common, user: 'admin', password: 'admin123', writes: 'HD-01' });
    await checkSite({
      ...common,
      user: 'deskchief',
      password: 'chief123',
      writes: 'QC-01',
      voucher: 'QC-01',
    });
  } finally {
    await demo.close();
  }
  return examples;
}

const code = (text: string) => `\`${text}\``;
const quoted = (text: string) => `"${text}"`;

/** The example answer cut to a row or two (the first and the total row of a day book), and what was cut. */
function trimmed(body: string, shape: AnswerShape): { text: string; json: boolean; note?: string } {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { text: body.length > 400 ? `${body.slice(0, 400)}…` : body, json: false };
  }
  // A row to a line, as far as it fits.
  const rows = (list: unknown[]) => `[\n${list.map((row) => `  ${JSON.stringify(row)}`).join(',\n')}\n]`;
  if (!Array.isArray(value)) return { text: JSON.stringify(value, null, 2), json: true };
  if (value.length <= 2) return { text: value.length ? rows(value) : '[]', json: true };
  const total = shape.json?.some((form) => form.form === 'rows' && form.total);
  const kept = total ? [value[0], value[value.length - 1]] : value.slice(0, 2);
  const which = total ? 'the first and the total row' : 'the first 2 rows';
  return { text: rows(kept), json: true, note: `${which} of ${value.length}` };
}

function fieldTable(fields: readonly FieldShape[]): string {
  const rows = fields.map((f) => {
    const markers = f.markers ? `; carries one of ${f.markers.map((m) => quoted(m.text)).join(', ')}` : '';
    const when = f.when
      ? `; read only when ${code(f.when.key)} is ${f.when.is.map(quoted).join(' or ')}`
      : '';
    return `| ${code(f.name)} | ${KIND_NAMES[f.kind]}${markers}${when} | ${f.orNull ? 'yes' : ''} |`;
  });
  return ['| field | kind | may be `null` or "" |', '| --- | --- | --- |', ...rows].join('\n');
}

const MATCH = {
  exact: 'is exactly',
  contains: 'contains',
  inside: 'contains, after its first character,',
} as const;

const markerLine = (m: Marker) =>
  `- ${MATCH[m.match]} ${m.text === '' ? 'the empty text' : quoted(m.text)}: ${m.app}`;

function jsonForm(form: JsonShape): string {
  switch (form.form) {
    case 'rows': {
      if (form.fields.length === 0) return 'A JSON list of rows; the app reads none of their fields.';
      const parts = ['A JSON list of rows, each with:', '', fieldTable(form.fields)];
      if (form.nights)
        parts.push('', 'and one more field per night, named "dd-mm", holding a number of beds.');
      if (form.total)
        parts.push('', 'The last row is the total row, always there:', '', fieldTable(form.total));
      return parts.join('\n');
    }
    case 'object':
      if (form.fields.length === 0) return 'A JSON object; the app reads none of its fields.';
      return [
        'A JSON object with:',
        '',
        fieldTable(form.fields),
        ...(form.orNull ? ['', 'or `null`: nothing found.'] : []),
      ].join('\n');
    case 'string':
      return ['A JSON text (a quoted string) that:', '', ...form.markers.map(markerLine)].join('\n');
  }
}

const OTHER_TEXT = {
  alert: 'Any other text is shown to the user as it is, in an alert.',
  error: 'Any other text: the app shows its general error message.',
  nothing: 'Any other text: the screen shows nothing.',
} as const;

function answerSection(shape: AnswerShape): string {
  const parts: string[] = [];
  const forms = shape.json ?? [];
  const markers = shape.markers ?? [];
  const json = () =>
    forms.forEach((form, i) => parts.push('', ...(i > 0 ? ['Or:', ''] : []), jsonForm(form)));
  if (shape.kind === 'json') {
    parts.push('JSON answer: the body is read as JSON whatever its content type.');
    json();
  } else if (shape.listMark !== undefined) {
    parts.push(`Text answer. When it contains ${quoted(shape.listMark)} anywhere, it is read as JSON:`);
    json();
    parts.push('', `A text without ${quoted(shape.listMark)}, even a JSON list, is not read as JSON.`);
    if (markers.length)
      parts.push(
        '',
        'It is tested for these markers, in this order (case-sensitive):',
        '',
        ...markers.map(markerLine),
      );
  } else {
    if (markers.length)
      parts.push(
        'Text answer, tested for these markers first, in this order (case-sensitive):',
        '',
        ...markers.map(markerLine),
      );
    if (forms.length)
      parts.push('', markers.length ? 'Otherwise it is read as JSON:' : 'Text answer, read as JSON:');
    else if (!markers.length) parts.push('Text answer.');
    json();
  }
  if (shape.otherJson === 'error') parts.push('', 'Any other JSON: the app shows its general error message.');
  if (shape.otherText) parts.push('', OTHER_TEXT[shape.otherText]);
  return parts.join('\n');
}

function requestSection(name: RequestName, example: Example | undefined): string {
  const entry = catalogue[name];
  const shape = shapes[name];
  const keys = [
    ...(entry.type === null ? [] : [{ key: 'QueryType', carries: `always ${quoted(entry.type)}` }]),
    ...shape.keys,
  ];
  const keyTable = keys.length
    ? [
        '| # | key | carries |',
        '| --- | --- | --- |',
        ...keys.map((k, i) => `| ${i + 1} | ${code(k.key)} | ${k.carries} |`),
      ].join('\n')
    : 'No keys.';
  const lines = [
    `### ${name}`,
    '',
    `- Server: ${entry.server === 'directory' ? 'directory server' : 'client site'}`,
    `- Endpoint: ${code(entry.endpoint)}`,
    `- QueryType: ${entry.type === null ? 'none (the request carries no `QueryType`)' : code(entry.type)}`,
    `- Writes: ${isWrite(name) ? 'yes' : 'no'}`,
    '',
    '#### Query keys, in this order',
    '',
    keyTable,
    '',
    '#### Answer',
    '',
    answerSection(shape.answer),
  ];
  if (example) {
    const answer = trimmed(example.body, shape.answer);
    lines.push(
      '',
      '#### Example (demo servers)',
      '',
      '```text',
      `GET ${example.address}`,
      '```',
      '',
      ...(answer.note ? [`Answer (${answer.note}):`, ''] : []),
      answer.json ? '```json' : '```text',
      answer.text,
      '```',
    );
  }
  return lines.join('\n');
}

function encodingSection(): string {
  const midnight = new Date(2019, 8, 1);
  const samples = [' ', '"', '&', '+', '/', ':', '=', '#', 'é'];
  return `## Encoding

Every request is one HTTP GET without a body or custom headers, and the app reads no cookie. The address is the
server's base URL (ending in "/"), the endpoint path (one slash between them), "?", then the query pairs
as key=value joined by "&", in the order given below. The first pair is \`QueryType\`, except for the two
requests that carry none (password sign-in and pilgrim search). Keys are case-sensitive. The directory
server's base URL is the app's build setting \`VITE_DIRECTORY_URL\`; the client site's comes from the
directory server's \`GetWebAddress\` (or \`GetSysMobile\`) answer. An address is at most ${ADDRESS_LIMIT}
characters long.

**Percent-encoding.** Each key and value is written as UTF-8 and every byte other than A–Z, a–z, 0–9,
"-", ".", "_" and "~" becomes "%" and two upper-case hex digits:
${samples.map((c) => `${code(c === ' ' ? 'space' : c)} → ${code(encodeQueryPart(c))}`).join(', ')}.
A "+" is a plus sign, never a space.

**Values.** Typed text goes exactly as typed (not trimmed); a choice as its value field; a check box as
"true" or "false"; a number as its shortest decimal text ("5", "5.5", "0"). A control without a value
sends ${quoted(NO_VALUE)}, a value the screen was never given sends ${quoted(NOT_PASSED)}; the key is
always sent.

**Dates and zones** (all taken in the phone's own zone; examples for 1 September 2019 on a phone at
UTC+5):

| form | what it is | example |
| --- | --- | --- |
| wire date | the JSON text of the instant in UTC, quotes included | ${code(wireDate(midnight))}, sent as ${code(encodeQueryPart(wireDate(midnight)))} |
| display date | local d/m/yyyy | ${code(displayDate(midnight))} |
| local date text | local dd/mm/yyyy (\`dtLocalDate\`) | ${code(localDateText(midnight))} |
| zone hours | the size of the offset from UTC in hours, sign dropped (\`TZ\`) | \`5\` at UTC+5 and at UTC−5, \`5.75\` at UTC+5:45, \`0\` at UTC |
| full date text | the platform's long form of now (\`dt\`) | ${code(fullDateText(new Date(2019, 8, 1, 5)))} |

A report's day is sent as the wire date of that day at the time of day its parameter screen was opened
(choosing another day keeps that time of day), and its \`TZ\` is the zone hours on its first day. The
zone hours lose the sign, so a site reads \`TZ\` as hours east of UTC.

**Answers.** A request is either a JSON answer (the body is parsed as JSON, whatever its content type) or
a text answer (tested for its markers, fixed texts found anywhere in it, case-sensitive, or exactly where
said; then read as JSON where its section says so). An error status, no answer or an answer that is not
what the section describes makes the app show nothing: no message, and a waiting sign that was started
stays on. Send answers in UTF-8 without a byte order mark (the app reads every answer as UTF-8,
whatever charset the content type names), from the address asked: a redirect is not followed dependably
(an Android phone does not follow one between http and https). Run \`npm run check-site\` against a
site to see what the app makes of each of its answers.

**Field kinds.**

${(Object.keys(KIND_NAMES) as (keyof typeof KIND_NAMES)[]).map((kind) => `- ${code(kind)}: ${KIND_NAMES[kind]}`).join('\n')}

Values are shown exactly as received. A field the app does not name may be sent and is ignored.`;
}

export async function renderProtocol(examples: ReadonlyMap<RequestName, Example>): Promise<string> {
  const names = Object.keys(catalogue) as RequestName[];
  const endpoints = Object.values(Endpoints);
  const contents = endpoints.map((endpoint) => {
    const here = names.filter((name) => catalogue[name].endpoint === endpoint);
    return `- ${code(endpoint)}: ${here.map((name) => `[${name}](#${name.toLowerCase()})`).join(', ')}`;
  });
  const text = [
    '# Orvessa CRM Mobile: the protocol',
    '',
    '<!-- Made by `npm run protocol` from src/gateway/catalogue.ts and src/gateway/shapes.ts; do not edit. -->',
    '',
    `What the app sends to the directory server and to the agency's client site, and what it reads in their answers: ${names.length} request types. The examples are answers of the demo servers (\`npm run server\`) seeded for ${EXAMPLE_DAY}, cut to a row or two.`,
    '',
    encodingSection(),
    '',
    '## Request types',
    '',
    ...contents,
    '',
    ...names.flatMap((name) => [requestSection(name, examples.get(name)), '']),
  ].join('\n');
  const config = await resolveConfig(PROTOCOL_FILE);
  return format(text, { ...config, parser: 'markdown' });
}

/** The file as the catalogue makes it now; the zone is pinned so every machine makes the same. */
export async function makeProtocol(): Promise<string> {
  process.env.TZ = EXAMPLE_ZONE;
  return renderProtocol(await collectExamples());
}
