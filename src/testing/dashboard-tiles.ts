// Which dashboard tiles each role sees, by heading in page order: the one table the dashboard unit
// tests and the sign-in browser tests both check against. Plain data, safe to import outside a page.

/** Every tile heading, top to bottom. */
export const ALL_TILES = [
  'Search',
  'Customer Profile',
  'Accounts Receivable',
  'Accounts Receivable',
  'Cash & Bank',
  'Payments & Receipts',
  'Sale Summary',
  'Recovery Report',
  'Hotel PLS',
  'Hotel Status',
  'Check Hotel',
  'Quick Checkin',
  'Transfer',
  'Location',
  'Add Complaint',
  'Complaints Status',
  'Graph',
  'Check Availability',
  'LogOut',
] as const;

const RESERVATION_ONLY = ['Check Hotel', 'Quick Checkin', 'Transfer'];

export const TILES_FOR = {
  /** Signed in with no role flag. */
  noRole: ['Search', 'LogOut'],
  /** `Admin` or `isMobileManagement`, without `isMobileReservation`. */
  management: ALL_TILES.filter((h) => !RESERVATION_ONLY.includes(h)),
  /** `isMobileReservation` alone. */
  reservation: ['Search', 'Hotel Status', ...RESERVATION_ONLY, 'Check Availability', 'LogOut'],
  /** `isMobileReservation` with `Admin` or `isMobileManagement`. */
  both: [...ALL_TILES],
} as const satisfies Record<string, readonly string[]>;
