/*
 * Checks that a device lookup sent ahead of the gateway serves as the answer to its first request
 * when the addresses match, and is dropped when they do not. The first group gives one recording
 * fetch to `sendEarly` and another to the `Gateway`, so the addresses each has seen tell who
 * asked. `sendEarly` has to run before the gateway's first request. The later groups check
 * `earlyLookupAddress` against written addresses and against the gateway's own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEarly, sendEarly, takeEarly } from './early.ts';
import { Gateway } from './gateway.ts';
import { earlyLookupAddress } from '../app/early-lookup.ts';

/**
 * Has to equal, character for character, what the gateway below builds for this MID.
 */
const LOOKUP = 'http://dir.example/CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=Ab3De5Gh7J';

/** A fetch that records each address and answers `body` (or fails, for 'unreachable'). */
function server(body: string | 'unreachable', status = 200) {
  const seen: string[] = [];
  const fetch = (input: RequestInfo | URL): Promise<Response> => {
    seen.push(String(input));
    // A real fetch rejects with a TypeError when the network fails, but resolves on an error
    // status, so the two failures take different paths.
    if (body === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
    // A new Response for each call, since a body can be read only once and some tests ask twice.
    return Promise.resolve(new Response(body, { status }));
  };
  return { fetch, seen };
}

// An early answer that no request took would otherwise still be there for the next test.
afterEach(() => resetEarly());

/** A gateway over `fetch` that takes the early answer, and what its observer heard, in order. */
function gatewayOver(fetch: typeof globalThis.fetch) {
  const outcomes: string[] = [];
  const gateway = new Gateway({
    baseUrl: () => 'http://dir.example/',
    fetch,
    earlyAnswer: takeEarly,
    observer: { sent: () => outcomes.push('sent'), ended: (o) => outcomes.push(o), unreadable: () => {} },
  });
  return { gateway, outcomes };
}

describe('the early device lookup', () => {
  it("is the gateway's first exchange when the address matches: one request, its answer handled", async () => {
    const early = server('URL=http://site.example/');
    sendEarly(LOOKUP, early.fetch);
    const late = server('never asked');
    const { gateway: gw, outcomes } = gatewayOver(late.fetch);
    const text = await gw.request('GetSysMobile', [['MID', 'Ab3De5Gh7J']]);
    expect(text).toBe('URL=http://site.example/');
    expect(early.seen).toEqual([LOOKUP]);
    expect(late.seen).toEqual([]);
    // The gateway's own fetch was not called, yet the observer hears of one whole exchange.
    expect(outcomes).toEqual(['sent', 'answered']);
    // A later showing of Login (after a logout) asks the server again.
    await gw.request('GetSysMobile', [['MID', 'Ab3De5Gh7J']]);
    // The first request used up the early answer, so this one went through the gateway's fetch.
    expect(late.seen).toEqual([LOOKUP]);
  });

  it.each<[string, string | 'unreachable', number]>([
    ['an unreachable server', 'unreachable', 200],
    ['an error status', 'Login Failed', 500],
  ])('after %s is a failed exchange like any other, with no second request', async (_c, body, status) => {
    const early = server(body, status);
    sendEarly(LOOKUP, early.fetch);
    // This server would answer well, so a retry would show both in the text and in `seen`.
    const late = server('URL=http://site.example/');
    const { gateway: gw, outcomes } = gatewayOver(late.fetch);
    expect(await gw.request('GetSysMobile', [['MID', 'Ab3De5Gh7J']])).toBeUndefined();
    expect(outcomes).toEqual(['sent', 'unanswered']);
    expect(late.seen).toEqual([]);
  });

  it('is dropped when the first exchange asks for another address, which is sent as usual', async () => {
    sendEarly(LOOKUP, server('URL=http://wrong.example/').fetch);
    const late = server('URL=http://site.example/');
    const { gateway: gw } = gatewayOver(late.fetch);
    expect(await gw.request('GetSysMobile', [['MID', 'Zz9Yy8Xx7W']])).toBe('URL=http://site.example/');
    // Nor does a later exchange for the early address get the stale answer.
    expect(await gw.request('GetSysMobile', [['MID', 'Ab3De5Gh7J']])).toBe('URL=http://site.example/');
    // Both requests went out: the first mismatch discarded the early answer for good.
    expect(late.seen).toHaveLength(2);
  });
});

describe('the early lookup address', () => {
  const id = () => 'Ab3De5Gh7J';

  // The identifier function is the same in each case, so KIOSK00001 in the address shows that the
  // configured one wins over it.
  it.each<[string, Record<string, string>, string | undefined]>([
    [
      'the demo directory',
      {},
      'http://127.0.0.1:8701/CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=Ab3De5Gh7J',
    ],
    ['a configured directory', { VITE_DIRECTORY_URL: 'http://dir.example/' }, LOOKUP],
    [
      'a configured stand-in identifier',
      { VITE_DIRECTORY_URL: 'http://dir.example/', VITE_FALLBACK_DEVICE_ID: 'KIOSK00001' },
      'http://dir.example/CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=KIOSK00001',
    ],
    ['settings that are wrong (the page shows why instead)', { VITE_DIRECTORY_URL: 'ftp://dir/' }, undefined],
  ])('with %s', (_c, env, address) => {
    expect(earlyLookupAddress(env, id)).toBe(address);
  });

  it('is none in the phone app, which waits for its native identifier', () => {
    const g = globalThis as { Capacitor?: unknown };
    g.Capacitor = { isNativePlatform: () => true };
    try {
      // The same empty settings give the demo address in the table above, so the native flag alone
      // makes the difference.
      expect(earlyLookupAddress({}, id)).toBeUndefined();
    } finally {
      // Runs even when the expectation fails; left in place, the flag would make the next group's
      // address undefined as well.
      delete g.Capacitor;
    }
  });
});

describe('the early lookup and the gateway', () => {
  it('ask for the same address', () => {
    // The base has a path of its own, which both addresses must keep. If they differed, the early
    // answer would be dropped and the directory asked twice.
    const env = { VITE_DIRECTORY_URL: 'http://dir.example/agency/' };
    const gw = new Gateway({ baseUrl: () => env.VITE_DIRECTORY_URL });
    expect(earlyLookupAddress(env, () => 'Ab3De5Gh7J')).toBe(
      gw.address('GetSysMobile', [['MID', 'Ab3De5Gh7J']]),
    );
  });
});
