// Every request the app sends, once. Screens name an entry; endpoint, server and answer kind come from here.

export type ServerKind = 'directory' | 'site';
/**
 * Splits the request names into JsonRequest and TextRequest at the end of the file.
 */
export type AnswerKind = 'json' | 'text';

/**
 * as const keeps each path as a literal type. Without it Endpoint would widen to string, and a
 * mistyped path in an entry would compile.
 */
export const Endpoints = {
  login: 'CRM/MOB/LoginVerifyMobile.aspx',
  data: 'CRM/MOB/MobileDataCB.aspx',
  hotel: 'CRM/MOB/CheckHotelMobileCB.aspx',
  tasks: 'CRM/MOB/TasksMobileCB.aspx',
  mutamer: 'CRM/MOB/SearchMutamer.aspx',
} as const;
/**
 * The union of the five paths above; a path added there joins it without an edit here.
 */
export type Endpoint = (typeof Endpoints)[keyof typeof Endpoints];

/**
 * The shape each catalogue entry is checked against by the satisfies clause below. It does not
 * replace the entries' own narrower types, which the request types at the end depend on.
 */
export interface CatalogueEntry {
  /** The value sent as `QueryType`; null for the two requests that carry none. */
  readonly type: string | null;
  /**
   * Relative to the server's base address, with no leading slash.
   */
  readonly endpoint: Endpoint;
  /**
   * Cannot be derived from the endpoint: the login path is used on both servers, for GetWebAddress
   * on the directory and for GetDeviceStatus on the site.
   */
  readonly server: ServerKind;
  /**
   * Only the wide union here; e() narrows it to the one literal passed in.
   */
  readonly answer: AnswerKind;
}

// The answer kind stays a literal type, so `send` can type each handler by its request.
const e = <A extends AnswerKind>(
  type: string | null,
  endpoint: Endpoint,
  server: ServerKind,
  answer: A,
): CatalogueEntry & { readonly answer: A } => ({ type, endpoint, server, answer });
/**
 * Short names for the table below. Each keeps its literal path type, so e() accepts it as an
 * Endpoint.
 */
const { login, data, hotel, tasks, mutamer } = Endpoints;

/**
 * Keys are the request types, except where one type lives on two endpoints (`GetHotels`) or a request
 * carries no type at all; those keys say which one they are.
 */
export const catalogue = {
  GetSysMobile: e('GetSysMobile', login, 'directory', 'text'),
  GetWebAddress: e('GetWebAddress', login, 'directory', 'text'),
  CreateClientMID: e('CreateClientMID', login, 'directory', 'text'),
  LogOutMID: e('LogOutMID', login, 'directory', 'text'),
  GetDeviceStatus: e('GetDeviceStatus', login, 'site', 'text'),
  PasswordSignIn: e(null, login, 'site', 'text'),
  GetUserWithRole: e('GetUserWithRole', login, 'site', 'text'),
  UpdateContactMID: e('UpdateContactMID', login, 'site', 'text'),

  GetBranch: e('GetBranch', data, 'site', 'text'),
  GetSPO: e('GetSPO', data, 'site', 'text'),
  GetHotelsData: e('GetHotels', data, 'site', 'json'),
  GetCustomers: e('GetCustomers', data, 'site', 'json'),
  GetHotelsCheck: e('GetHotels', hotel, 'site', 'text'),
  GetPassportStatus: e('GetPassportStatus', hotel, 'site', 'text'),

  GetACCRecSumUmrDetails: e('GetACCRecSumUmrDetails', data, 'site', 'json'),
  GetACCRecUmraAging: e('GetACCRecUmraAging', data, 'site', 'json'),
  SaleSummarySearch: e('SaleSummarySearch', data, 'site', 'json'),
  RecoveryReport: e('RecoveryReport', data, 'site', 'json'),
  GetCashDetails: e('GetCashDetails', data, 'site', 'json'),
  GetBankDetails: e('GetBankDetails', data, 'site', 'json'),
  GetPaymentDetails: e('GetPaymentDetails', data, 'site', 'json'),
  GetReceiptDetails: e('GetReceiptDetails', data, 'site', 'json'),
  getHotelPLS: e('getHotelPLS', hotel, 'site', 'json'),
  GetHotelPLSDetails: e('GetHotelPLSDetails', hotel, 'site', 'json'),

  SearchMutamer: e(null, mutamer, 'site', 'json'),
  VhMainDetail: e('VhMainDetail', data, 'site', 'json'),
  VhMutamer: e('VhMutamer', data, 'site', 'json'),
  VhHotels: e('VhHotels', data, 'site', 'json'),
  VhTransports: e('VhTransports', data, 'site', 'json'),
  VhDepArr: e('VhDepArr', data, 'site', 'json'),
  SearchCustomer: e('SearchCustomer', data, 'site', 'json'),
  CustomerDetails: e('CustomerDetails', data, 'site', 'json'),
  GetLastPayments: e('GetLastPayments', data, 'site', 'json'),
  GetACCRecUmraAgingByCustomer: e('GetACCRecUmraAgingByCustomer', data, 'site', 'json'),

  CheckHotel: e('CheckHotel', hotel, 'site', 'json'),
  getCheckAction: e('getCheckAction', hotel, 'site', 'json'),
  UpdateCheckSystem: e('UpdateCheckSystem', hotel, 'site', 'text'),
  TransferUpdate: e('TransferUpdate', hotel, 'site', 'text'),
  GetVoucherHotels: e('GetVoucherHotels', hotel, 'site', 'json'),
  GetPKGHotels: e('GetPKGHotels', hotel, 'site', 'text'),
  GetVHHotelsDetails: e('GetVHHotelsDetails', hotel, 'site', 'json'),
  GetUnlockedHotels: e('GetUnlockedHotels', hotel, 'site', 'text'),
  MakeQuickBooking: e('MakeQuickBooking', hotel, 'site', 'json'),
  HotelStatus: e('HotelStatus', data, 'site', 'json'),
  GetDorvikRooms: e('GetDorvikRooms', hotel, 'site', 'text'),

  GetTType: e('GetTType', tasks, 'site', 'text'),
  GetPriority: e('GetPriority', tasks, 'site', 'text'),
  RegisterComplaint: e('RegisterComplaint', tasks, 'site', 'text'),
  SearchTasks: e('SearchTasks', tasks, 'site', 'text'),
  TasksTypeGraph: e('TasksTypeGraph', tasks, 'site', 'text'),
} as const satisfies Record<string, CatalogueEntry>;

/**
 * Follows the table, so a new entry is a valid name at once. This works because the catalogue uses
 * satisfies: annotated as Record<string, CatalogueEntry>, its keys would be plain string and any
 * name would compile.
 */
export type RequestName = keyof typeof catalogue;
/**
 * Maps each name to itself when its answer is json and to never otherwise, then reads out all the
 * values as a union, where never disappears. GetHotelsData (json) stays and GetHotelsCheck (text)
 * drops out. If e() returned the wide AnswerKind, no entry would extend json and this type would
 * be empty.
 */
export type JsonRequest = {
  [K in RequestName]: (typeof catalogue)[K]['answer'] extends 'json' ? K : never;
}[RequestName];
/**
 * Whatever is not a JsonRequest, so each name is in exactly one of the two types. A third answer
 * kind would land here too, and would need a type of its own.
 */
export type TextRequest = Exclude<RequestName, JsonRequest>;
