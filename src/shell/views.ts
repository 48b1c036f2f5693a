// The view table: every view the app registers, once. Screens are loaded per subsystem on first use.
import type { ScreenDef } from './context.ts';
import { screens as shellScreens } from './screens.ts';
import type { ViewName } from './view-names.ts';

export type CacheMode = 'reused' | 'rebuilt';
export type Subsystem = 'shell' | 'finance' | 'enquiry' | 'hotel' | 'complaints' | 'location';

/**
 * What a reused view holds: `input` (what the user typed or chose: kept for the whole session) or
 * `results` (what a server answered: asked again on every showing, so it may be dropped and rebuilt).
 */
export type Holds = 'input' | 'results';

export interface ViewEntry {
  readonly name: ViewName;
  readonly title: string;
  readonly secure: boolean;
  readonly cache: CacheMode;
  readonly subsystem: Subsystem;
  readonly holds: Holds;
}

const v = <N extends ViewName>(
  name: N,
  title: string,
  secure: boolean,
  cache: CacheMode,
  subsystem: Subsystem,
  holds: Holds = 'results',
): ViewEntry & { readonly name: N } => ({
  name,
  title,
  secure,
  cache,
  subsystem,
  holds,
});
const INPUT = 'input';
const R = 'reused';
const B = 'rebuilt';

const entries = [
  v('Login', 'Zelcor - Login', false, R, 'shell', INPUT),
  v('home', 'Dashboard', true, B, 'shell'),
  v('Accts_Rec_Summ_Umrah_Param', 'Accounts Receivable Summary - Umrah Paramters', true, R, 'finance', INPUT),
  v('Accounts_Receivable_Summary_Umrah', 'Accounts Receivable Summary - Umrah', true, R, 'finance'),
  v('Accts_Rec_Umrah_Aging_Param', 'Accounts Receivable Umrah Aging - Paramters', true, R, 'finance', INPUT),
  v('Accounts_Receivable_Umrah_Aging', 'Accounts Receivable Umrah Aging', true, R, 'finance'),
  v('SaleSummary_Param', 'Sale Summary', true, R, 'finance', INPUT),
  v('Sale_Summary', 'Sale Summary', true, R, 'finance'),
  v('RecoveryReport_Param', 'Recovery Report', true, R, 'finance', INPUT),
  v('RecoveryReport', 'Recovery Report', true, R, 'finance'),
  v('DayBook_Param', 'Daybook Paramters', true, R, 'finance', INPUT),
  v('cash_bank', 'Cash Bank', true, R, 'finance'),
  v('paymentsReceipts', 'Payments Receipts', true, R, 'finance'),
  v('HotelPLS_Param', 'HotelPLS Paramters', true, R, 'finance', INPUT),
  v('HotelPLS_Detail', 'Hotel PLS Detail', true, R, 'finance'),
  v('Search', 'Search Mutamers', true, R, 'enquiry', INPUT),
  v('MutamerResult', 'Mutamers Result', true, R, 'enquiry'),
  v('VoucherResults', 'Hotel Voucher', true, R, 'enquiry'),
  v('SearchCustomer', 'Search Customers', true, R, 'enquiry', INPUT),
  v('CustomerResult', 'Customer Result', true, R, 'enquiry'),
  v('CustomerDetails', 'Customer Details', true, R, 'enquiry'),
  v('CheckHotel', 'Check Hotel', true, R, 'hotel', INPUT),
  v('HotelResult', 'Hotel Result', true, R, 'hotel'),
  v('CheckHotelUpdate', 'Update Hotel Status', true, R, 'hotel', INPUT),
  v('HotelRoomUpdate', 'Hotel Room Update', true, R, 'hotel', INPUT),
  v('QuickCheckin', 'Quick Checkin', true, B, 'hotel'),
  v('QuickCheckinResult', 'Quick Checkin', true, B, 'hotel'),
  v('QuickCheckinSave', 'Quick Checkin', true, B, 'hotel'),
  v('HotelStatus_Param', 'Hotel Status', true, R, 'hotel', INPUT),
  v('HotelStatus', 'Hotel Status', true, R, 'hotel'),
  v('CheckAvailability', 'Check Availability', true, R, 'hotel', INPUT),
  v('RoomResult', 'Room Result', true, R, 'hotel'),
  v('AddComplaint', 'Register Complaint', true, R, 'complaints', INPUT),
  v('ComplaintStatus', 'Complaints with Status', true, R, 'complaints'),
  v('ComplaintsList', 'Complaints List with Status', true, R, 'complaints'),
  v('Graph', 'Graph', true, R, 'complaints'),
  v('UserLocation', 'User Location', true, R, 'location'),
  // Registered, but no control opens them.
  v('about', 'About', false, R, 'shell'),
  v('Blank', '', false, R, 'shell'),
  v('splash', 'splash', false, R, 'shell'),
  v('Cust_Stats', 'Customer Statistics', true, R, 'shell'),
] as const;

export const viewTable: readonly ViewEntry[] = entries;

/** Fails to compile while a view name has no entry in the table. */
const _everyViewListed: Record<Exclude<ViewName, (typeof entries)[number]['name']>, never> = {};

const byName = new Map<string, ViewEntry>(viewTable.map((entry) => [entry.name, entry]));

export function findView(name: string): ViewEntry | undefined {
  return byName.get(name);
}

/** Each subsystem module exports `screens`: view name to screen; a view without one shows a placeholder. */
export type ScreenModule = { screens: Readonly<Record<string, ScreenDef>> };

export const loaders: Readonly<Record<Subsystem, () => Promise<ScreenModule>>> = {
  // Login and the dashboard come with the shell itself, not in a chunk of their own. Node tests load
  // this table, so the shell's screens draw with plain controls and register no Ionic components.
  shell: () => Promise.resolve({ screens: shellScreens }),
  finance: () => import('../views/finance/index.ts'),
  enquiry: () => import('../views/enquiry/index.ts'),
  hotel: () => import('../views/hotel/index.ts'),
  complaints: () => import('../views/complaints/index.ts'),
  location: () => import('../views/location/index.ts'),
};
