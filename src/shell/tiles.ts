// The dashboard's tiles, in the order of the page, and which session flags show them.
import {
  addCircle,
  bed,
  cash,
  checkboxOutline,
  documentText,
  folder,
  globe,
  grid,
  key,
  map,
  receipt,
  search,
  swapHorizontal,
  time,
} from 'ionicons/icons';
import { type ParamInput, type Session } from '../core/context.ts';
import { type ViewName } from '../core/view-names.ts';

/** signedIn: `Secure`; AM: `Admin` or `isMobileManagement`; R: `isMobileReservation`. */
export type Visibility = 'signedIn' | 'AM' | 'R' | 'AMorR';

/** The dashboard's own view parameters that tiles pass on under the same name. */
export type PassedParam = 'uID' | 'custID' | 'WEB';

export interface Tile {
  /** Stored in `Anchor` before the tile navigates; the logout tile has none. */
  readonly anchor: string | undefined;
  readonly heading: string;
  /** The smaller line(s) under a wide card's heading, one entry per line. */
  readonly lines: readonly string[];
  /** An ionicons picture (its data URL). */
  readonly icon: string;
  /** The view it opens, or the logout. */
  readonly opens: ViewName | typeof LOGOUT;
  /** Passed on first, in this order, then the fixed values. */
  readonly pass: readonly PassedParam[];
  readonly fixed?: Readonly<Record<string, string | number>>;
  readonly visible: Visibility;
  readonly wide: boolean;
}

export const LOGOUT = 'logout' as const;

const card = (
  anchor: string,
  heading: string,
  lines: readonly string[],
  icon: string,
  opens: Tile['opens'],
  pass: readonly PassedParam[],
  visible: Visibility,
  fixed?: Record<string, string | number>,
): Tile => ({ anchor, heading, lines, icon, opens, pass, visible, wide: true, ...(fixed ? { fixed } : {}) });

const square = (
  anchor: string | undefined,
  caption: string,
  icon: string,
  opens: Tile['opens'],
  pass: readonly PassedParam[],
  visible: Visibility,
): Tile => ({ anchor, heading: caption, lines: [], icon, opens, pass, visible, wide: false });

export const tiles: readonly Tile[] = [
  card(
    'ancSearch',
    'Search',
    ['By Passport No, Mutamer Name,', 'or Voucher No.'],
    search,
    'Search',
    ['WEB'],
    'signedIn',
  ),
  card(
    'ancSearchCustomer',
    'Customer Profile',
    ['By Customer Name'],
    search,
    'SearchCustomer',
    ['WEB'],
    'AM',
  ),
  card(
    'ancAcctsRecSummUmrah',
    'Accounts Receivable',
    ['Summary - Umrah'],
    receipt,
    'Accts_Rec_Summ_Umrah_Param',
    ['uID'],
    'AM',
  ),
  card(
    'ancAcctsRecUmrahAgeing',
    'Accounts Receivable',
    ['Umrah - Ageing'],
    receipt,
    'Accts_Rec_Umrah_Aging_Param',
    ['uID'],
    'AM',
  ),
  card('anccashAndbank', 'Cash & Bank', ['as on Today'], cash, 'DayBook_Param', ['uID'], 'AM', {
    vwID: 'cashbank',
  }),
  card(
    'ancpaymentsreceipts',
    'Payments & Receipts',
    ['for given dates'],
    documentText,
    'DayBook_Param',
    ['uID'],
    'AM',
    {
      vwID: 'paymentsreceipts',
    },
  ),
  card(
    'ancsaleSummary',
    'Sale Summary',
    ['for given dates'],
    documentText,
    'SaleSummary_Param',
    ['uID'],
    'AM',
  ),
  card(
    'ancrecoveryReport',
    'Recovery Report',
    ['for given dates'],
    documentText,
    'RecoveryReport_Param',
    ['uID'],
    'AM',
  ),
  card(
    'ancHotelPLS',
    'Hotel PLS',
    ['for given dates by cutomer and branch'],
    bed,
    'HotelPLS_Param',
    ['uID'],
    'AM',
  ),
  card('anchotelStatus', 'Hotel Status', ['by dates'], bed, 'HotelStatus_Param', ['uID'], 'AMorR'),
  card(
    'ancCheckHotel',
    'Check Hotel',
    ['with Confirmation No', 'or Voucher Number'],
    checkboxOutline,
    'CheckHotel',
    ['uID'],
    'R',
    {
      hST: 1,
    },
  ),
  card('ancQuickCheckin', 'Quick Checkin', ['using Voucher Number'], grid, 'QuickCheckin', ['uID'], 'R'),
  card('ancRoomTransfer', 'Transfer', ['Hotel or Room'], swapHorizontal, 'CheckHotel', ['uID'], 'R', {
    hST: 2,
  }),
  square('ancMAP', 'Location', map, 'UserLocation', [], 'AM'),
  square('ancAddComplaints', 'Add Complaint', addCircle, 'AddComplaint', ['uID', 'custID'], 'AM'),
  square('ancComplaintsStatus', 'Complaints Status', folder, 'ComplaintStatus', ['uID', 'custID'], 'AM'),
  square('ancGraph', 'Graph', globe, 'Graph', [], 'AM'),
  square('ancCheckAvailability', 'Check Availability', time, 'CheckAvailability', [], 'AMorR'),
  square(undefined, 'LogOut', key, LOGOUT, [], 'signedIn'),
];

export type TileFlags = Pick<Session, 'Secure' | 'Admin' | 'isMobileManagement' | 'isMobileReservation'>;

export function tileVisible(tile: Tile, flags: TileFlags): boolean {
  const am = flags.Admin === true || flags.isMobileManagement === true;
  const r = flags.isMobileReservation === true;
  switch (tile.visible) {
    case 'signedIn':
      return flags.Secure === true;
    case 'AM':
      return am;
    case 'R':
      return r;
    case 'AMorR':
      return am || r;
  }
}

/**
 * The view parameters a tile navigates with, from the dashboard's own. A parameter the dashboard never
 * got (opened from the navigation bar) stays absent.
 */
export function tileParams(tile: Tile, own: Readonly<Partial<Record<PassedParam, string>>>): ParamInput {
  const params: Record<string, string | number | undefined> = {};
  for (const name of tile.pass) params[name] = own[name];
  return { ...params, ...tile.fixed };
}
