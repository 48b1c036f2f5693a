// What each request carries and what its answer must look like for the app to use it: pure data, read
// by the answer checker, the site checker, the protocol reference and the demo servers' tests. The app
// itself does not import it, so none of it travels in the app's chunks.
import type { RequestName } from './catalogue.ts';

/**
 * Kinds of answer fields, as the app reads them:
 * - `text`: a JSON string;
 * - `number`: a JSON number;
 * - `numberText`: a number, or a text holding a decimal number (shown as received either way);
 * - `id`: a text or a number that goes back to the server as an id;
 * - `date`: a text "dd/MM/yyyy";
 * - `dateTime`: a text "dd/MM/yyyy HH:mm";
 * - `stayTime`: a text the quick booking reads as a local date-time: "YYYY-MM-DDTHH:mm:ss", "dd/MM/yyyy
 *   HH:mm[:ss]" or "/Date(ms)/";
 * - `texts`: a JSON array of strings.
 */
export type FieldKind = 'text' | 'number' | 'numberText' | 'id' | 'date' | 'dateTime' | 'stayTime' | 'texts';

export interface FieldShape {
  readonly name: string;
  readonly kind: FieldKind;
  /** JSON null (or the empty text) is a value the app takes as "none". */
  readonly orNull?: boolean;
  /** A text field whose content decides what the app does (a message object's `MSG`). */
  readonly markers?: readonly Marker[];
  /** Read only when the request sent one of these values for that key (the name of a group, a currency). */
  readonly when?: { readonly key: string; readonly is: readonly string[] };
}

/** A JSON answer, or the JSON inside a text answer. */
export type JsonShape =
  | {
      readonly form: 'rows';
      readonly fields: readonly FieldShape[];
      /** The last row is a total row of these fields instead (the day book). */
      readonly total?: readonly FieldShape[];
      /** Every other key is a night "dd-mm" holding a number (hotel status). */
      readonly nights?: true;
    }
  | { readonly form: 'object'; readonly fields: readonly FieldShape[]; readonly orNull?: true }
  /** A JSON text (a quoted string) that must carry one of the markers. */
  | { readonly form: 'string'; readonly markers: readonly Marker[] };

/** A fixed text whose presence decides what the app does. */
export interface Marker {
  readonly text: string;
  /**
   * `contains`: anywhere in the answer (case-sensitive); `inside`: anywhere after its first character;
   * `exact`: the whole answer.
   */
  readonly match: 'contains' | 'inside' | 'exact';
  /** What the app does on it. */
  readonly app: string;
}

export interface AnswerShape {
  /** JSON: the body must parse as JSON; text: handed over as text, markers first. */
  readonly kind: 'json' | 'text';
  /** Tested in order, before any JSON is read (after the list mark, when there is one). */
  readonly markers?: readonly Marker[];
  /**
   * A text answer read as its JSON only when it contains this text (a field name), before any marker;
   * one without it, even a JSON list, goes on to the markers.
   */
  readonly listMark?: string;
  /** The JSON forms the app reads, by their JSON type (array, object, string). */
  readonly json?: readonly JsonShape[];
  /** JSON of none of those forms: `error` shows the app's general error message; else nothing is shown. */
  readonly otherJson?: 'error';
  /**
   * A text answer that is neither a marker nor the JSON: `alert` shows it as the server's own words,
   * `error` shows the app's general error message, `nothing` ends its handling without a word.
   */
  readonly otherText?: 'alert' | 'error' | 'nothing';
}

export interface KeyShape {
  readonly key: string;
  /** What the value carries. */
  readonly carries: string;
}

export interface RequestShape {
  readonly keys: readonly KeyShape[];
  readonly answer: AnswerShape;
  /** The request stores something on the server. */
  readonly writes?: true;
}

const f = (name: string, kind: FieldKind, orNull?: boolean): FieldShape =>
  orNull ? { name, kind, orNull } : { name, kind };
const texts = (...names: string[]) => names.map((n) => f(n, 'text'));
const amounts = (...names: string[]) => names.map((n) => f(n, 'numberText'));
const when =
  (key: string, ...is: string[]) =>
  (field: FieldShape): FieldShape => ({ ...field, when: { key, is } });
