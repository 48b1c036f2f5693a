// Narrowing a long pick list by what the user types, as a long list's filter box narrows it: an item
// stays when every word typed appears somewhere in its displayed text. Items keep the order received.
import type { PickItem } from '../../gateway/picklists.ts';
import { filterWords, foldText, Narrowing, TextIndex } from './list-filter.ts';

export class PickFilter {
  private readonly index: TextIndex;
  private readonly narrowing = new Narrowing();

  constructor(readonly items: readonly PickItem[]) {
    this.index = new TextIndex(items.length, (i) => foldText(items[i]?.text ?? ''));
  }

  /**
   * Folds item texts ahead of the first search while `more()` answers true; answers whether all are
   * done. Run a slice at a time while the list is open, so the first letter typed finds the work done.
   */
  prepare(more: () => boolean): boolean {
    return this.index.build(more);
  }

  /** The items whose text holds every word of `query`; all items for a query without words. */
  narrow(query: string): readonly PickItem[] {
    const found = this.narrowing.matching(() => this.index, filterWords(query));
    return found ? found.map((i) => this.items[i]!) : this.items;
  }
}
