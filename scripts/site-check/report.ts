// The site check's results as a terminal table, an HTML page for the server's developers, and JSON.
// Everything from the server is escaped in the page: it is the server's text, never markup.
import type { StepResult } from './walk.ts';

/**
 * What one run hands to the reports. The writes field holds the voucher that was written on;
 * undefined means the run wrote nothing, and the page says so.
 */
export interface RunSummary {
  directory: string;
  uid: string;
  user: string;
  writes: string | undefined;
  started: string;
  results: readonly StepResult[];
}

const MARK = { pass: 'ok', fail: 'FAIL', skipped: 'skip' } as const;

/**
 * Skipped results do not count as failures. The table and the page both count through this, so
 * their totals agree.
 */
export const failed = (results: readonly StepResult[]) => results.filter((r) => r.outcome === 'fail');

/**
 * One result as six plain cells, in the column order that the headings of textTable and htmlReport
 * repeat; a reordered cell needs all three changed. The text is not escaped here, so the page
 * escapes it itself. Without a form, the answer column reads "no answer" only for a request that
 * was sent and got none.
 */
function cells(r: StepResult): string[] {
  return [
    MARK[r.outcome],
    r.label,
    r.httpStatus === undefined ? '—' : String(r.httpStatus),
    r.ms === undefined ? '—' : `${r.ms} ms`,
    r.form ?? (r.answered ? '' : r.outcome === 'skipped' ? '' : 'no answer'),
    r.outcome === 'skipped' ? `not run: ${r.note ?? ''}` : (r.app ?? ''),
  ];
}

