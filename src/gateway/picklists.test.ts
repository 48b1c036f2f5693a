/*
 * Drives loadPickList through a fake context and checks what a select box holds afterwards: its
 * items, its choice and any alert shown. Each test registers the server's answers by query type,
 * loads one or more boxes, and lets the pending promises run with settle before looking. The
 * recurring question is which boxes go back to their first item and which keep the user's choice,
 * both when a list arrives and when the answer is unusable.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, SITE } from '../testing/fake-context.ts';
import { ERROR_MESSAGE } from '../views/common/messages.ts';
import { loadPickList, NO_RECORDS, pickBox, type PickItem, type PickListName } from './picklists.ts';

const before: PickItem[] = [
  { value: '1', text: 'Old one' },
  { value: '2', text: 'Old two' },
];

/** A box that already holds items and a choice, then gets one answer. */
async function refill(name: PickListName, type: string, body: unknown) {
  const f = fakeContext();
  const box = pickBox(name);
  box.fill(before);
  // This has to follow the fill, which puts a preselecting list on its first item and would
  // overwrite an earlier choice. Loading then resets branch and SPO to '1' before any answer is
  // in, while the other lists stay on '2'.
  box.choose('2');
  f.net.answer(type, body);
  loadPickList(f.ctx, box, { userID: '42' });
  await settle();
  return { box, f };
}

describe('pick list lookups', () => {
  it.each([
    ['branch', `${SITE}CRM/MOB/MobileDataCB.aspx?QueryType=GetBranch&userID=42`],
    ['spo', `${SITE}CRM/MOB/MobileDataCB.aspx?QueryType=GetSPO&userID=42`],
    ['hotelData', `${SITE}CRM/MOB/MobileDataCB.aspx?QueryType=GetHotels`],
    ['hotelCheck', `${SITE}CRM/MOB/CheckHotelMobileCB.aspx?QueryType=GetHotels`],
    ['customer', `${SITE}CRM/MOB/MobileDataCB.aspx?QueryType=GetCustomers`],
    ['passportStatus', `${SITE}CRM/MOB/CheckHotelMobileCB.aspx?QueryType=GetPassportStatus`],
  ] as const)('%s asks %s', (name, address) => {
    const f = fakeContext();
    loadPickList(f.ctx, pickBox(name), { userID: '42' });
    // There is no wait here: the request must have gone out by the time loadPickList returns. The
    // two hotel lists share the type GetHotels and differ only in their endpoint.
    expect(f.net.urls).toEqual([address]);
  });

  it('sends "undefined" for a user never passed', () => {
    const f = fakeContext();
    loadPickList(f.ctx, pickBox('branch'), {});
    // The key is sent even without a user, since paramText turns a missing parameter into the word
    // "undefined".
    expect(f.net.urls[0]).toMatch(/userID=undefined$/);
  });

  it.each([
    [
      'branch',
      'GetBranch',
      [
        { Oid: 7, Title: 'Lahore', Extra: 'x' },
        { Oid: 9, Title: 'Karachi' },
      ],
      '7',
      'Lahore',
    ],
    ['spo', 'GetSPO', [{ Oid: 'a1', FullName: 'Bilal Ahmed' }], 'a1', 'Bilal Ahmed'],
    [
      'hotelData',
      'GetHotels',
      [
        { Oid: 2, Title: 'Hilton Makkah' },
        { Oid: 1, Title: 'Dar Al Eiman' },
      ],
      '2',
      'Hilton Makkah',
    ],
    [
      'customer',
      'GetCustomers',
      [
        { Oid: 5, FullName: 'Al Noor Travels' },
        { Oid: 2, FullName: 'Zam Zam Tours' },
      ],
      '2',
      'Zam Zam Tours',
    ],
  ] as const)(
    '%s: value and display fields; chosen afterwards %j %j',
    async (name, type, rows, value, text) => {
      // The box held choice "2" before: branch and SPO take their first item, the others keep it.
      const f = fakeContext();
      const box = pickBox(name);
      // The box is still empty, so this choice has no item and no text until the list arrives. The
      // customer rows hold key 2 in second place: a box that jumped to its first item would end on
      // 5, not 2.
      box.choose('2');
      f.net.answer(type, JSON.stringify(rows));
      loadPickList(f.ctx, box, { userID: '42' });
      await settle();
      expect(box.items.length).toBe(rows.length);
      expect([box.value, box.text]).toEqual([value, text]);
    },
  );

  it('hotel endpoint lists carry their key in `id`, the data endpoint in `Oid`', async () => {
    const f = fakeContext();
    const check = pickBox('hotelCheck');
    // The row carries both keys with different values, so reading the wrong field would give '500'
    // here and '11' for the data endpoint. The numeric key becomes text on the way in.
    f.net.answer('GetHotels', JSON.stringify([{ id: 11, Oid: 500, Title: 'Swissotel' }]));
    loadPickList(f.ctx, check);
    await settle();
    expect(check.items).toEqual([{ value: '11', text: 'Swissotel' }]);

    // Both lookups travel as GetHotels, so a context of its own keeps this answer apart from the
    // first one.
    const f2 = fakeContext();
    const data = pickBox('hotelData');
    f2.net.answer('GetHotels', [{ id: 11, Oid: 500, Title: 'Swissotel' }]);
    loadPickList(f2.ctx, data);
    await settle();
    expect(data.items).toEqual([{ value: '500', text: 'Swissotel' }]);
  });

  it('an empty list leaves branch and SPO with nothing chosen', async () => {
    // The box starts with two items and a choice; an empty array is still a valid list, so it
    // replaces the items, and the missing first item makes the value ''.
    const { box } = await refill('branch', 'GetBranch', '[]');
    expect(box.items).toEqual([]);
    expect(box.value).toBe('');
    expect(box.text).toBe('');
  });
});

