/*
 * Checks the gateway without a network. Pure functions are tested on tables of input and expected
 * text, and Gateway gets its base address and its fetch through its options, so a fake can script
 * how the server behaves. A test scripts replies, sends requests, waits on a real timer and then
 * looks at what the handlers collected. Handlers run after send has returned, so an assertion made
 * before that wait would see nothing. The last group pins the catalogue entries that are easiest
 * to get wrong.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue.ts';
import { encodeQueryPart, joinUrl } from './encoding.ts';
import { Gateway } from './gateway.ts';

describe('query encoding', () => {
  // The "!'()*" row is stricter than encodeURIComponent, which leaves those five characters as
  // they are. The last full row holds the unreserved characters, which must pass through
  // unchanged.
  it.each([
    ['a&b', 'a%26b'],
    ['k=v', 'k%3Dv'],
    ['1+1', '1%2B1'],
    ['#tag', '%23tag'],
    ["!'()*", '%21%27%28%29%2A'],
    ['two  spaces', 'two%20%20spaces'],
    ['Müller', 'M%C3%BCller'],
    ['"2019-08-31T19:00:00.000Z"', '%222019-08-31T19%3A00%3A00.000Z%22'],
    ['http://site/', 'http%3A%2F%2Fsite%2F'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['', ''],
  ])('%j travels as %s', (text, encoded) => {
    expect(encodeQueryPart(text)).toBe(encoded);
    // Decoding the expected text guards the table itself: a mistyped escape would fail here even
    // if the encoder produced it.
    expect(decodeURIComponent(encoded)).toBe(text);
  });

  it.each([
    ['http://dir/', 'CRM/MOB/x.aspx', 'http://dir/CRM/MOB/x.aspx'],
    ['http://dir', 'CRM/MOB/x.aspx', 'http://dir/CRM/MOB/x.aspx'],
    ['http://dir/', '/CRM/MOB/x.aspx', 'http://dir/CRM/MOB/x.aspx'],
    ['http://dir/agency//', '//CRM/x', 'http://dir/agency/CRM/x'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    // Slashes are collapsed where the two parts meet, however many there are, while the pair after
    // "http:" stays.
    expect(joinUrl(base, path)).toBe(url);
  });
});

/**
 * An object is an HTTP response with status 200 and no delay by default; 'unreachable' makes fetch
 * reject, and 'never' leaves its promise pending for good.
 */
type Reply = { status?: number; body: string; delay?: number } | 'unreachable' | 'never';

function fakeServer(replies: Record<string, Reply>) {
  const seen: string[] = [];
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = String(input);
    seen.push(url);
    // Keys match as substrings of the whole address and the first match in insertion order wins,
    // so a key that is part of another request's name would catch that one too. An address without
    // a match counts as unreachable.
    const key = Object.keys(replies).find((k) => url.includes(k));
    const reply = key === undefined ? 'unreachable' : replies[key]!;
    if (reply === 'unreachable') throw new TypeError('Failed to fetch');
    if (reply === 'never') return new Promise<Response>(() => {});
    await new Promise((r) => setTimeout(r, reply.delay ?? 0));
    // The type is text/html even for JSON bodies, so parsing has to follow the catalogue's answer
    // kind and not the header.
    return new Response(reply.body, {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'text/html' },
    });
  };
  return { fetch, seen };
}

