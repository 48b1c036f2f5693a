// The writes of a site check, all on the one test voucher the user named and on the checker's own device
// identifier; each is taken back where the protocol has a way back.
import type { RequestName } from '../../src/gateway/catalogue.ts';
import { localDateText, wireDate } from '../../src/gateway/dates.ts';
import type { QueryPairs } from '../../src/gateway/encoding.ts';
import { isRow, rowsOf, textOf, type Call, type Row } from './values.ts';

export interface WriteContext {
  ask: (call: Call) => Promise<unknown>;
  skip: (name: RequestName, note: string, label?: string) => void;
  signInPairs: (remember: boolean) => QueryPairs;
  user: string;
  mid: string;
  site: string;
  userId: string;
  custId: string;
  hotels: Row[];
  types: unknown;
  priorities: unknown;
  tz: () => string;
  now: () => Date;
}

const mentions = (answer: unknown, text: string) =>
  (typeof answer === 'string' && answer.includes(text)) ||
  (isRow(answer) && textOf(answer.MSG)?.includes(text) === true);

/**
 * The writes, all on the one test voucher and the checker's own device identifier: a registration taken
 * back by its logout, a check-in taken back by a check-out, a transfer and a quick booking the site must
 * refuse, an unlock and a complaint (the protocol has no way to take those back).
 */
export async function writes(voucher: string, w: WriteContext): Promise<void> {
  const { ask, skip } = w;
  const stamp = (): QueryPairs => [
    ['TZ', w.tz()],
    ['dtLocalDate', localDateText(w.now())],
  ];

  await ask({ name: 'PasswordSignIn', label: 'PasswordSignIn rememberme=true', pairs: w.signInPairs(true) });
  const created = await ask({
    name: 'CreateClientMID',
    pairs: [
      ['MID', w.mid],
      ['sURL', w.site],
      ['username', w.user],
    ],
  });
  if (mentions(created, 'Successfully')) {
    await ask({
      name: 'UpdateContactMID',
      pairs: [
        ['MID', w.mid],
        ['username', w.user],
      ],
    });
    await ask({ name: 'GetSysMobile', label: 'GetSysMobile registered', pairs: [['MID', w.mid]] });
    await ask({ name: 'GetDeviceStatus', label: 'GetDeviceStatus registered', pairs: [['MID', w.mid]] });
  } else skip('UpdateContactMID', 'CreateClientMID did not register the device');
  await ask({ name: 'LogOutMID', pairs: [['MID', w.mid]] });

  const held = rowsOf(
    await ask({
      name: 'CheckHotel',
      label: `CheckHotel sVoucherNo=${voucher}`,
      pairs: [
        ['sConfirmNo', ''],
        ['sVoucherNo', voucher],
      ],
    }),
  )[0];
  const booking = textOf(held?.Oid);
  const action =
    booking === undefined
      ? undefined
      : await ask({
          name: 'getCheckAction',
          label: 'getCheckAction (write voucher)',
          pairs: [['Oid', booking]],
        });
  const status = isRow(action) ? textOf(action.Status) : undefined;
  if (held !== undefined && booking !== undefined && status === '0') {
    const update = (code: string, what: string): Call => ({
      name: 'UpdateCheckSystem',
      label: `UpdateCheckSystem action=${code} (${what})`,
      pairs: [
        ['action', code],
        ['room', ''],
        ['PPStatus', 'null'],
        ['cNumber', ''],
        ['notes', ''],
        ['UserID', w.userId],
        ['Oid', booking],
        ...stamp(),
      ],
    });
    const checkedIn = await ask(update('1', 'Checkin'));
    if (mentions(checkedIn, 'Process Passed')) {
      await ask(update('2', 'Checkout, undoing the check-in'));
      const hotel = w.hotels.find((row) => row.Title === held.Hotel) ?? w.hotels[0];
      const now = w.now();
      await ask({
        name: 'TransferUpdate',
        label: 'TransferUpdate (of the checked-out booking: to be refused)',
        pairs: [
          ['hotelOid', textOf(hotel?.id) ?? 'null'],
          ['room', textOf(held.RoomNo) ?? ''],
          ['date', wireDate(new Date(now.getFullYear(), now.getMonth(), now.getDate()))],
          ['time', wireDate(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 16))],
          ['notes', ''],
          ['UserID', w.userId],
          ['Oid', booking],
          ...stamp(),
        ],
      });
    } else skip('TransferUpdate', 'the check-in was not accepted, so nothing to take back');
  } else {
    const why =
      booking === undefined
        ? `no room held for voucher ${voucher}`
        : `the booking of voucher ${voucher} is not Reserved`;
    skip('UpdateCheckSystem', why);
    skip('TransferUpdate', why);
  }

  const line = rowsOf(
    await ask({
      name: 'GetVoucherHotels',
      label: `GetVoucherHotels VHNo=${voucher}`,
      pairs: [['VHNo', voucher]],
    }),
  )[0];
  const lineOid = textOf(line?.Oid);
  if (line !== undefined && lineOid !== undefined) {
    const unlocked = await ask({
      name: 'GetUnlockedHotels',
      pairs: [
        ['VHHOT', lineOid],
        ['UserID', w.userId],
      ],
    });
    const hotel = textOf(rowsOf(unlocked)[0]?.id) ?? textOf(w.hotels[0]?.id) ?? 'null';
    const wire = (d: Date) => wireDate(d);
    const start = new Date(w.now().getTime());
    await ask({
      name: 'MakeQuickBooking',
      label: 'MakeQuickBooking assign=0 (to be refused)',
      pairs: [
        ['hotelOid', hotel],
        ['Checkindate', wire(start)],
        ['Checkintime', wire(start)],
        ['Checkoutdate', wire(start)],
        ['Checkouttime', wire(start)],
        ['roomType', '1'],
        ['CheckoutTo', '0'],
        ['room', ''],
        ['pax', textOf(line.Beds) ?? '1'],
        ['assign', '0'],
        ['extra', ''],
        ['contactNo', ''],
        ['notes', ''],
        ['VHHotel', lineOid],
        ['PPStatus', 'null'],
        ['Remaining', textOf(line.Beds) ?? '1'],
        ['UserID', w.userId],
        ...stamp(),
      ],
    });
  } else {
    skip('GetUnlockedHotels', `no open hotel line for voucher ${voucher}`);
    skip('MakeQuickBooking', `no open hotel line for voucher ${voucher}`);
  }

  await ask({
    name: 'RegisterComplaint',
    pairs: [
      ['Type', textOf(rowsOf(w.types)[0]?.id) ?? 'null'],
      ['Priority', textOf(rowsOf(w.priorities)[0]?.id) ?? 'null'],
      ['BookingNo', voucher],
      ['Subject', 'Site check'],
      ['Details', 'Sent by the site checker against the test voucher; it may be closed.'],
      ['UserID', w.userId],
      ['custID', w.custId],
      ...stamp(),
    ],
  });
}