describe('pick list failures', () => {
  it.each([
    // name, request type, answer body, alert, items afterwards, value afterwards
    ['hotelCheck', 'GetHotels', NO_RECORDS, NO_RECORDS, before, '2'],
    ['passportStatus', 'GetPassportStatus', NO_RECORDS, NO_RECORDS, before, '2'],
    ['hotelCheck', 'GetHotels', 'null', undefined, [], ''],
    ['passportStatus', 'GetPassportStatus', 'null', undefined, [], ''],
    ['hotelCheck', 'GetHotels', 'Server busy', undefined, before, '2'],
    ['passportStatus', 'GetPassportStatus', `${NO_RECORDS} `, undefined, before, '2'],
    ['hotelData', 'GetHotels', 'null', ERROR_MESSAGE, before, '2'],
    ['customer', 'GetCustomers', 'null', ERROR_MESSAGE, before, '2'],
    ['hotelData', 'GetHotels', 'not json', undefined, before, '2'],
    ['customer', 'GetCustomers', '{"Message":"x"}', undefined, before, '2'],
    // Lists without the marker test simply fail to parse it.
    ['branch', 'GetBranch', NO_RECORDS, undefined, before, '1'],
    ['spo', 'GetSPO', 'null', undefined, before, '1'],
    ['branch', 'GetBranch', '<html>error</html>', undefined, before, '1'],
  ] as const)('%s answered %j: alert %j', async (name, type, body, alert, items, value) => {
    // Four paths meet in this table. The exact marker text raises its own alert, and one trailing
    // space is enough to miss it. The answer "null" empties the two lists that may have no
    // records, raises the general error for hotelData and customer, and is ignored by SPO. Text
    // that is not JSON changes nothing, and neither does JSON that is not an array. The '1'
    // expected for branch and SPO comes from the reset before sending, not from the answer.
    const { box, f } = await refill(name, type, body);
    expect(f.alerts).toEqual(alert === undefined ? [] : [alert]);
    expect(box.items).toEqual(items);
    expect(box.value).toBe(value);
  });

  it('a lookup that never answers leaves a new box empty with no message', async () => {
    const f = fakeContext();
    const box = pickBox('hotelData');
    loadPickList(f.ctx, box);
    // No answer was registered, so the handler that fills the box does not run and the box keeps
    // the state it was created with.
    await settle();
    expect(box.items).toEqual([]);
    expect(box.value).toBe('');
    expect(f.alerts).toEqual([]);
  });

  it('answer elements that are not objects are left out', async () => {
    const { box } = await refill(
      'branch',
      'GetBranch',
      '[null, 3, {"Oid": null, "Title": "No key"}, {"Oid": 4}]',
    );
    // Of the four elements, null and 3 are dropped. An object stays even when a field is null or
    // absent, and that field becomes ''; the first item therefore has an empty value, which a box
    // treats as nothing chosen.
    expect(box.items).toEqual([
      { value: '', text: 'No key' },
      { value: '4', text: '' },
    ]);
  });
});

