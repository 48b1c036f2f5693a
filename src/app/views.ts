// The view table: every view the app registers, once, and the loaders of their screens, handed to the
// frame and the navigator. Screens are loaded per subsystem on first use.
import type { CacheMode, Holds, ScreenLoaders, Subsystem, ViewEntry } from '../shell/view-entry.ts';
import { screens as shellScreens } from '../shell/screens.ts';
import type { ViewName } from '../core/view-names.ts';

/** A view's entry; what it leaves out is the rule: secure, reused, holding what a server answered. */
interface ViewSpec {
  readonly title: string;
  readonly secure?: boolean;
  readonly cache?: CacheMode;
  readonly holds?: Holds;
}

const INPUT = 'input';
const B = 'rebuilt';

/** The views by subsystem, each under its name. */
const views = {
  shell: {
    Login: { title: 'Zelcor - Login', secure: false, holds: INPUT },
    home: { title: 'Dashboard', cache: B },
    // Registered, but no control opens them.
    about: { title: 'About', secure: false },
    Blank: { title: '', secure: false },
    splash: { title: 'splash', secure: false },
    Cust_Stats: { title: 'Customer Statistics' },
  },
  finance: {
    Accts_Rec_Summ_Umrah_Param: { title: 'Accounts Receivable Summary - Umrah Paramters', holds: INPUT },
    Accounts_Receivable_Summary_Umrah: { title: 'Accounts Receivable Summary - Umrah' },
    Accts_Rec_Umrah_Aging_Param: { title: 'Accounts Receivable Umrah Aging - Paramters', holds: INPUT },
    Accounts_Receivable_Umrah_Aging: { title: 'Accounts Receivable Umrah Aging' },
    SaleSummary_Param: { title: 'Sale Summary', holds: INPUT },
    Sale_Summary: { title: 'Sale Summary' },
    RecoveryReport_Param: { title: 'Recovery Report', holds: INPUT },
    RecoveryReport: { title: 'Recovery Report' },
    DayBook_Param: { title: 'Daybook Paramters', holds: INPUT },
    cash_bank: { title: 'Cash Bank' },
    paymentsReceipts: { title: 'Payments Receipts' },
    HotelPLS_Param: { title: 'HotelPLS Paramters', holds: INPUT },
    HotelPLS_Detail: { title: 'Hotel PLS Detail' },
  },
  enquiry: {
    Search: { title: 'Search Mutamers', holds: INPUT },
    MutamerResult: { title: 'Mutamers Result' },
    VoucherResults: { title: 'Hotel Voucher' },
    SearchCustomer: { title: 'Search Customers', holds: INPUT },
    CustomerResult: { title: 'Customer Result' },
    CustomerDetails: { title: 'Customer Details' },
  },
  hotel: {
    CheckHotel: { title: 'Check Hotel', holds: INPUT },
    HotelResult: { title: 'Hotel Result' },
    CheckHotelUpdate: { title: 'Update Hotel Status', holds: INPUT },
    HotelRoomUpdate: { title: 'Hotel Room Update', holds: INPUT },
    QuickCheckin: { title: 'Quick Checkin', cache: B },
    QuickCheckinResult: { title: 'Quick Checkin', cache: B },
    QuickCheckinSave: { title: 'Quick Checkin', cache: B },
    HotelStatus_Param: { title: 'Hotel Status', holds: INPUT },
    HotelStatus: { title: 'Hotel Status' },
    CheckAvailability: { title: 'Check Availability', holds: INPUT },
    RoomResult: { title: 'Room Result' },
  },
  complaints: {
    AddComplaint: { title: 'Register Complaint', holds: INPUT },
    ComplaintStatus: { title: 'Complaints with Status' },
    ComplaintsList: { title: 'Complaints List with Status' },
    Graph: { title: 'Graph' },
  },
  location: {
    UserLocation: { title: 'User Location' },
  },
} as const satisfies { readonly [S in Subsystem]: { readonly [N in ViewName]?: ViewSpec } };

// Every entry spelt out, looked up by name.
const byName = new Map<string, ViewEntry>();
for (const [subsystem, specs] of Object.entries(views))
  for (const [name, spec] of Object.entries<ViewSpec>(specs))
    byName.set(name, {
      name: name as ViewName,
      secure: true,
      cache: 'reused',
      holds: 'results',
      ...spec,
      subsystem: subsystem as Subsystem,
    });

/** Fails to compile while a view name has no entry in the table. */
const _everyViewListed: Record<
  Exclude<ViewName, { [S in Subsystem]: keyof (typeof views)[S] }[Subsystem]>,
  never
> = {};

export function findView(name: string): ViewEntry | undefined {
  return byName.get(name);
}

export const loaders: ScreenLoaders = {
  // Login and the dashboard come with the shell itself, not in a chunk of their own. Node tests load
  // this table, so the shell's screens draw with plain controls and register no Ionic components.
  shell: () => Promise.resolve({ screens: shellScreens }),
  finance: () => import('../views/finance/index.ts'),
  enquiry: () => import('../views/enquiry/index.ts'),
  hotel: () => import('../views/hotel/index.ts'),
  complaints: () => import('../views/complaints/index.ts'),
  location: () => import('../views/location/index.ts'),
};