const byBranch = when('GroupBy', 'Branch');
const byName = when('GroupBy', 'Customer', 'SPO');
const inSR = when('Currency', 'SR');
const inPKR = when('Currency', 'PKR');
const rows = (...fields: FieldShape[]): JsonShape => ({ form: 'rows', fields });
const object = (...fields: FieldShape[]): JsonShape => ({ form: 'object', fields });
const msg = (...markers: Marker[]): FieldShape => ({ name: 'MSG', kind: 'text', markers });
const k = (key: string, carries: string): KeyShape => ({ key, carries });
const contains = (text: string, app: string): Marker => ({ text, match: 'contains', app });
const exact = (text: string, app: string): Marker => ({ text, match: 'exact', app });

const LOGIN_FAILED = 'Login Failed!';
const NO_RECORDS = 'Message! No Records found!';

const TZ = k('TZ', 'zone hours of the device at the moment of sending');
// A report's dates are the days chosen on its parameter screen, each at the time of day the screen was
// opened (choosing another day keeps that time), and its zone hours are those of its first day.
const reportDay = (key: string, which: string) =>
  k(key, `wire date of ${which}, at the time of day the screen was opened`);
const REPORT_TZ = k('TZ', 'zone hours of the device on the first day of the period');
const DAY_TZ = k('TZ', 'zone hours of the device on that day');
const LOCAL_DATE = k('dtLocalDate', 'local date text of today (dd/mm/yyyy)');
const MID = k('MID', 'the device identifier (10 letters and digits)');
const BRANCH = k(
  'Branch',
  'branch Oid from GetBranch; "0" for All Branches, "null" while the list is not in',
);
const roleRows = rows(
  f('UserId', 'id'),
  f('UserName', 'text'),
  f('CustomerID', 'id', true),
  f('roleName', 'text', true),
);
const ageing = amounts('Balance', 'Week1', 'Week2', 'Week3', 'Month1', 'Month2', 'Month3');
const pickText = (fields: FieldShape[]): AnswerShape => ({
  kind: 'text',
  markers: [exact(NO_RECORDS, `alert "${NO_RECORDS}"; the list keeps its items`)],
  json: [rows(...fields)],
  otherText: 'nothing',
});
const dayBook = (first: string): AnswerShape => ({
  kind: 'json',
  json: [
    {
      form: 'rows',
      fields: [f(first, 'text'), f('Account', 'text'), f('Amount', 'numberText')],
      total: [f(first, 'text', true), f('TAmount', 'numberText')],
    },
  ],
});
const dayBookKeys = [BRANCH, reportDay('Date', 'the day'), DAY_TZ];
const salesKeys = [
  k('SPO', 'SPO Oid from GetSPO; "0" for All SPOs'),
  k('Currency', '"SR" or "PKR"'),
  BRANCH,
  k('GroupBy', '"Customer", "Branch" or "SPO"'),
  reportDay('fromDate', 'the first day'),
  reportDay('toDate', 'the last day'),
  REPORT_TZ,
];
const plsKeys = [
  BRANCH,
  k('Customer', 'customer Oid from GetCustomers; "null" for none'),
  k('Hotel', 'hotel Oid from GetHotels (data endpoint); "null" for none'),
  reportDay('startDate', 'the first day'),
  reportDay('endDate', 'the last day'),
  REPORT_TZ,
];
const voucherOid = [k('Oid', 'VHOid of VhMainDetail')];

