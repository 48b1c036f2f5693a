// The pick lists that several screens share: which lookup fills each, which fields its items carry,
// what it preselects and how its answer reads as items. A screen owns one PickBox per select box
// (ui/lists/pick-box.ts) and loads it each time it is shown (views/common/pick-lists.ts).
import type { RequestName } from './catalogue.ts';

/** The server's own text when the hotel (hotel endpoint) or passport status lookup has no items. */
export const NO_RECORDS = 'Message! No Records found!';

export interface PickItem {
  /** The item's value field, as text. */
  readonly value: string;
  /** The item's display field, as text. */
  readonly text: string;
}

type Lookup =
  'GetBranch' | 'GetSPO' | 'GetHotelsData' | 'GetHotelsCheck' | 'GetCustomers' | 'GetPassportStatus';

export interface PickList {
  readonly name: string;
  /** The lookup that fills it; a fixed list has none. */
  readonly request: (Lookup & RequestName) | undefined;
  readonly valueField: string;
  readonly displayField: string;
  /** Branch and SPO choose their first item on every fill; the others keep the user's choice. */
  readonly preselectFirst: boolean;
  /** The lookup sends the signed-in user as `userID`. */
  readonly sendsUser: boolean;
  /** The lookup may answer with the exact text of NO_RECORDS. */
  readonly mayHaveNoRecords: boolean;
  /** Items of a fixed list. */
  readonly fixed?: readonly PickItem[];
}

const list = (
  name: string,
  request: Lookup | undefined,
  valueField: string,
  displayField: string,
  flags: Partial<Pick<PickList, 'preselectFirst' | 'sendsUser' | 'mayHaveNoRecords' | 'fixed'>> = {},
): PickList => ({
  name,
  request,
  valueField,
  displayField,
  preselectFirst: flags.preselectFirst ?? false,
  sendsUser: flags.sendsUser ?? false,
  mayHaveNoRecords: flags.mayHaveNoRecords ?? false,
  ...(flags.fixed ? { fixed: flags.fixed } : {}),
});

const roomTypes: readonly PickItem[] = [
  { value: '1', text: 'Sharing' },
  { value: '2', text: 'Double Bed' },
  { value: '3', text: 'Triple Bed' },
  { value: '4', text: 'Quad Bed' },
  { value: '5', text: 'Quint Bed' },
  { value: '6', text: 'Six Bed' },
];

export const pickLists = {
  branch: list('branch', 'GetBranch', 'Oid', 'Title', { preselectFirst: true, sendsUser: true }),
  spo: list('spo', 'GetSPO', 'Oid', 'FullName', { preselectFirst: true, sendsUser: true }),
  /** Hotels on the data endpoint: the value is the hotel's `Oid`. */
  hotelData: list('hotelData', 'GetHotelsData', 'Oid', 'Title'),
  /** Hotels on the hotel endpoint: the value is the hotel's `id`. */
  hotelCheck: list('hotelCheck', 'GetHotelsCheck', 'id', 'Title', { mayHaveNoRecords: true }),
  customer: list('customer', 'GetCustomers', 'Oid', 'FullName'),
  passportStatus: list('passportStatus', 'GetPassportStatus', 'id', 'Title', { mayHaveNoRecords: true }),
  roomType: list('roomType', undefined, 'id', 'Room', { fixed: roomTypes }),
} as const satisfies Record<string, PickList>;

export type PickListName = keyof typeof pickLists;

/** An item field as text: strings as they are, numbers as their decimal text, anything else empty. */
function itemField(row: object, field: string): string {
  const value = (row as Record<string, unknown>)[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The items of a lookup answer array; elements that are not objects carry no fields and are left out. */
export function pickItems(list: PickList, rows: readonly unknown[]): PickItem[] {
  const items: PickItem[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    items.push({ value: itemField(row, list.valueField), text: itemField(row, list.displayField) });
  }
  return items;
}
