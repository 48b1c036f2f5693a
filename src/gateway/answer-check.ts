// Checks an answer body against its declared shape and says what the app would make of it. Pure: no
// DOM, no network, so node tools and the demo servers' tests use it as it is.
import type { RequestName } from './catalogue.ts';
import type { QueryPairs } from './encoding.ts';
import {
  shapes,
  type AnswerShape,
  type FieldKind,
  type FieldShape,
  type JsonShape,
  type Marker,
} from './shapes.ts';

/** The app's general error message, shown when an answer is of no form a screen knows. */
export const GENERAL_ERROR = 'An error occured, please contact your Administrator!';
export const SHOWS_NOTHING = 'the screen would show nothing';

export interface Verdict {
  /** What the answer is: "rows", "object", "null", "JSON text", "marker …", "text", "not JSON". */
  readonly form: string;
  /** What the app would make of it. */
  readonly app: string;
  /** Rows of an array answer. */
  readonly rows?: number;
  /** Every way it differs from what the app reads, fields by name; empty when it is fine. */
  readonly problems: readonly string[];
}

export const KIND_NAMES: Record<FieldKind, string> = {
  text: 'text',
  number: 'a number',
  numberText: 'a number (or its decimal text)',
  id: 'an id (text or number)',
  date: 'a date "dd/MM/yyyy"',
  dateTime: 'a date-time "dd/MM/yyyy HH:mm"',
  stayTime: 'a date-time "YYYY-MM-DDTHH:mm:ss", "dd/MM/yyyy[ HH:mm[:ss]]" or "/Date(ms)/"',
  texts: 'a list of texts',
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value === '' ? 'the empty text' : 'text';
  if (typeof value === 'number') return 'a number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const DMY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function realDay(day: string, month: string, year: string): boolean {
  const d = new Date(Number(year), Number(month) - 1, Number(day));
  return d.getDate() === Number(day) && d.getMonth() === Number(month) - 1;
}

/** As the quick booking reads its stay times: .NET "/Date(ms)/", day/month/year with an optional time, or ISO. */
function isStayTime(value: string): boolean {
  if (/^\/Date\(-?\d+(?:[+-]\d{4})?\)\/$/.test(value.trim())) return true;
  const dmy = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(value);
  if (dmy) {
    const [day, month, year, hours, minutes, seconds] = dmy.slice(1).map((part) => Number(part ?? '0'));
    // An hour past the day's end rolls the date over, and the app takes that as no time at all.
    const d = new Date(year!, month! - 1, day!, hours!, minutes!, seconds!);
    return d.getDate() === day && d.getMonth() === month! - 1;
  }
  return /^\s*\d{4}-\d{2}-\d{2}/.test(value) && !Number.isNaN(new Date(value.trim()).getTime());
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'numberText':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value))
      );
    case 'id':
      return (
        (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
      );
    case 'date': {
      const m = typeof value === 'string' ? DMY.exec(value) : null;
      return m !== null && realDay(m[1]!, m[2]!, m[3]!);
    }
    case 'dateTime': {
      const m =
        typeof value === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4}) ([01]\d|2[0-3]):[0-5]\d$/.exec(value) : null;
      return m !== null && realDay(m[1]!, m[2]!, m[3]!);
    }
    case 'stayTime':
      return typeof value === 'string' && isStayTime(value);
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

const found = (markers: readonly Marker[], text: string) =>
  markers.find((m) =>
    m.match === 'exact' ? text === m.text : text.indexOf(m.text, m.match === 'inside' ? 1 : 0) !== -1,
  );