describe('a screen shown again', () => {
  it('branch goes back to its first item while hotel and customer keep the choice', async () => {
    const f = fakeContext();
    const branch = pickBox('branch');
    const hotel = pickBox('hotelData');
    f.net.answer(
      'GetBranch',
      JSON.stringify([
        { Oid: 1, Title: 'Lahore' },
        { Oid: 2, Title: 'Karachi' },
      ]),
    );
    f.net.answer('GetHotels', [
      { Oid: 10, Title: 'Hilton' },
      { Oid: 11, Title: 'Swissotel' },
    ]);
    loadPickList(f.ctx, branch, { userID: '1' });
    loadPickList(f.ctx, hotel);
    await settle();
    branch.choose('2');
    hotel.choose('11');

    // The second showing reuses the same boxes, since the kept choice lives in the box itself and
    // a new one would start with nothing chosen.
    loadPickList(f.ctx, branch, { userID: '1' });
    loadPickList(f.ctx, hotel);
    // The branch default shows at once, before the fresh list is in.
    expect(branch.text).toBe('Lahore');
    // The fresh list preselects once more, so branch stays on '1'; the hotel's '11' still finds
    // its item among the new ones.
    await settle();
    expect([branch.value, branch.text]).toEqual(['1', 'Lahore']);
    expect([hotel.value, hotel.text]).toEqual(['11', 'Swissotel']);
  });

  it('the room type list fills at once with its six entries, nothing chosen, a choice kept', () => {
    const f = fakeContext();
    const box = pickBox('roomType');
    let redraws = 0;
    // A fixed list sends nothing and calls back before loadPickList returns, so this test needs no
    // settle.
    loadPickList(f.ctx, box, { changed: () => redraws++ });
    expect(f.net.urls).toEqual([]);
    expect(redraws).toBe(1);
    expect(box.items.map((i) => `${i.value} ${i.text}`)).toEqual([
      '1 Sharing',
      '2 Double Bed',
      '3 Triple Bed',
      '4 Quad Bed',
      '5 Quint Bed',
      '6 Six Bed',
    ]);
    expect(box.value).toBe('');
    box.choose('4');
    // Loading again refills the six items but leaves the value alone, because this list does not
    // preselect.
    loadPickList(f.ctx, box);
    expect([box.value, box.text]).toEqual(['4', 'Quad Bed']);
  });

  it('answers arriving in reverse order each fill their own box', async () => {
    const f = fakeContext();
    const branch = pickBox('branch');
    const spo = pickBox('spo');
    const order: string[] = [];
    // The branch answer is held back until the returned function is called, so SPO finishes first
    // although branch was asked first.
    const releaseBranch = f.net.answerLater('GetBranch', JSON.stringify([{ Oid: 8, Title: 'Multan' }]));
    f.net.answer('GetSPO', JSON.stringify([{ Oid: 5, FullName: 'Sana' }]));
    loadPickList(f.ctx, branch, { userID: '1', changed: () => order.push('branch') });
    loadPickList(f.ctx, spo, { userID: '1', changed: () => order.push('spo') });
    await settle();
    releaseBranch();
    await settle();
    // The reset before sending does not call changed, so the order lists fills only, one for each
    // box.
    expect(order).toEqual(['spo', 'branch']);
    expect([branch.text, spo.text]).toEqual(['Multan', 'Sana']);
  });
});
