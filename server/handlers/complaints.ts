// Complaints are kept as tasks: registered from the phone, followed by state, counted by type.
// Every answer here is text in the protocol's own form; a refusal stores nothing and never turns into
// an error status.

import { localDateTime, showDateTime, zoneHours } from '../dates.ts';
import { NO_RECORDS } from './picklists.ts';
import { text, type Handler, type HandlerContext } from './types.ts';

export const REGISTERED = 'Complaint registered successfully';
export const PROCESS_FAILED = 'Process failed!';
export const NO_RECORD = 'No Record Found!';
/** The graph's answer when no task is stored at all. */
export const NO_GRAPH_RECORDS = 'Message! No Records Found!';

/** The state a new complaint starts in. */
export const NOT_STARTED = 0;

const GetTType: Handler = (_query, ctx) => {
  const rows = ctx.db.prepare('SELECT id, type AS Type FROM task_types ORDER BY id').all();
  return rows.length > 0 ? rows : NO_RECORDS;
};

const GetPriority: Handler = (_query, ctx) => {
  const rows = ctx.db.prepare('SELECT id, priority AS Priority FROM priorities ORDER BY id').all();
  return rows.length > 0 ? rows : NO_RECORDS;
};

/** The id of a row of a small lookup table, when the value names one exactly ("3", not " 3" or "3.0"). */
function lookupId(ctx: HandlerContext, table: 'task_types' | 'priorities', value: string): number | null {
  if (!/^[0-9]{1,9}$/.test(value)) return null;
  const row = ctx.db.prepare(`SELECT id FROM ${table} WHERE id = ?`).get(Number(value)) as
    { id: number } | undefined;
  return row?.id ?? null;
}

const failed = (why: string) => `${PROCESS_FAILED} ${why}`;

const RegisterComplaint: Handler = (query, ctx) => {
  const typeId = lookupId(ctx, 'task_types', text(query, 'Type'));
  if (typeId === null) return failed('Please select a valid complaint type.');
  const priorityId = lookupId(ctx, 'priorities', text(query, 'Priority'));
  if (priorityId === null) return failed('Please select a valid priority.');
  const subject = text(query, 'Subject');
  const details = text(query, 'Details');
  if (subject.trim() === '') return failed('The complaint subject is empty.');
  if (details.trim() === '') return failed('The details of the complaint are empty.');
  const user = ctx.db.prepare('SELECT oid FROM users WHERE oid = ?').get(text(query, 'UserID')) as
    { oid: string } | undefined;
  if (!user) return failed('The user is unknown; please sign in again.');
  // The customer the dashboard passed on; one the site does not know leaves the task with its user only.
  const customer = ctx.db.prepare('SELECT oid FROM customers WHERE oid = ?').get(text(query, 'custID')) as
    { oid: string } | undefined;
  try {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO tasks (type_id, priority_id, status_id, booking_no, subject, details, user_oid, customer_oid, registered_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        typeId,
        priorityId,
        NOT_STARTED,
        text(query, 'BookingNo'),
        subject,
        details,
        user.oid,
        customer?.oid ?? null,
        localDateTime(ctx.now(), zoneHours(text(query, 'TZ'))),
      );
    return `${REGISTERED}. Your complaint number is ${lastInsertRowid}.`;
  } catch {
    // The database was held by another writer past its busy timeout: nothing was stored.
    return failed('The complaint could not be stored just now; please try again.');
  }
};

interface TaskRow {
  id: number;
  subject: string;
  details: string;
  booking_no: string;
  registered_on: string;
  type: string;
  priority: string;
}

/**
 * The complaints of one state, one group per complaint number, newest first: those of the user's
 * customer or registered by the user; an administrator sees all.
 */
const SearchTasks: Handler = (query, ctx) => {
  const status = text(query, 'statusID');
  if (!/^[0-3]$/.test(status)) return NO_RECORD;
  const userId = text(query, 'uID');
  const admin = ctx.db
    .prepare(
      "SELECT 1 FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_oid = ? AND r.name = 'Administrator'",
    )
    .get(userId);
  const tasks = ctx.db
    .prepare(
      `SELECT t.id, t.subject, t.details, t.booking_no, t.registered_on, tt.type, p.priority
       FROM tasks t JOIN task_types tt ON tt.id = t.type_id JOIN priorities p ON p.id = t.priority_id
       WHERE t.status_id = @status AND (@admin OR t.customer_oid = @customer OR t.user_oid = @user)
       ORDER BY t.id DESC`,
    )
    .all({
      status: Number(status),
      admin: admin ? 1 : 0,
      customer: text(query, 'custID'),
      user: userId,
    }) as TaskRow[];
  if (tasks.length === 0) return NO_RECORD;
  const notes = ctx.db.prepare(
    'SELECT note, noted_on FROM task_notes WHERE task_id = ? ORDER BY noted_on, id',
  );
  return tasks.map((t) => ({
    Key: String(t.id),
    items: [
      `Subject: ${t.subject}`,
      `Type: ${t.type}, Priority: ${t.priority}`,
      ...(t.booking_no.trim() ? [`Booking No: ${t.booking_no}`] : []),
      `Registered: ${showDateTime(t.registered_on)}`,
      `Details: ${t.details}`,
      ...(notes.all(t.id) as { note: string; noted_on: string }[]).map(
        (n) => `${n.noted_on.split('-').reverse().join('/')}: ${n.note}`,
      ),
    ],
  }));
};

/** The stored tasks counted per type, in the order of the types; a type without tasks is left out. */
const TasksTypeGraph: Handler = (_query, ctx) => {
  const rows = ctx.db
    .prepare(
      `SELECT tt.type AS Type, COUNT(t.id) AS Tasks FROM task_types tt JOIN tasks t ON t.type_id = tt.id
       GROUP BY tt.id ORDER BY tt.id`,
    )
    .all();
  return rows.length > 0 ? rows : NO_GRAPH_RECORDS;
};

export const complaintHandlers = { GetTType, GetPriority, RegisterComplaint, SearchTasks, TasksTypeGraph };