/** The problem of one field of one row or object, or undefined when it is as the app reads it. */
function fieldProblem(field: FieldShape, row: Record<string, unknown>): string | undefined {
  if (!(field.name in row)) return `\`${field.name}\` missing`;
  const value = row[field.name];
  if ((value === null || value === '') && field.orNull) return undefined;
  if (!fits(field.kind, value))
    return `\`${field.name}\`: ${describe(value)} where ${KIND_NAMES[field.kind]} is read`;
  if (field.markers && typeof value === 'string' && !found(field.markers, value))
    return `\`${field.name}\`: none of the texts the app knows (${field.markers.map((m) => `"${m.text}"`).join(', ')})`;
  return undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NIGHT = /^\d{2}-\d{2}$/;

/** The fields the app reads for this request: those of another group or currency are left out. */
function readFields(fields: readonly FieldShape[], sent: QueryPairs | undefined): FieldShape[] {
  return fields.filter((field) => {
    if (field.when === undefined) return true;
    const value = sent?.find(([key]) => key === field.when!.key)?.[1];
    return value !== undefined && field.when.is.includes(value);
  });
}

/** Problems of a list of rows, each said once with how many rows have it. */
function rowProblems(
  shape: Extract<JsonShape, { form: 'rows' }>,
  list: readonly unknown[],
  sent: QueryPairs | undefined,
): string[] {
  const seen = new Map<string, { count: number; first: number }>();
  const note = (problem: string, index: number) => {
    const entry = seen.get(problem);
    if (entry) entry.count++;
    else seen.set(problem, { count: 1, first: index });
  };
  list.forEach((item, index) => {
    if (!isObject(item)) return note(`${describe(item)} where a row is read`, index);
    const total = shape.total !== undefined && index === list.length - 1;
    const fields = readFields(total ? shape.total! : shape.fields, sent);
    for (const field of fields) {
      const problem = fieldProblem(field, item);
      if (problem) note(total ? `total row: ${problem}` : problem, index);
    }
    if (shape.nights && !total) {
      const named = new Set(shape.fields.map((field) => field.name));
      const nights = Object.keys(item).filter((key) => !named.has(key));
      if (nights.length === 0) note('no night column ("dd-mm")', index);
      for (const key of nights) {
        if (!NIGHT.test(key)) note(`\`${key}\`: not a night "dd-mm"`, index);
        else if (!fits('numberText', item[key]))
          note(`\`${key}\`: ${describe(item[key])} where a number is read`, index);
      }
    }
  });
  if (shape.total !== undefined && list.length === 0) note('the total row is missing', 0);
  return [...seen].map(([problem, { count, first }]) =>
    list.length <= 1 ? problem : `${problem} (${count} of ${list.length} rows, first row ${first + 1})`,
  );
}

const formOf = (value: unknown): JsonShape['form'] | undefined =>
  Array.isArray(value)
    ? 'rows'
    : isObject(value)
      ? 'object'
      : typeof value === 'string'
        ? 'string'
        : undefined;

const expected = (forms: readonly JsonShape[]) =>
  forms
    .map((s) => (s.form === 'rows' ? 'a list of rows' : s.form === 'object' ? 'an object' : 'a JSON text'))
    .join(' or ');

/** A parsed JSON value against the forms the app reads. */
function judgeJson(answer: AnswerShape, value: unknown, sent: QueryPairs | undefined): Verdict {
  const forms = answer.json ?? [];
  const otherwise = answer.otherJson === 'error' ? `alert "${GENERAL_ERROR}"` : SHOWS_NOTHING;
  if (value === null) {
    const nullable = forms.some((s) => s.form === 'object' && s.orNull);
    return nullable
      ? { form: 'null', app: 'nothing found: the screen shows no details', problems: [] }
      : { form: 'null', app: otherwise, problems: [`null where ${expected(forms)} is expected`] };
  }
  const form = formOf(value);
  const shape = forms.find((s) => s.form === form);
  if (shape === undefined)
    return {
      form: describe(value),
      app: otherwise,
      problems: [`${describe(value)} where ${expected(forms)} is expected`],
    };
  if (shape.form === 'rows') {
    const list = value as unknown[];
    const problems = rowProblems(shape, list, sent);
    const shown = shape.total ? Math.max(list.length - 1, 0) : list.length;
    const app =
      list.length === 0
        ? 'an empty list'
        : `${shown} row${shown === 1 ? '' : 's'} shown${shape.total ? ' and a total' : ''}`;
    return { form: 'rows', rows: list.length, app, problems };
  }
  if (shape.form === 'object') {
    const row = value as Record<string, unknown>;
    const problems = readFields(shape.fields, sent)
      .map((field) => fieldProblem(field, row))
      .filter((p) => p !== undefined);
    const withMarkers = shape.fields.find((field) => field.markers);
    const marker =
      withMarkers?.markers && typeof row[withMarkers.name] === 'string'
        ? found(withMarkers.markers, row[withMarkers.name] as string)
        : undefined;
    const app = marker
      ? `${marker.app}: "${String(row[withMarkers!.name])}"`
      : problems.length > 0 && withMarkers
        ? `alert "${GENERAL_ERROR}"`
        : 'shown';
    return { form: 'object', app, problems };
  }
  const marker = found(shape.markers, value as string);
  return marker
    ? { form: 'JSON text', app: `${marker.app}: "${value as string}"`, problems: [] }
    : {
        form: 'JSON text',
        app: `alert "${GENERAL_ERROR}"`,
        problems: [
          `a JSON text with none of the texts the app knows (${shape.markers.map((m) => `"${m.text}"`).join(', ')})`,
        ],
      };
}

function parse(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

const clip = (text: string) => (text.length > 80 ? `${text.slice(0, 77)}…` : text);

/**
 * What the app would make of this answer body of that request, and what is wrong with it. `sent` is the
 * request's query: fields read only for some groupings or currencies are checked only when it is given.
 */
export function judgeAnswer(name: RequestName, body: string, sent?: QueryPairs): Verdict {
  const answer = shapes[name].answer;
  const forms = answer.json ?? [];
  if (answer.kind === 'json') {
    const parsed = parse(body);
    if (!parsed.ok)
      return {
        form: 'not JSON',
        app: SHOWS_NOTHING,
        problems: [`text where JSON is expected: "${clip(body)}"`],
      };
    return judgeJson(answer, parsed.value, sent);
  }
  const mark = answer.listMark;
  if (mark !== undefined && body.includes(mark)) {
    const parsed = parse(body);
    if (!parsed.ok)
      return {
        form: 'not JSON',
        app: SHOWS_NOTHING,
        problems: [`contains "${mark}", so it is read as JSON, and is none: "${clip(body)}"`],
      };
    return judgeJson(answer, parsed.value, sent);
  }
  const marker = found(answer.markers ?? [], body);
  if (marker) return { form: `marker "${marker.text}"`, app: marker.app, problems: [] };
  if (mark !== undefined && parse(body).ok) {
    const app = answer.otherText === 'error' ? `alert "${GENERAL_ERROR}"` : SHOWS_NOTHING;
    return {
      form: 'JSON without its list mark',
      app,
      problems: [`JSON without "${mark}" in it is not read as a list: "${clip(body)}"`],
    };
  }
  if (mark === undefined && forms.length > 0) {
    const parsed = parse(body);
    if (parsed.ok && formOf(parsed.value) !== undefined) return judgeJson(answer, parsed.value, sent);
  }
  const knows = [
    ...(answer.markers ?? []).map((m) => `"${m.text}"`),
    ...(forms.length > 0 ? [expected(forms)] : []),
  ].join(', ');
  switch (answer.otherText) {
    case 'alert':
      return { form: 'text', app: `alert of the answer text: "${clip(body)}"`, problems: [] };
    case 'error':
      return {
        form: 'text',
        app: `alert "${GENERAL_ERROR}"`,
        problems: [`a text the app does not know: "${clip(body)}" (it knows ${knows})`],
      };
    default:
      return {
        form: 'text',
        app: SHOWS_NOTHING,
        problems: [`a text the app does not know: "${clip(body)}" (it knows ${knows})`],
      };
  }
}

/** Every way this answer body differs from what the app reads; empty when the app can use it. */
export function checkAnswer(name: RequestName, body: string, sent?: QueryPairs): readonly string[] {
  return judgeAnswer(name, body, sent).problems;
}