/** A plain table, the problems under their request. */
export function textTable(results: readonly StepResult[]): string {
  const head = ['', 'request', 'HTTP', 'time', 'answer', 'what the app makes of it'];
  const rows = results.map(cells);
  // A cell of 71 characters becomes its first 69 and the ellipsis, 70 in all.
  const clip = (s: string) => (s.length > 70 ? `${s.slice(0, 69)}…` : s);
  // Widths are measured on the clipped cells, so one long server text cannot stretch its column
  // past 70.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => clip(row[i]!).length)));
  const line = (row: string[]) =>
    row
      .map((c, i) => clip(c).padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  ')];
  // Problems go out at full length, outside the columns, since clipping could cut off the part
  // that says what is wrong.
  results.forEach((r, i) => {
    out.push(line(rows[i]!));
    for (const problem of r.problems) out.push(`      - ${problem}`);
  });
  const bad = failed(results).length;
  const passed = results.filter((r) => r.outcome === 'pass').length;
  const skipped = results.filter((r) => r.outcome === 'skipped').length;
  out.push('', `${passed} passed, ${bad} failed, ${skipped} not run`);
  return out.join('\n');
}

/**
 * All five characters are replaced in one pass, so the ampersand of an inserted entity is not
 * escaped again. Both quote marks are covered, so the result also fits inside an attribute.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The order here is the order on the page: what needs work comes first.
 */
const SECTIONS = [
  ['fail', 'Needs a change on the server'],
  ['pass', 'Read as the app expects'],
  ['skipped', 'Not run'],
] as const;

/**
 * The index keeps ids apart when two results share a label. Other characters become hyphens, so
 * the id needs no escaping: "SearchTasks statusID=2" at index 12 gives
 * "r12-SearchTasks-statusID-2".
 */
const anchor = (r: StepResult, i: number) => `r${i}-${r.label.replace(/[^A-Za-z0-9]+/g, '-')}`;

export function htmlReport(run: RunSummary): string {
  // Positions in the whole run, looked up by result object. Rows are drawn from filtered lists,
  // whose own positions would not match the ids the summary links to.
  const index = new Map(run.results.map((r, i) => [r, i]));
  const row = (r: StepResult) => {
    const [mark, label, status, time, form, app] = cells(r).map(escape);
    const problems = r.problems.length
      ? `<ul>${r.problems.map((p) => `<li>${escape(p)}</li>`).join('')}</ul>`
      : '';
    const url = r.url ? `<div class="url">${escape(r.url)}</div>` : '';
    const writes = r.writes ? ' <span class="tag">writes</span>' : '';
    return `<tr class="${r.outcome}" id="${anchor(r, index.get(r)!)}"><td>${mark}</td><td><b>${label}</b>${writes}${url}</td><td>${status}</td><td>${time}</td><td>${form}</td><td>${app}${problems}</td></tr>`;
  };
  const head =
    '<thead><tr><th></th><th>request</th><th>HTTP</th><th>time</th><th>answer</th><th>what the app makes of it, and what to change</th></tr></thead>';
  const count = (outcome: StepResult['outcome']) => run.results.filter((r) => r.outcome === outcome).length;
  const bad = failed(run.results);
  // An outcome without results gets no heading and no table.
  const sections = SECTIONS.map(([outcome, title]) => {
    const these = run.results.filter((r) => r.outcome === outcome);
    if (these.length === 0) return '';
    return `<h2 class="${outcome}">${title} (${these.length})</h2>
<table>${head}
<tbody>
${these.map(row).join('\n')}
</tbody></table>`;
  }).join('\n');
  // The summary names every failed request with its first problem, each a link to its row.
  const list = bad.length
    ? `<ol class="summary">${bad
        .map(
          (r) =>
            `<li><a href="#${anchor(r, index.get(r)!)}">${escape(r.label)}</a>: ${escape(r.problems[0] ?? r.app ?? '')}${r.problems.length > 1 ? ` <i>(and ${r.problems.length - 1} more)</i>` : ''}</li>`,
        )
        .join('')}</ol>`
    : '';
  // The policy lets the page load nothing and run no script; inline style is allowed because the
  // page's own style sheet is inline. It is a second barrier behind the escaping of each value.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Site check: ${escape(run.uid)}</title>
<style>
body{font:14px system-ui,sans-serif;margin:2em;color:#222}table{border-collapse:collapse;width:100%;margin-bottom:1.5em}
td,th{border:1px solid #ccc;padding:4px 6px;vertical-align:top;text-align:left}th{background:#f3f3f3}
tr.fail td:first-child{background:#f8d7da;font-weight:bold}tr.pass td:first-child{background:#d4edda}
tr.skipped{color:#666}td:nth-child(3),td:nth-child(4){white-space:nowrap}td:nth-child(6){overflow-wrap:anywhere}
.url{font:12px monospace;color:#555;word-break:break-all}ul,ol{margin:4px 0;padding-left:1.4em}
.verdict{font-size:1.15em;padding:.6em .8em;border-radius:4px}.verdict.fail{background:#f8d7da}.verdict.pass{background:#d4edda}
h2.fail{color:#a11}.tag{font-size:11px;background:#fff3cd;border:1px solid #e0c36c;border-radius:3px;padding:0 3px}
.summary li{margin:2px 0}
</style></head><body>
<h1>Site check</h1>
<p>Directory server ${escape(run.directory)}, Client UID ${escape(run.uid)}, user ${escape(run.user)},
started ${escape(run.started)}; ${run.writes === undefined ? 'nothing written' : `writes on voucher ${escape(run.writes)}`}.</p>
<p class="verdict ${bad.length === 0 ? 'pass' : 'fail'}"><b>${bad.length === 0 ? 'Every request the app sent was answered in a form it reads.' : `${bad.length} request(s) need a change on the server.`}</b>
${count('pass')} passed, ${bad.length} failed, ${count('skipped')} not run.</p>
${list}
${sections}
</body></html>
`;
}

/**
 * Values go out unescaped, as JSON text. An undefined field is left out, so a run without writes
 * has no "writes" key.
 */
export function jsonReport(run: RunSummary): string {
  return JSON.stringify(run, null, 2) + '\n';
}
