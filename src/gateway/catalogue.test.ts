/*
 * Compares the whole request catalogue with a second copy kept here as a table of rows. The single
 * test turns each row into a record under its key and expects the result to equal the catalogue
 * exactly. Adding, removing or changing a request therefore takes the same edit in both places,
 * and an edit to only one of them fails.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue.ts';

// Written out by hand on purpose: the demo servers read the same catalogue as the app, so a wrong
// endpoint, type, server or answer kind would pass everywhere else. This table is the second opinion.
const LOGIN = 'CRM/MOB/LoginVerifyMobile.aspx';
/**
 * Rows on this endpoint have both answer kinds, so the kind cannot be worked out from the path and
 * each row states it.
 */
const DATA = 'CRM/MOB/MobileDataCB.aspx';
/**
 * GetHotels is sent here as well as to DATA, with a text answer here and a JSON one there. That is
 * why it takes two rows, GetHotelsCheck and GetHotelsData.
 */
const HOTEL = 'CRM/MOB/CheckHotelMobileCB.aspx';
/**
 * Every row on this endpoint expects text.
 */
const TASKS = 'CRM/MOB/TasksMobileCB.aspx';
/**
 * Used by one row, SearchMutamer, which carries no type.
 */
const MUTAMER = 'CRM/MOB/SearchMutamer.aspx';

/**
 * key is the name in the catalogue and type the value sent with the request. They are equal in
 * most rows, but GetHotelsData and GetHotelsCheck both have the type GetHotels, and PasswordSignIn
 * and SearchMutamer have null.
 */
type Row = [
  key: string,
  type: string | null,
  endpoint: string,
  server: 'directory' | 'site',
  answer: 'json' | 'text',
];

// prettier-ignore
const expected: Row[] = [
  ['GetSysMobile', 'GetSysMobile', LOGIN, 'directory', 'text'],
  ['GetWebAddress', 'GetWebAddress', LOGIN, 'directory', 'text'],
  ['CreateClientMID', 'CreateClientMID', LOGIN, 'directory', 'text'],
  ['LogOutMID', 'LogOutMID', LOGIN, 'directory', 'text'],
  ['GetDeviceStatus', 'GetDeviceStatus', LOGIN, 'site', 'text'],
  ['PasswordSignIn', null, LOGIN, 'site', 'text'],
  ['GetUserWithRole', 'GetUserWithRole', LOGIN, 'site', 'text'],
  ['UpdateContactMID', 'UpdateContactMID', LOGIN, 'site', 'text'],

  ['GetBranch', 'GetBranch', DATA, 'site', 'text'],
  ['GetSPO', 'GetSPO', DATA, 'site', 'text'],
  ['GetHotelsData', 'GetHotels', DATA, 'site', 'json'],
  ['GetCustomers', 'GetCustomers', DATA, 'site', 'json'],
  ['GetHotelsCheck', 'GetHotels', HOTEL, 'site', 'text'],
  ['GetPassportStatus', 'GetPassportStatus', HOTEL, 'site', 'text'],

  ['GetACCRecSumUmrDetails', 'GetACCRecSumUmrDetails', DATA, 'site', 'json'],
  ['GetACCRecUmraAging', 'GetACCRecUmraAging', DATA, 'site', 'json'],
  ['SaleSummarySearch', 'SaleSummarySearch', DATA, 'site', 'json'],
  ['RecoveryReport', 'RecoveryReport', DATA, 'site', 'json'],
  ['GetCashDetails', 'GetCashDetails', DATA, 'site', 'json'],
  ['GetBankDetails', 'GetBankDetails', DATA, 'site', 'json'],
  ['GetPaymentDetails', 'GetPaymentDetails', DATA, 'site', 'json'],
  ['GetReceiptDetails', 'GetReceiptDetails', DATA, 'site', 'json'],
  ['getHotelPLS', 'getHotelPLS', HOTEL, 'site', 'json'],
  ['GetHotelPLSDetails', 'GetHotelPLSDetails', HOTEL, 'site', 'json'],

  ['SearchMutamer', null, MUTAMER, 'site', 'json'],
  ['VhMainDetail', 'VhMainDetail', DATA, 'site', 'json'],
  ['VhMutamer', 'VhMutamer', DATA, 'site', 'json'],
  ['VhHotels', 'VhHotels', DATA, 'site', 'json'],
  ['VhTransports', 'VhTransports', DATA, 'site', 'json'],
  ['VhDepArr', 'VhDepArr', DATA, 'site', 'json'],
  ['SearchCustomer', 'SearchCustomer', DATA, 'site', 'json'],
  ['CustomerDetails', 'CustomerDetails', DATA, 'site', 'json'],
  ['GetLastPayments', 'GetLastPayments', DATA, 'site', 'json'],
  ['GetACCRecUmraAgingByCustomer', 'GetACCRecUmraAgingByCustomer', DATA, 'site', 'json'],

  ['CheckHotel', 'CheckHotel', HOTEL, 'site', 'json'],
  ['getCheckAction', 'getCheckAction', HOTEL, 'site', 'json'],
  ['UpdateCheckSystem', 'UpdateCheckSystem', HOTEL, 'site', 'text'],
  ['TransferUpdate', 'TransferUpdate', HOTEL, 'site', 'text'],
  ['GetVoucherHotels', 'GetVoucherHotels', HOTEL, 'site', 'json'],
  ['GetPKGHotels', 'GetPKGHotels', HOTEL, 'site', 'text'],
  ['GetVHHotelsDetails', 'GetVHHotelsDetails', HOTEL, 'site', 'json'],
  ['GetUnlockedHotels', 'GetUnlockedHotels', HOTEL, 'site', 'text'],
  ['MakeQuickBooking', 'MakeQuickBooking', HOTEL, 'site', 'json'],
  ['HotelStatus', 'HotelStatus', DATA, 'site', 'json'],
  ['GetDorvikRooms', 'GetDorvikRooms', HOTEL, 'site', 'text'],

  ['GetTType', 'GetTType', TASKS, 'site', 'text'],
  ['GetPriority', 'GetPriority', TASKS, 'site', 'text'],
  ['RegisterComplaint', 'RegisterComplaint', TASKS, 'site', 'text'],
  ['SearchTasks', 'SearchTasks', TASKS, 'site', 'text'],
  ['TasksTypeGraph', 'TasksTypeGraph', TASKS, 'site', 'text'],
];

// Row order is free, since object equality ignores the order of keys. Keys in the table must be
// unique: Object.fromEntries keeps the last of two equal keys, so an earlier duplicate row would
// go unchecked.
describe('request catalogue', () => {
  // For example, the row for GetHotelsCheck becomes the entry GetHotelsCheck with type GetHotels,
  // the HOTEL path, server site and answer text, and the catalogue must hold just those four
  // fields under that key.
  it('holds exactly the requests in the table, each on its type, endpoint, server and answer kind', () => {
    // Strict equality over the whole record: a missing key, an extra key or one wrong field fails.
    expect(catalogue).toStrictEqual(
      Object.fromEntries(
        expected.map(([key, type, endpoint, server, answer]) => [key, { type, endpoint, server, answer }]),
      ),
    );
  });
});
