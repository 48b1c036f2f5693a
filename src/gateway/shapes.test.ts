// The declared markers are the texts the screens test for: the screens keep their own constants, so
// this is where a change on either side shows.
import { describe, expect, it } from 'vitest';
import { LOGIN_FAILED } from '../shell/login.ts';
import { ERROR_MESSAGE } from '../views/common/messages.ts';
import { NO_RECORD } from '../views/complaints/complaint-status.ts';
import { NO_RECORDS_FOUND } from '../views/complaints/graph.ts';
import { PROCESS_FAILED, REGISTERED } from '../views/complaints/add-complaint.ts';
import { NO_ROOMS } from '../views/hotel/availability.ts';
import { UPDATE_PASSED } from '../views/hotel/check-update.ts';
import { NO_RECORDS_MARK } from '../views/hotel/hotel-result.ts';
import { TRANSFER_PASSED } from '../views/hotel/room-update.ts';
import { GENERAL_ERROR } from './answer-check.ts';
import type { RequestName } from './catalogue.ts';
import { NO_RECORDS } from './picklists.ts';
import { shapes, type Marker } from './shapes.ts';

/**
 * Gathers the marker texts of one request from both places a shape can hold them: the answer's own
 * `markers`, and those inside its JSON forms. How a marker matches is dropped, so `contains` and
 * `exact` count alike here.
 */
function markersOf(name: RequestName): string[] {
  const { answer } = shapes[name];
  // A string form holds its markers directly, while rows and objects hold them per field. For
  // GetVoucherHotels the text is thus found on the `MSG` field of the object form. Fields under
  // `total` are not searched.
  const inJson = (answer.json ?? []).flatMap((form): readonly Marker[] =>
    form.form === 'string' ? form.markers : form.fields.flatMap((field) => field.markers ?? []),
  );
  return [...(answer.markers ?? []), ...inJson].map((marker) => marker.text);
}

describe('declared markers', () => {
  // A request whose answer has several deciding texts gets one row per text, as RegisterComplaint
  // does for success and failure.
  const cases: [RequestName, string][] = [
    ['GetSysMobile', LOGIN_FAILED],
    ['PasswordSignIn', LOGIN_FAILED],
    ['GetUserWithRole', LOGIN_FAILED],
    ['GetDeviceStatus', LOGIN_FAILED],
    ['GetPassportStatus', NO_RECORDS],
    ['GetHotelsCheck', NO_RECORDS],
    ['GetPKGHotels', NO_RECORDS],
    ['GetUnlockedHotels', NO_RECORDS],
    ['CheckHotel', NO_RECORDS_MARK],
    ['GetVoucherHotels', NO_RECORDS_MARK],
    ['UpdateCheckSystem', UPDATE_PASSED],
    ['TransferUpdate', TRANSFER_PASSED],
    ['GetDorvikRooms', NO_ROOMS],
    ['RegisterComplaint', REGISTERED],
    ['RegisterComplaint', PROCESS_FAILED],
    ['SearchTasks', NO_RECORD],
    ['TasksTypeGraph', NO_RECORDS_FOUND],
  ];
  // `toContain` on an array compares whole elements, so a constant that is merely part of a
  // declared text fails.
  it.each(cases)('%s knows "%s"', (name, text) => {
    expect(markersOf(name)).toContain(text);
  });

  it('name the general error as the screens show it', () => {
    expect(GENERAL_ERROR).toBe(ERROR_MESSAGE);
  });
});