/**
 * Thirty milliseconds outlast replies without a delay; a test that scripts longer delays needs its
 * own wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));

describe('gateway', () => {
  const bases = { directory: 'http://dir.example/', site: 'http://site.example/agency/' };

  it('puts QueryType first and the pairs in order, against the base read at sending time', () => {
    let site = bases.site;
    const gw = new Gateway({
      baseUrl: (s) => (s === 'directory' ? bases.directory : site),
      fetch: fakeServer({}).fetch,
    });
    expect(gw.address('GetBranch', [['userID', '7']])).toBe(
      'http://site.example/agency/CRM/MOB/MobileDataCB.aspx?QueryType=GetBranch&userID=7',
    );
    // The baseUrl closure reads this variable on every call, so the same gateway must pick up the
    // new site without being rebuilt.
    site = 'http://other.example/';
    expect(gw.address('GetHotelsCheck', [])).toBe(
      'http://other.example/CRM/MOB/CheckHotelMobileCB.aspx?QueryType=GetHotels',
    );
    expect(gw.address('GetSysMobile', [['MID', 'A1']])).toBe(
      'http://dir.example/CRM/MOB/LoginVerifyMobile.aspx?QueryType=GetSysMobile&MID=A1',
    );
    // This entry has no request type, so the query starts directly with the caller's first pair.
    expect(gw.address('SearchMutamer', [['a', 'x y']])).toBe(
      'http://other.example/CRM/MOB/SearchMutamer.aspx?a=x%20y',
    );
  });

  it('parses JSON answers whatever the content type, and hands text over as text', async () => {
    const { fetch } = fakeServer({
      GetHotels: { body: '[{"Oid":1,"Title":"Hilton <Makkah>"}]' },
      GetBranch: { body: '[{"Oid":2}]' },
    });
    const gw = new Gateway({ baseUrl: () => bases.site, fetch });
    const got: unknown[] = [];
    gw.send('GetHotelsData', [], (v) => got.push(v));
    gw.send('GetBranch', [], (t) => got.push(t));
    await flush();
    // A parsed answer is a new array and needs deep comparison, while the text answer below must
    // arrive as the very same string.
    expect(got).toContainEqual([{ Oid: 1, Title: 'Hilton <Makkah>' }]);
    expect(got).toContain('[{"Oid":2}]');
  });

  // The first three cases end because exchange yields undefined, the 404 without its body being
  // read. The last two reach JSON.parse, which throws on the empty string as well.
  it.each<[string, Reply]>([
    ['an unreachable server', 'unreachable'],
    ['an error status', { status: 500, body: '[]' }],
    ['a 404 with a JSON body', { status: 404, body: '{"a":1}' }],
    ['invalid JSON for a JSON answer', { body: 'Message! No Records found!' }],
    ['an empty body for a JSON answer', { body: '' }],
  ])('ignores %s without a rejection', async (_case, reply) => {
    const { fetch } = fakeServer({ CustomerDetails: reply });
    const gw = new Gateway({ baseUrl: () => bases.site, fetch });
    let called = false;
    gw.send('CustomerDetails', [], () => {
      called = true;
    });
    await flush();
    expect(called).toBe(false);
  });

  it('keeps a request that never answers pending without blocking others', async () => {
    const { fetch } = fakeServer({ VhMutamer: 'never', VhHotels: { body: '[]' } });
    const gw = new Gateway({ baseUrl: () => bases.site, fetch });
    const got: string[] = [];
    gw.send('VhMutamer', [], () => got.push('pilgrims'));
    gw.send('VhHotels', [], () => got.push('hotels'));
    await flush();
    expect(got).toEqual(['hotels']);
  });

  it('a handler that trips over a malformed answer ends quietly', async () => {
    const { fetch, seen } = fakeServer({ VhMainDetail: { body: 'null' } });
    const gw = new Gateway({ baseUrl: () => bases.site, fetch });
    const handed: unknown[] = [];
    // The value is recorded before the line that throws, since null[0] is a TypeError; the final
    // assertion thus proves that the handler ran and the promise did not resolve merely because it
    // was skipped.
    const sent = gw.send('VhMainDetail', [], (v) => {
      handed.push(v);
      (v as unknown as { VM: string }[])[0]!.VM.toString();
    });
    // The handler's TypeError must stop inside send: the promise settles without a rejection.
    await expect(sent).resolves.toBeUndefined();
    expect(seen).toEqual(['http://site.example/agency/CRM/MOB/MobileDataCB.aspx?QueryType=VhMainDetail']);
    expect(handed).toEqual([null]);
  });

  it('handles two answers in the order they arrive, not the order sent', async () => {
    const { fetch, seen } = fakeServer({
      GetCashDetails: { body: '["cash"]', delay: 20 },
      GetBankDetails: { body: '["bank"]', delay: 1 },
    });
    const gw = new Gateway({ baseUrl: () => bases.site, fetch });
    const got: unknown[] = [];
    gw.send('GetCashDetails', [], (v) => got.push(v));
    gw.send('GetBankDetails', [], (v) => got.push(v));
    // The wait must exceed the longer delay of 20 ms, or the cash answer would still be missing.
    await new Promise((r) => setTimeout(r, 60));
    // Neither request has pairs, so what follows "QueryType=" is the bare type. Addresses are
    // recorded in sending order, answers in arrival order.
    expect(seen.map((u) => u.split('QueryType=')[1])).toEqual(['GetCashDetails', 'GetBankDetails']);
    expect(got).toEqual([['bank'], ['cash']]);
  });
});

describe('catalogue', () => {
  it('knows GetHotels on two endpoints with different answer kinds', () => {
    expect(catalogue.GetHotelsData).toMatchObject({
      type: 'GetHotels',
      endpoint: 'CRM/MOB/MobileDataCB.aspx',
      answer: 'json',
    });
    expect(catalogue.GetHotelsCheck).toMatchObject({
      type: 'GetHotels',
      endpoint: 'CRM/MOB/CheckHotelMobileCB.aspx',
      answer: 'text',
    });
  });

  it('sends only the sign-in and the pilgrim search without a request type', () => {
    // A null type is what makes address leave out QueryType, so a new entry without one must be
    // added to this list on purpose.
    const untyped = Object.entries(catalogue)
      .filter(([, e]) => e.type === null)
      .map(([k]) => k);
    expect(untyped.sort()).toEqual(['PasswordSignIn', 'SearchMutamer']);
  });
});
