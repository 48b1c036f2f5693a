// The state of one select box of a pick list: its items and the chosen value. The select box
// template draws it; the screen fills it from the list's lookup.
import { pickLists, type PickItem, type PickList, type PickListName } from '../../gateway/picklists.ts';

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
