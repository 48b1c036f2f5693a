// Loading a pick list into its box each time a screen is shown: the lookup, then the items, or the
// message the list's answer calls for.
import type { Dialogs } from '../../core/context.ts';
import { catalogue } from '../../gateway/catalogue.ts';
import { paramText } from '../../gateway/encoding.ts';
import { parseJsonText, type Gateway } from '../../gateway/gateway.ts';
import { NO_RECORDS, pickItems } from '../../gateway/picklists.ts';
import type { PickBox } from '../../ui/lists/pick-box.ts';
import { ERROR_MESSAGE } from './messages.ts';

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
