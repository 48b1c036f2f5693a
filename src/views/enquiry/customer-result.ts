// CustomerResult: sends the customer search on every showing and lists the accounts found.
import { html, type TemplateResult } from 'lit-html';
import { defineScreen, Screen } from '../../shell/context.ts';
import { paramText } from '../../gateway/encoding.ts';
import { cellText, listGrid, twoColumnCell } from '../../ui/list-rows.ts';
import { asRows, type CustomerRow } from './answers.ts';

export class CustomerResultScreen extends Screen {
  rows: CustomerRow[] = [];
  selected: number | undefined;

  override shown(): void {
    this.ctx.gateway.send('SearchCustomer', [['userID', paramText(this.params.sUserId)]], (answer) => {
      const rows = asRows<CustomerRow>(answer);
      if (rows === undefined) return;
      this.rows = rows;
      this.selected = undefined;
      this.changed();
    });
  }

  tap(index: number): void {
    const row = this.rows[index];
    if (row === undefined) return;
    this.selected = index;
    this.changed();
    const sOid = cellText(row.Oid);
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

export const customerResultScreen = defineScreen<CustomerResultScreen>({
  create: (params, ctx) => new CustomerResultScreen(params, ctx),
  render: (vm) =>
    html`<div class="enquiry-page">
      ${listGrid(vm.rows, customerCell, {
        selected: vm.selected,
        onSelect: (index) => vm.tap(index),
        label: 'Customers',
      })}
    </div>`,
});