export const shapes: Record<RequestName, RequestShape> = {
  GetSysMobile: {
    keys: [MID],
    answer: {
      kind: 'text',
      markers: [contains(LOGIN_FAILED, 'no automatic sign-in; Login waits for the user')],
      json: [rows(f('URL', 'text'))],
      otherText: 'nothing',
    },
  },
  GetWebAddress: {
    keys: [k('UID', 'the Client UID as typed')],
    answer: {
      kind: 'text',
      markers: [
        contains(LOGIN_FAILED, 'nothing: an unknown Client UID gets no message'),
        exact('', 'the sign-in stops without a message (site not set up)'),
      ],
      json: [rows(f('WEB', 'text'))],
      otherText: 'nothing',
    },
  },
  CreateClientMID: {
    writes: true,
    keys: [MID, k('sURL', 'the client site base URL (dvURL)'), k('username', 'the user name as typed')],
    answer: {
      kind: 'text',
      markers: [contains('Successfully', 'goes on with UpdateContactMID')],
      otherText: 'alert',
    },
  },
  LogOutMID: {
    writes: true,
    keys: [MID],
    answer: {
      kind: 'text',
      markers: [contains('Successfully', 'alert "Logged Off Successfully!"')],
      otherText: 'alert',
    },
  },
  GetDeviceStatus: {
    keys: [MID],
    answer: {
      kind: 'text',
      markers: [contains(LOGIN_FAILED, 'no automatic sign-in')],
      json: [roleRows],
      otherText: 'nothing',
    },
  },
  PasswordSignIn: {
    keys: [
      k('username', 'the user name as typed'),
      k('password', 'the password as typed'),
      k('rememberme', '"true" or "false"'),
      k('dt', 'full date text of now'),
      TZ,
      LOCAL_DATE,
    ],
    answer: {
      kind: 'text',
      markers: [contains(LOGIN_FAILED, `alert "${LOGIN_FAILED}"`)],
      // Only that the answer is JSON counts: the user's ids come from the role lookup.
      json: [rows(), object()],
      otherText: 'nothing',
    },
  },
  GetUserWithRole: {
    keys: [k('username', 'the user name as typed')],
    answer: {
      kind: 'text',
      markers: [contains(LOGIN_FAILED, 'the sign-in stops')],
      json: [roleRows],
      otherText: 'nothing',
    },
  },
  UpdateContactMID: {
    writes: true,
    keys: [MID, k('username', 'the user name as typed')],
    answer: {
      kind: 'text',
      markers: [contains('Successfully', 'alert that the credentials are saved')],
      otherText: 'alert',
    },
  },

  GetBranch: {
    keys: [k('userID', 'UserId of the signed-in user')],
    answer: { kind: 'text', json: [rows(f('Oid', 'id'), f('Title', 'text'))], otherText: 'nothing' },
  },
  GetSPO: {
    keys: [k('userID', 'UserId of the signed-in user')],
    answer: { kind: 'text', json: [rows(f('Oid', 'id'), f('FullName', 'text'))], otherText: 'nothing' },
  },
  GetHotelsData: { keys: [], answer: { kind: 'json', json: [rows(f('Oid', 'id'), f('Title', 'text'))] } },
  GetCustomers: { keys: [], answer: { kind: 'json', json: [rows(f('Oid', 'id'), f('FullName', 'text'))] } },
  GetHotelsCheck: { keys: [], answer: pickText([f('id', 'id'), f('Title', 'text')]) },
  GetPassportStatus: { keys: [], answer: pickText([f('id', 'id'), f('Title', 'text')]) },

  GetACCRecSumUmrDetails: {
    keys: [
      BRANCH,
      k('Currency', '"sar" or "pkr"'),
      reportDay('startDate', 'the first day'),
      reportDay('endDate', 'the last day'),
      REPORT_TZ,
    ],
    answer: {
      kind: 'json',
      json: [rows(...texts('Branch', 'AccountDescription'), ...amounts('Total', 'Receipts', 'Balance'))],
    },
  },
  GetACCRecUmraAging: {
    keys: [BRANCH, reportDay('startDate', 'the day as of'), DAY_TZ],
    answer: { kind: 'json', json: [rows(...texts('Branch', 'AccountDescription'), ...ageing)] },
  },
  SaleSummarySearch: {
    keys: salesKeys,
    answer: {
      kind: 'json',
      json: [
        rows(
          byName(f('FullName', 'text')),
          byBranch(f('Title', 'text')),
          ...amounts('BookingPax', 'TicketPax', 'ServicePax'),
          ...amounts('BookingSaleSR', 'TicketSaleSR', 'ServiceSaleSR').map(inSR),
          ...amounts('BookingSalePKR', 'TicketSalePKR', 'ServiceSalePKR').map(inPKR),
        ),
      ],
    },
  },
  RecoveryReport: {
    keys: salesKeys,
    answer: {
      kind: 'json',
      json: [
        rows(
          byName(f('FullName', 'text')),
          byBranch(f('Title', 'text')),
          when('GroupBy', 'Customer')(f('SPNAME', 'text', true)),
          inSR(f('Credit', 'numberText')),
          inPKR(f('CreditAmountPKR', 'numberText')),
        ),
      ],
    },
  },
  GetCashDetails: { keys: dayBookKeys, answer: dayBook('Code') },
  GetBankDetails: { keys: dayBookKeys, answer: dayBook('Code') },
  GetPaymentDetails: { keys: dayBookKeys, answer: dayBook('REF') },
  GetReceiptDetails: { keys: dayBookKeys, answer: dayBook('REF') },
  getHotelPLS: {
    keys: plsKeys,
    answer: { kind: 'json', json: [object(...texts('Branch', 'Customer', 'Hotel', 'StartDate', 'EndDate'))] },
  },
  GetHotelPLSDetails: {
    keys: plsKeys,
    answer: {
      kind: 'json',
      json: [
        rows(
          f('HotelName', 'text'),
          ...amounts('TotalPax', 'TotalBeds', 'Nights', 'SaleAmount', 'CostAmount'),
        ),
      ],
    },
  },

  SearchMutamer: {
    keys: [
      k('sPassportNo', 'part of a passport number as typed, or empty'),
      k('sMutamerName', 'words of the pilgrim name as typed, or empty'),
      k('sVoucherNo', 'a voucher number as typed, or empty'),
    ],
    answer: {
      kind: 'json',
      json: [
        rows(
          f('Oid', 'id'),
          ...texts('PassportNo', 'MutamerName'),
          f('VoucherDate', 'text', true),
          f('BookingNo', 'id'),
        ),
      ],
    },
  },
  VhMainDetail: {
    keys: [k('VoucherNo', 'a voucher number')],
    answer: {
      kind: 'json',
      json: [
        {
          form: 'object',
          orNull: true,
          fields: [
            ...texts('VM', 'VisaCompany', 'IATA', 'Customer', 'Package'),
            f('TotalPAX', 'numberText'),
            f('VD', 'date'),
            f('Status', 'text'),
            f('VHOid', 'id'),
            f('Note', 'text', true),
          ],
        },
      ],
    },
  },
  VhMutamer: {
    keys: voucherOid,
    answer: {
      kind: 'json',
      json: [rows(...texts('MutamerName', 'PassportNo', 'Gender', 'PAX', 'Bed', 'GroupNo'))],
    },
  },
  VhHotels: {
    keys: voucherOid,
    answer: {
      kind: 'json',
      json: [
        rows(
          ...texts('ReservedHotelName', 'RoomType', 'Confirmation'),
          f('Checkin', 'date'),
          f('Checkout', 'date'),
          f('Nights', 'numberText'),
          f('ViewType', 'text'),
        ),
      ],
    },
  },
  VhTransports: {
    keys: voucherOid,
    answer: { kind: 'json', json: [rows(...texts('TranRoute', 'TranType'), f('Note', 'text', true))] },
  },
  VhDepArr: {
    keys: voucherOid,
    answer: {
      kind: 'json',
      json: [
        rows(
          ...texts(
            'Sector',
            'Flight',
            'Departure',
            'Arrival',
            'ASector',
            'AFlight',
            'ADeparture',
            'AArrival',
          ),
        ),
      ],
    },
  },
  SearchCustomer: {
    keys: [k('userID', 'part of a customer user id, or words of the name, as typed')],
    answer: {
      kind: 'json',
      json: [rows(f('Oid', 'id'), ...texts('FullName', 'UserName', 'Type', 'City', 'Branch'))],
    },
  },
  CustomerDetails: {
    keys: [k('Oid', 'customer Oid of SearchCustomer')],
    answer: {
      kind: 'json',
      json: [
        {
          form: 'object',
          orNull: true,
          fields: [
            ...texts('FullName', 'Branch', 'City'),
            f('CreatedOn', 'date'),
            f('SPO', 'text', true),
            ...amounts(
              'TBooking',
              'TMofa',
              'TMofaAmount',
              'THotelVoucher',
              'THotVoucherAmount',
              'TAmount',
              'Payment',
              'Balance',
            ),
          ],
        },
      ],
    },
  },
  GetLastPayments: {
    keys: [k('Customer', 'customer Oid of SearchCustomer')],
    answer: {
      kind: 'json',
      json: [
        rows(
          f('LPD1', 'text', true),
          f('LP1', 'numberText', true),
          f('LPD2', 'text', true),
          f('LP2', 'numberText', true),
          f('LPD3', 'text', true),
          f('LP3', 'numberText', true),
        ),
      ],
    },
  },
  GetACCRecUmraAgingByCustomer: {
    keys: [k('Customer', 'customer Oid of SearchCustomer')],
    answer: { kind: 'json', json: [rows(f('Branch', 'text'), ...ageing)] },
  },

  CheckHotel: {
    keys: [
      k('sConfirmNo', 'a confirmation number as typed, or "undefined"'),
      k('sVoucherNo', 'a voucher number as typed, or "undefined"'),
    ],
    answer: {
      kind: 'json',
      otherJson: 'error',
      json: [
        rows(
          f('Oid', 'id'),
          ...texts('Hotel', 'ConfirmationNo', 'Status'),
          f('RoomNo', 'text', true),
          f('Beds', 'numberText'),
          f('Checkin', 'dateTime'),
          f('Checkout', 'dateTime'),
        ),
        { form: 'string', markers: [contains('No Records found!', 'alert of the answer text')] },
      ],
    },
  },
  getCheckAction: {
    keys: [k('Oid', 'booking Oid of CheckHotel')],
    answer: { kind: 'json', json: [{ form: 'object', orNull: true, fields: [f('Status', 'number')] }] },
  },
  UpdateCheckSystem: {
    writes: true,
    keys: [
      k('action', '"0" Reserve, "1" Checkin, "2" Checkout'),
      k('room', 'the room number as typed'),
      k('PPStatus', 'passport status id of GetPassportStatus, or "null"'),
      k('cNumber', 'the contact number as typed'),
      k('notes', 'the notes as typed'),
      k('UserID', 'UserId of the signed-in user'),
      k('Oid', 'booking Oid of CheckHotel'),
      TZ,
      LOCAL_DATE,
    ],
    answer: {
      kind: 'text',
      markers: [
        contains(
          'Process Passed - Reservation(s) updated successfully',
          'alert of success; back to the result list',
        ),
        contains('Action', 'alert of the answer text'),
        contains('Problem in Updating Booking!', 'alert of the answer text'),
      ],
      otherText: 'error',
    },
  },
  TransferUpdate: {
    writes: true,
    keys: [
      k('hotelOid', 'hotel id of GetHotels (hotel endpoint)'),
      k('room', 'the room number as typed'),
      k('date', 'wire date of the transfer day'),
      k('time', 'wire date of the transfer time'),
      k('notes', 'the notes as typed'),
      k('UserID', 'UserId of the signed-in user'),
      k('Oid', 'booking Oid of CheckHotel'),
      TZ,
      LOCAL_DATE,
    ],
    answer: {
      kind: 'text',
      markers: [contains('Process Passed - Selected booking transferred successfully.', 'alert of success')],
      otherText: 'alert',
    },
  },
  GetVoucherHotels: {
    keys: [k('VHNo', 'a voucher number as typed')],
    answer: {
      kind: 'json',
      otherJson: 'error',
      json: [
        rows(
          f('Oid', 'id'),
          ...texts('Hotel', 'VoucherNo'),
          f('Beds', 'numberText'),
          f('Checkin', 'dateTime'),
          f('Checkout', 'dateTime'),
          f('PKGOid', 'id'),
          f('SharingType', 'text'),
        ),
        object(msg(contains('No Records found!', 'alert of the message'))),
      ],
    },
  },
  GetPKGHotels: {
    keys: [k('PKG', 'PKGOid of GetVoucherHotels'), k('VHHOT', 'hotel line Oid of GetVoucherHotels')],
    answer: pickText([f('id', 'id'), f('Title', 'text')]),
  },
  GetVHHotelsDetails: {
    keys: [k('VHHotel', 'hotel line Oid of GetVoucherHotels')],
    answer: {
      kind: 'json',
      json: [
        {
          form: 'object',
          orNull: true,
          fields: [f('CheckOutTo', 'id'), f('Checkin', 'stayTime'), f('Checkout', 'stayTime')],
        },
      ],
    },
  },
  GetUnlockedHotels: {
    writes: true,
    keys: [k('VHHOT', 'hotel line Oid of GetVoucherHotels'), k('UserID', 'UserId of the signed-in user')],
    answer: {
      kind: 'text',
      markers: [
        // The refusal follows a name: a text that only begins with it is none.
        { text: 'Admin!', match: 'inside', app: 'alert of the answer text (the unlock is refused)' },
        exact(NO_RECORDS, `alert "${NO_RECORDS}"`),
      ],
      json: [rows(f('id', 'id'), f('Title', 'text'))],
      otherText: 'nothing',
    },
  },
  MakeQuickBooking: {
    writes: true,
    keys: [
      k('hotelOid', 'hotel id of GetPKGHotels or GetUnlockedHotels'),
      k('Checkindate', 'wire date of the check-in day'),
      k('Checkintime', 'wire date of the check-in time'),
      k('Checkoutdate', 'wire date of the check-out day'),
      k('Checkouttime', 'wire date of the check-out time'),
      k('roomType', '"0" Sharing, "1" Non-Sharing'),
      k('CheckoutTo', 'destination id "0"–"3"'),
      k('room', 'the room number as typed'),
      k('pax', 'beds of the line'),
      k('assign', 'beds to put in this room'),
      k('extra', 'extra beds, or empty'),
      k('contactNo', 'the contact number as typed'),
      k('notes', 'the notes as typed'),
      k('VHHotel', 'hotel line Oid of GetVoucherHotels'),
      k('PPStatus', 'passport status id, or "null"'),
      k('Remaining', 'beds the phone counts as left after this booking'),
      k('UserID', 'UserId of the signed-in user'),
      TZ,
      LOCAL_DATE,
    ],
    answer: {
      kind: 'json',
      otherJson: 'error',
      json: [
        object(
          msg(
            contains(
              'Passed',
              'the booking is made: the rest of the line is offered, or on to the next voucher',
            ),
            contains('failed', 'alert of the message'),
          ),
        ),
      ],
    },
  },
  HotelStatus: {
    keys: [
      BRANCH,
      k('Hotel', 'hotel Oid of GetHotels (data endpoint), or "0" for all'),
      k('RoomType', 'room type id "1"–"6", or "0" for all'),
      k('ViewType', '"1" Actual, "2" Tentative'),
      reportDay('fromDate', 'the first day'),
      reportDay('toDate', 'the last day'),
      REPORT_TZ,
    ],
    answer: { kind: 'json', json: [{ form: 'rows', fields: texts('Title', 'City'), nights: true }] },
  },
  GetDorvikRooms: {
    keys: [
      k('hotelOid', 'hotel id of GetHotels (hotel endpoint)'),
      k('roomType', 'room type id "1"–"6"'),
      k('NoPax', 'number of pilgrims as typed'),
      k('Checkindate', 'wire date of the check-in day'),
      k('Checkintime', 'the check-in time "HH:mm"'),
      k('Checkoutdate', 'wire date of the check-out day'),
      k('Checkouttime', 'the check-out time "HH:mm"'),
    ],
    answer: {
      kind: 'text',
      otherJson: 'error',
      listMark: 'Key',
      markers: [contains('No Records found!', 'alert of the answer text')],
      json: [rows(f('Key', 'text'), f('items', 'texts'))],
      otherText: 'error',
    },
  },

  GetTType: { keys: [], answer: pickText([f('id', 'id'), f('Type', 'text')]) },
  GetPriority: { keys: [], answer: pickText([f('id', 'id'), f('Priority', 'text')]) },
  RegisterComplaint: {
    writes: true,
    keys: [
      k('Type', 'complaint type id of GetTType'),
      k('Priority', 'priority id of GetPriority'),
      k('BookingNo', 'the booking number as typed'),
      k('Subject', 'the subject as typed'),
      k('Details', 'the details as typed'),
      k('UserID', 'UserId of the signed-in user'),
      k('custID', 'CustomerID of the signed-in user'),
      TZ,
      LOCAL_DATE,
    ],
    answer: {
      kind: 'text',
      markers: [
        contains('Complaint registered successfully', 'alert of the answer text; the form is emptied'),
        contains('Process failed!', 'alert of the answer text'),
      ],
      otherText: 'error',
    },
  },
  SearchTasks: {
    keys: [
      k('statusID', '"0" Not Started, "1" In Progress, "2" Completed, "3" Deferred'),
      k('uID', 'UserId of the signed-in user'),
      k('custID', 'CustomerID of the signed-in user'),
    ],
    answer: {
      kind: 'text',
      markers: [exact('No Record Found!', 'alert "No Record Found!"')],
      json: [rows(f('Key', 'id'), f('items', 'texts'))],
      otherText: 'nothing',
    },
  },
  TasksTypeGraph: {
    keys: [],
    answer: {
      kind: 'text',
      listMark: 'Type',
      markers: [contains('No Records Found!', 'alert of the answer text')],
      json: [rows(f('Type', 'text'), f('Tasks', 'numberText'))],
      otherText: 'error',
    },
  },
};
