// The pick lists that several screens share: which lookup fills each, which fields its items carry,
// what it preselects and how it takes a bad answer. A screen owns one PickBox per select box and calls
// `loadPickList` each time it is shown; the select box template draws the box.
import type { Dialogs } from '../shell/context.ts';
import { ERROR_MESSAGE } from '../views/common/messages.ts';
import { catalogue, type RequestName } from './catalogue.ts';
import { paramText } from './encoding.ts';
import { parseJsonText, type Gateway } from './gateway.ts';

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

/** One select box's state: its items, the chosen value ('' for nothing) and the displayed text. */
export class PickBox {
  items: readonly PickItem[] = [];
  /** The chosen item's value field; '' while nothing is chosen. */
  value = '';

  constructor(readonly list: PickList) {}

  /** The display field of the chosen item; '' while nothing is chosen. */
  get text(): string {
    if (this.value === '') return '';
    return this.items.find((item) => item.value === this.value)?.text ?? '';
  }

  choose(value: string | null | undefined): void {
    this.value = value ?? '';
  }

  /** Takes a fresh list; branch and SPO go to their first item, the others keep their choice. */
  fill(items: readonly PickItem[]): void {
    this.items = items;
    if (this.list.preselectFirst) this.value = items[0]?.value ?? '';
  }

  /** The box's default on a new showing, with the items it already holds. */
  reset(): void {
    if (this.list.preselectFirst) this.value = this.items[0]?.value ?? '';
  }
}

export function pickBox(name: PickListName): PickBox {
  return new PickBox(pickLists[name]);
}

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

export interface PickListContext {
  readonly gateway: Pick<Gateway, 'send'>;
  readonly dialogs: Pick<Dialogs, 'alert'>;
}

export interface LoadOptions {
  /** The screen's view parameter `uID`, for the lists that send `userID` ("undefined" when absent). */
  userID?: string | undefined;
  /** Runs after the box has changed, so the screen can redraw. */
  changed?: () => void;
}

/**
 * Sends the box's lookup (a fixed list fills at once) and fills the box when the answer arrives.
 * Branch and SPO show their first item again right away, before the fresh list is in.
 */
export function loadPickList(ctx: PickListContext, box: PickBox, options: LoadOptions = {}): void {
  const { list } = box;
  const changed = options.changed ?? (() => {});
  if (list.request === undefined) {
    box.fill(list.fixed ?? []);
    changed();
    return;
  }
  box.reset();
  const pairs: [string, string][] = list.sendsUser ? [['userID', paramText(options.userID)]] : [];
  const take = (value: unknown) => {
    if (!Array.isArray(value)) return;
    box.fill(pickItems(list, value));
    changed();
  };
  if (catalogue[list.request].answer === 'json') {
    ctx.gateway.send(list.request as 'GetHotelsData' | 'GetCustomers', pairs, (value) => {
      if (value === null) {
        void ctx.dialogs.alert(ERROR_MESSAGE);
        return;
      }
      take(value);
    });
    return;
  }
  ctx.gateway.send(
    list.request as 'GetBranch' | 'GetSPO' | 'GetHotelsCheck' | 'GetPassportStatus',
    pairs,
    (text) => {
      if (list.mayHaveNoRecords && text === NO_RECORDS) {
        void ctx.dialogs.alert(NO_RECORDS);
        return;
      }
      const value = parseJsonText(text);
      if (value === null && list.mayHaveNoRecords) {
        // These two lookups answer "null" when there is nothing to offer: the box empties.
        box.items = [];
        box.value = '';
        changed();
        return;
      }
      take(value);
    },
  );
}
