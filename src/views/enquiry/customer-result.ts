// CustomerResult: sends the customer search on every showing and lists the accounts found.
import { html, type TemplateResult } from 'lit-html';
import { defineScreen } from '../../core/context.ts';
import { paramText } from '../../gateway/encoding.ts';
import { cellText, listGrid, twoColumnCell, valueText } from '../../ui/lists/list-rows.ts';
import { type CustomerRow } from './answers.ts';
import { packedWhenIdle } from '../../ui/lists/packed-rows.ts';
import { ResultList } from '../common/result-list.ts';

export class CustomerResultScreen extends ResultList<CustomerRow> {
  protected override readonly pack = packedWhenIdle;

  /**
   * The tuple is the request type followed by its query pairs. What was typed on the search form
   * arrives as sUserId and goes out under the key userID, so the two names must not be merged.
   */
  protected search() {
    return ['SearchCustomer', [['userID', paramText(this.params.sUserId)]]] as const;
  }

  /**
   * Opens the profile of a tapped row. A row whose Oid is empty or absent has nothing to look up,
   * so it goes nowhere rather than opening a profile without a key.
   */
  protected open(row: CustomerRow): void {
    const sOid = valueText(row.Oid);
    if (sOid === '') return;
    this.ctx.navigator.navigate('CustomerDetails', { sOid });
  }
}

export function customerCell(r: CustomerRow): TemplateResult {
  return twoColumnCell([
    [{ value: cellText(r.FullName), title: true }],
    [
      { label: 'User Id:', value: cellText(r.UserName) },
      { label: 'Type:', value: cellText(r.Type) },
    ],
    [
      { label: 'City:', value: cellText(r.City) },
      { label: 'Branch:', value: cellText(r.Branch) },
    ],
  ]);
}

/**
 * The list reads its rows and selection from the view model, and a tap goes back as an index into
 * those same rows.
 */
export const customerResultScreen = defineScreen<CustomerResultScreen>({
  create: (params, ctx) => new CustomerResultScreen(params, ctx),
  render: (vm) =>
    html`<div class="enquiry-page">
      ${listGrid(vm.rows, customerCell, {
        selected: vm.selected,
        onSelect: (index) => vm.tap(index),
        label: 'Customers',
        list: vm.list,
      })}
    </div>`,
});
