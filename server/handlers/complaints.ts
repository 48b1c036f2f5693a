// Complaints are kept as tasks: registered from the phone, followed by state, counted by type.

import { localDateTime, showDateTime, zoneHours } from '../dates.ts';
import { NO_RECORDS } from './picklists.ts';
import { choice, text, type Handler } from './types.ts';

export const REGISTERED = 'Complaint registered successfully';
export const NO_RECORD = 'No Record Found!';

const GetTType: Handler = (_query, ctx) => {
  const rows = ctx.db.prepare('SELECT id, type AS Type FROM task_types ORDER BY id').all();
  return rows.length > 0 ? rows : NO_RECORDS;
};

const GetPriority: Handler = (_query, ctx) => {
  const rows = ctx.db.prepare('SELECT id, priority AS Priority FROM priorities ORDER BY id').all();
  return rows.length > 0 ? rows : NO_RECORDS;
};

const RegisterComplaint: Handler = (query, ctx) => {
  const failed = (why: string) => `Process failed! ${why}`;
  const type = ctx.db.prepare('SELECT id FROM task_types WHERE id = ?').get(Number(text(query, 'Type')));
  if (!type) return failed('Please select a valid complaint type.');
  const priority = ctx.db.prepare('SELECT id FROM priorities WHERE id = ?').get(Number(text(query, 'Priority')));
  if (!priority) return failed('Please select a valid priority.');
  const subject = text(query, 'Subject');
  const details = text(query, 'Details');
  if (subject.trim() === '' || details.trim() === '') return failed('The subject and the details are both needed.');
  const user = ctx.db.prepare('SELECT oid FROM users WHERE oid = ?').get(text(query, 'UserID')) as { oid: string } | undefined;
  if (!user) return failed('The user is unknown; please sign in again.');
  const customer = ctx.db.prepare('SELECT oid FROM customers WHERE oid = ?').get(choice(query, 'custID') ?? '') as { oid: string } | undefined;
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO tasks (type_id, priority_id, status_id, booking_no, subject, details, user_oid, customer_oid, registered_on)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?)`,
    )
    .run(Number(text(query, 'Type')), Number(text(query, 'Priority')), text(query, 'BookingNo'), subject, details, user.oid,
      customer?.oid ?? null, localDateTime(ctx.now(), zoneHours(text(query, 'TZ'))));
  return `${REGISTERED}. Your complaint number is ${lastInsertRowid}.`;
};

/** The complaints of one state, for the user's customer or registered by the user; an administrator sees all. */
const SearchTasks: Handler = (query, ctx) => {
  const status = text(query, 'statusID').trim();
  if (!/^[0-3]$/.test(status)) return NO_RECORD;
  const userId = text(query, 'uID');
  const admin = ctx.db
    .prepare("SELECT 1 FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_oid = ? AND r.name = 'Administrator'")
    .get(userId);
  const tasks = ctx.db
    .prepare(
      `SELECT t.id, t.subject, t.details, t.booking_no, t.registered_on, tt.type, p.priority
       FROM tasks t JOIN task_types tt ON tt.id = t.type_id JOIN priorities p ON p.id = t.priority_id
       WHERE t.status_id = @status AND (@admin OR t.customer_oid = @customer OR t.user_oid = @user)
       ORDER BY t.id DESC`,
    )
    .all({ status: Number(status), admin: admin ? 1 : 0, customer: text(query, 'custID'), user: userId }) as {
    id: number; subject: string; details: string; booking_no: string; registered_on: string; type: string; priority: string;
  }[];
  if (tasks.length === 0) return NO_RECORD;
  const notes = ctx.db.prepare('SELECT note, noted_on FROM task_notes WHERE task_id = ? ORDER BY noted_on, id');
  return tasks.map((t) => ({
    Key: String(t.id),
    items: [
      `Subject: ${t.subject}`,
      `Type: ${t.type}, Priority: ${t.priority}`,
      ...(t.booking_no.trim() ? [`Booking No: ${t.booking_no}`] : []),
      `Registered: ${showDateTime(t.registered_on)}`,
      `Details: ${t.details}`,
      ...(notes.all(t.id) as { note: string; noted_on: string }[]).map((n) => `${n.noted_on.split('-').reverse().join('/')}: ${n.note}`),
    ],
  }));
};

const TasksTypeGraph: Handler = (_query, ctx) => {
  const rows = ctx.db
    .prepare(
      `SELECT tt.type AS Type, COUNT(t.id) AS Tasks FROM task_types tt JOIN tasks t ON t.type_id = tt.id
       GROUP BY tt.id ORDER BY tt.id`,
    )
    .all();
  return rows.length > 0 ? rows : 'Message! No Records Found!';
};

export const complaintHandlers = { GetTType, GetPriority, RegisterComplaint, SearchTasks, TasksTypeGraph };
