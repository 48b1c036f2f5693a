// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { toParams } from './address.ts';
import type { Session } from '../core/context.ts';
import { ALL_TILES, TILES_FOR } from '../testing/dashboard-tiles.ts';
import { drawInto } from '../testing/drawn-screen.ts';
import { fakeContext, signedOut } from '../testing/fake-context.ts';
import { homeScreen, HomeScreen } from './home.ts';
import { tiles } from './tiles.ts';

/**
 * Headings in the order of the tiles array, which the first test pins down as the page order.
 */
const ALL = tiles.map((t) => t.heading);

/**
 * Builds a dashboard for a signed-in session with the given flags, which are spread last and so
 * win over the defaults. It calls shown(), since no tile is visible before that. The headings come
 * from filtering `tiles`, not from the visible set, so they are in page order whatever order the
 * set was filled in.
 */
function dashboard(flags: Partial<Session>, params: Record<string, string> = {}) {
  const f = fakeContext({ session: { ...signedOut, Secure: true, ...flags } });
  const vm = homeScreen.create(params, f.ctx) as HomeScreen;
  vm.shown();
  return { ...f, vm, headings: tiles.filter((t) => vm.visible.has(t)).map((t) => t.heading) };
}

describe('dashboard tiles', () => {
  it('lists the nineteen tiles in page order: thirteen wide cards, then the square buttons', () => {
    expect(ALL).toEqual(ALL_TILES);
    // Checks position as well as number: the first 13 entries must be wide and the last 6 not, 19
    // in all.
    expect(tiles.map((t) => t.wide)).toEqual([
      ...Array<boolean>(13).fill(true),
      ...Array<boolean>(6).fill(false),
    ]);
  });

  it.each([
    ['no role flag', {}, TILES_FOR.noRole],
    ['an administrator', { Admin: true }, TILES_FOR.management],
    ['Mobile-Management', { isMobileManagement: true }, TILES_FOR.management],
    ['Mobile-Reservation', { isMobileReservation: true }, TILES_FOR.reservation],
    ['both mobile roles', { isMobileManagement: true, isMobileReservation: true }, TILES_FOR.both],
    ['an administrator with Mobile-Reservation', { Admin: true, isMobileReservation: true }, TILES_FOR.both],
  ])('shows %s its tiles', (_case, flags: Partial<Session>, shown: readonly string[]) => {
    // An exact list comparison, so a tile too many fails as surely as a missing one. Having both
    // roles is expected to give its own list, TILES_FOR.both.
    expect(dashboard(flags).headings).toEqual(shown);
  });

  it('starts with every tile hidden until the view is shown', () => {
    // Admin is set so that the empty set comes from shown() not having been called, not from a
    // missing role. That is also why this test does not use dashboard().
    const f = fakeContext({ session: { ...signedOut, Secure: true, Admin: true } });
    expect((homeScreen.create({}, f.ctx) as HomeScreen).visible.size).toBe(0);
  });
});

