// Starts the demo servers in-process on free ports over a throw-away database, and speaks to them the
// way the phone does: GET, keys and values percent-encoded with only A–Z a–z 0–9 - . _ ~ left bare.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServers, type DemoOptions, type DemoServers } from './demo.ts';

export interface TestServers extends DemoServers {
  work: string;
  /** The database file in use, for tests that look up a fixture in the seed. */
  dbFile: string;
  /**
   * Text of a GET to `base` + `path` with the pairs in order, and its status and headers. Requests
   * come from one client (Node's User-Agent) unless `headers` names another `User-Agent`.
   */
  get(
    base: string,
    path: string,
    pairs: [string, string][],
    headers?: Record<string, string>,
  ): Promise<Response & { body_: string }>;
  /** A client site request that must answer 200; its body parsed as JSON. */
  json(path: string, pairs: [string, string][], headers?: Record<string, string>): Promise<unknown>;
  /** A client site request that must answer 200; its body as text. */
  text(path: string, pairs: [string, string][], headers?: Record<string, string>): Promise<string>;
}

export const encode = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

export const queryOf = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');

export const DATA = 'CRM/MOB/MobileDataCB.aspx';
export const HOTEL = 'CRM/MOB/CheckHotelMobileCB.aspx';
export const TASKS = 'CRM/MOB/TasksMobileCB.aspx';
export const LOGIN = 'CRM/MOB/LoginVerifyMobile.aspx';
export const MUTAMER = 'CRM/MOB/SearchMutamer.aspx';

/** The wire date of an instant: its JSON text, quotes included. */
export const wire = (d: Date) => JSON.stringify(d.toISOString());

export async function startTestServers(options: DemoOptions = {}): Promise<TestServers> {
  const work = mkdtempSync(join(tmpdir(), 'orvessa-server-'));
  const dbFile = options.dbFile ?? join(work, 'demo.sqlite');
  const demo = await startDemoServers({
    dirPort: 0,
    sitePort: 0,
    routePort: 0,
    print: () => {},
    ...options,
    dbFile,
  });
  const get: TestServers['get'] = async (base, path, pairs, headers = {}) => {
    const res = await fetch(`${base}${path}?${queryOf(pairs)}`, { headers });
    return Object.assign(res, { body_: await res.text() });
  };
  const text = async (path: string, pairs: [string, string][], headers?: Record<string, string>) => {
    const res = await get(demo.site, path, pairs, headers);
    if (res.status !== 200) throw new Error(`${pairs[0]?.[1]}: status ${res.status}: ${res.body_}`);
    return res.body_;
  };
  return {
    ...demo,
    work,
    dbFile,
    get,
    text,
    json: async (path, pairs, headers) => JSON.parse(await text(path, pairs, headers)) as unknown,
    close: async () => {
      await demo.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** What `GetVHHotelsDetails` tells a quick booking of the line's stay. */
export interface QuickStay {
  CheckOutTo: string;
  Checkin: string;
  Checkout: string;
}

/** A time of day at the agency (UTC+5), as a wire date. */
export const agencyAt = (local: string) => wire(new Date(`${local}:00+05:00`));

/**
 * A quick booking's pairs as the Checkin button sends them, after `QueryType`: the line's own stay,
 * 16:00 to 14:00 at UTC+5, 5 pax; `change` replaces any value by its key.
 */
export function quickBookingPairs(
  stay: QuickStay,
  booking: { lineOid: string; hotelOid: string; room: string; assign: string; userID: string },
  change: Record<string, string> = {},
  texts: { contactNo: string; notes: string } = { contactNo: '', notes: '' },
): [string, string][] {
  const pairs: [string, string][] = [
    ['hotelOid', booking.hotelOid],
    ['Checkindate', agencyAt(`${stay.Checkin.slice(0, 10)}T00:00`)],
    ['Checkintime', agencyAt('2030-05-05T16:00')],
    ['Checkoutdate', agencyAt(`${stay.Checkout.slice(0, 10)}T00:00`)],
    ['Checkouttime', agencyAt('2030-05-05T14:00')],
    ['roomType', '1'],
    ['CheckoutTo', stay.CheckOutTo],
    ['room', booking.room],
    ['pax', '5'],
    ['assign', booking.assign],
    ['extra', ''],
    ['contactNo', texts.contactNo],
    ['notes', texts.notes],
    ['VHHotel', booking.lineOid],
    ['PPStatus', 'null'],
    ['Remaining', '0'],
    ['UserID', booking.userID],
    ['TZ', '5'],
    ['dtLocalDate', '01/09/2019'],
  ];
  return pairs.map(([k, v]) => [k, change[k] ?? v]);
}