describe('dashboard tile presses', () => {
  // The dashboard's own parameters in the fullest case. The rows show which of them a tile hands
  // on: srole, for instance, reaches no view in this table.
  const FROM_LOGIN = { srole: '3', uID: '11', custID: '110', WEB: 'http://site.test/' };
  const cases: [
    anchor: string,
    view: string,
    fromLogin: Record<string, string>,
    fromNavBar: Record<string, string>,
  ][] = [
    ['ancSearch', 'Search', { WEB: 'http://site.test/' }, {}],
    ['ancSearchCustomer', 'SearchCustomer', { WEB: 'http://site.test/' }, {}],
    ['ancAcctsRecSummUmrah', 'Accts_Rec_Summ_Umrah_Param', { uID: '11' }, {}],
    ['ancAcctsRecUmrahAgeing', 'Accts_Rec_Umrah_Aging_Param', { uID: '11' }, {}],
    ['anccashAndbank', 'DayBook_Param', { uID: '11', vwID: 'cashbank' }, { vwID: 'cashbank' }],
    [
      'ancpaymentsreceipts',
      'DayBook_Param',
      { uID: '11', vwID: 'paymentsreceipts' },
      { vwID: 'paymentsreceipts' },
    ],
    ['ancsaleSummary', 'SaleSummary_Param', { uID: '11' }, {}],
    ['ancrecoveryReport', 'RecoveryReport_Param', { uID: '11' }, {}],
    ['ancHotelPLS', 'HotelPLS_Param', { uID: '11' }, {}],
    ['anchotelStatus', 'HotelStatus_Param', { uID: '11' }, {}],
    ['ancCheckHotel', 'CheckHotel', { uID: '11', hST: '1' }, { hST: '1' }],
    ['ancQuickCheckin', 'QuickCheckin', { uID: '11' }, {}],
    ['ancRoomTransfer', 'CheckHotel', { uID: '11', hST: '2' }, { hST: '2' }],
    ['ancMAP', 'UserLocation', {}, {}],
    ['ancAddComplaints', 'AddComplaint', { uID: '11', custID: '110' }, {}],
    ['ancComplaintsStatus', 'ComplaintStatus', { uID: '11', custID: '110' }, {}],
    ['ancGraph', 'Graph', {}, {}],
    ['ancCheckAvailability', 'CheckAvailability', {}, {}],
  ];

  // Each row runs twice, with the full parameters and with none. Values the dashboard merely
  // passes on, such as uID, vanish in the second run, while those fixed by the tile stay:
  // ancCheckHotel gives uID 11 and hST 1 first, then hST 1 alone. LogOut has its own test because
  // it opens no view this way.
  it.each(cases)('%s stores its anchor and opens %s', (anchor, view, fromLogin, fromNavBar) => {
    for (const [own, expected] of [
      [FROM_LOGIN, fromLogin],
      [{}, fromNavBar],
    ] as const) {
      // Both flags are set so that the tiles of either role are covered by one session.
      const d = dashboard({ Admin: true, isMobileReservation: true }, own);
      d.vm.open(tiles.find((t) => t.anchor === anchor)!);
      expect(d.session.Anchor).toBe(anchor);
      // Comparing the whole list also proves that one press causes exactly one navigation.
      expect(d.navigations.map((n) => ({ view: n.view, params: toParams(n.params) }))).toEqual([
        { view, params: expected },
      ]);
      // Parameters travel in the order of the table.
      expect(Object.keys(toParams(d.navigations[0]!.params))).toEqual(Object.keys(expected));
    }
  });

  it('logs out from the LogOut tile', () => {
    // Anchor starts filled so that the check below shows logout clearing it.
    const d = dashboard({ Anchor: 'ancGraph', dvID: 'DEV0000001' });
    d.vm.open(tiles.at(-1)!);
    expect(d.session).toMatchObject({ Anchor: '', Secure: false });
    // Logout has to replace the back stack through a root navigation; an ordinary one would leave
    // the signed-in views beneath Login. Hence the empty navigations list further down.
    expect(d.roots).toEqual(['Login']);
    expect(d.net.types()).toEqual(['LogOutMID']);
    expect(d.navigations).toEqual([]);
  });
});

describe('dashboard drawing', () => {
  function draw(flags: Partial<Session>) {
    const d = dashboard({ Secure: true, ...flags });
    return { ...d, root: drawInto(homeScreen, d.vm) };
  }

  it('draws headings bold, the smaller lines with their breaks, and hides the tiles the flags do not show', () => {
    const { root } = draw({ isMobileReservation: true });
    const card = root.querySelector<HTMLElement>('[data-anchor="ancSearch"]')!;
    expect(card.querySelector('strong')!.textContent).toBe('Search');
    const line = card.querySelector('small')!;
    expect(line.querySelectorAll('br')).toHaveLength(1);
    // A br adds nothing to textContent, so the text on its two sides joins without a space, as in
    // "Name,or".
    expect(line.textContent).toBe('By Passport No, Mutamer Name,or Voucher No.');
    // Hidden tiles stay in the DOM with the hidden attribute, so they can be listed in document
    // order. Twelve of the nineteen are hidden for this role, leaving seven on view.
    const hidden = [...root.querySelectorAll<HTMLElement>('button[hidden]')].map((b) => b.dataset.anchor);
    expect(hidden).toEqual([
      'ancSearchCustomer',
      'ancAcctsRecSummUmrah',
      'ancAcctsRecUmrahAgeing',
      'anccashAndbank',
      'ancpaymentsreceipts',
      'ancsaleSummary',
      'ancrecoveryReport',
      'ancHotelPLS',
      'ancMAP',
      'ancAddComplaints',
      'ancComplaintsStatus',
      'ancGraph',
    ]);
  });

  it('scrolls the last-used tile to the top of the view once, after drawing', () => {
    const { root, vm } = draw({ Admin: true, Anchor: 'ancGraph' });
    const tile = root.querySelector<HTMLElement>('[data-anchor="ancGraph"]')!;
    // The test DOM does no layout, so both positions are supplied by hand, and before afterRender
    // reads them.
    root.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    tile.getBoundingClientRect = () => ({ top: 740 }) as DOMRect;
    homeScreen.afterRender!(vm, root);
    // The tile lies 740 - 100 = 640 below the top of the view, and the scroll position started at
    // 0.
    expect(root.scrollTop).toBe(640);
    // Putting the position back to 0 makes a second scroll visible: it would give 640 again. Later
    // redraws must leave the user's own scrolling alone.
    root.scrollTop = 0;
    homeScreen.afterRender!(vm, root);
    expect(root.scrollTop).toBe(0);
  });
});
