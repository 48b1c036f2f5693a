// The passkey's assertion is checked on the phone alone, so this check is all that stands between a
// finder of the phone and the automatic sign-in. Each case starts from an assertion made here with
// WebCrypto as an authenticator makes it, and spoils one thing.
import { beforeAll, describe, expect, it } from 'vitest';
import type { KeptPasskey } from './lock-kinds.ts';
import {
  assertionHolds,
  derToRaw,
  fromBase64url,
  toBase64url,
  type PasskeyAssertion,
} from './passkey-check.ts';

const subtle = globalThis.crypto.subtle;
const ORIGIN = 'https://orvessa.example';
const RP_ID = 'orvessa.example';
/**
 * The same bits as `USER_PRESENT` and `USER_VERIFIED` in passkey-check.ts, which doesn't export
 * them; the two pairs must agree.
 */
const UP = 0x01;
const UV = 0x04;

/** WebCrypto signs r|s; authenticators send DER. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and as short as possible: leading zeros go, the last byte stays even
  // when it is zero, and a zero goes in front when the top bit is set. A half starting 0xff
  // becomes 33 bytes; one starting 0, 0, 0, 4 becomes 29.
  const integer = (half: Uint8Array) => {
    let i = 0;
    while (i < half.length - 1 && half[i] === 0) i++;
    const body = half[i]! & 0x80 ? [0, ...half.subarray(i)] : [...half.subarray(i)];
    return [0x02, body.length, ...body];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte is enough: two integers of at most 2 + 33 bytes make 70, below the 128 where
  // DER needs a longer form.
  return Uint8Array.from([0x30, body.length, ...body]);
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
const sha256 = async (data: Uint8Array) =>
  new Uint8Array(await subtle.digest('SHA-256', data as BufferSource));
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Both are filled in `beforeAll` and shared by the cases, so a case spoils a copy and leaves these
 * as they are.
 */
let keys: CryptoKeyPair;
let kept: KeptPasskey;
const credentialId = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
const challenge = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

/**
 * A field left out takes the value that passes the check, so a case names only what it spoils.
 */
interface Making {
  flags?: number;
  rpId?: string;
  type?: string;
  challenge?: Uint8Array;
  origin?: string;
}

/** An assertion as the platform authenticator answers `navigator.credentials.get`. */
async function assertion(making: Making = {}): Promise<PasskeyAssertion> {
  // 32 bytes of hash, the flags at index 32 and the counter at 33 to 36: 37 bytes, the least that
  // `assertionHolds` accepts.
  const authenticatorData = concat(
    await sha256(utf8(making.rpId ?? RP_ID)),
    Uint8Array.of(making.flags ?? UP | UV),
    Uint8Array.of(0, 0, 0, 9),
  );
  const clientDataJSON = utf8(
    JSON.stringify({
      type: making.type ?? 'webauthn.get',
      challenge: toBase64url(making.challenge ?? challenge),
      origin: making.origin ?? ORIGIN,
      crossOrigin: false,
    }),
  );
  // Signed after the changes in `making` are applied, so an assertion with another origin still
  // has a valid signature and only the check of that field can refuse it.
  const signed = concat(authenticatorData, await sha256(clientDataJSON));
  const raw = new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, signed));
  return { credentialId, clientDataJSON, authenticatorData, signature: rawToDer(raw) };
}

beforeAll(async () => {
  keys = (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ])) as CryptoKeyPair;
  // SPKI in base64url is the form `assertionHolds` decodes and imports.
  const spki = new Uint8Array(await subtle.exportKey('spki', keys.publicKey));
  kept = {
    kind: 'passkey',
    id: toBase64url(credentialId),
    publicKey: toBase64url(spki),
    rpId: RP_ID,
    origin: ORIGIN,
  };
});

describe('a passkey assertion checked on the phone', () => {
  it('holds when made for this challenge, origin and relying party, with the user verified', async () => {
    expect(await assertionHolds(kept, await assertion(), challenge)).toBe(true);
  });

  // Works on a copy; XOR with 1 gives a different byte whatever was there.
  const flip = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    copy[at] = copy[at]! ^ 0x01;
    return copy;
  };

  // Cases that call `assertion` again are correctly signed with one wrong value; those that take
  // `a` change it after signing. Turning `false` into `true ` keeps the JSON readable and its
  // type, challenge and origin intact, so only the signature can give it away.
  it.each<[string, (a: PasskeyAssertion) => PasskeyAssertion | Promise<PasskeyAssertion>]>([
    ['the user only present, not verified', () => assertion({ flags: UP })],
    ['the user verified but not present', () => assertion({ flags: UV })],
    ['another challenge answered', () => assertion({ challenge: challenge.map((b) => b ^ 1) })],
    ['another origin', () => assertion({ origin: 'https://evil.example' })],
    ['another relying party', () => assertion({ rpId: 'evil.example' })],
    ['a registration, not an assertion', () => assertion({ type: 'webauthn.create' })],
    ['another credential', (a) => ({ ...a, credentialId: flip(a.credentialId, 0) })],
    // The counter's last byte: signed over, but no field the other checks read.
    [
      'authenticator data changed after signing',
      (a) => ({ ...a, authenticatorData: flip(a.authenticatorData, 36) }),
    ],
    [
      'client data changed after signing',
      (a) => ({
        ...a,
        clientDataJSON: utf8(new TextDecoder().decode(a.clientDataJSON).replace('false', 'true ')),
      }),
    ],
    ['a signature byte changed', (a) => ({ ...a, signature: flip(a.signature, a.signature.length - 1) })],
    ['a signature that is no DER', (a) => ({ ...a, signature: a.signature.subarray(2) })],
    ['client data that is no JSON', (a) => ({ ...a, clientDataJSON: utf8('{"type":') })],
    [
      'authenticator data cut short',
      (a) => ({ ...a, authenticatorData: a.authenticatorData.subarray(0, 36) }),
    ],
  ])('fails with %s', async (_case, spoil) => {
    // `spoil` returns either an assertion or a promise of one; `await` takes both.
    const spoiled = await spoil(await assertion());
    expect(await assertionHolds(kept, spoiled, challenge)).toBe(false);
  });

  it('fails against another key, and against a kept key that is damaged', async () => {
    const other = (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
    ])) as CryptoKeyPair;
    const otherKey = toBase64url(new Uint8Array(await subtle.exportKey('spki', other.publicKey)));
    const good = await assertion();
    expect(await assertionHolds({ ...kept, publicKey: otherKey }, good, challenge)).toBe(false);
    // 'AAAA' is valid base64url but far too short for a P-256 key, so `importKey` rejects and the
    // check must turn that into false.
    expect(await assertionHolds({ ...kept, publicKey: 'AAAA' }, good, challenge)).toBe(false);
  });
});

describe('DER signatures to raw r|s', () => {
  const r = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
  const s = Uint8Array.from({ length: 32 }, (_, i) => 0xff - i);

  it.each<[string, Uint8Array, Uint8Array]>([
    ['a high first byte (a zero put in front)', r, s],
    [
      'integers shorter than 32 bytes (zeros in front dropped)',
      concat(new Uint8Array(3), r.subarray(3)),
      concat(Uint8Array.of(0), s.subarray(1)),
    ],
  ])('keeps both halves whole with %s', (_case, rHalf, sHalf) => {
    // `derToRaw` has to right-align each half: the 29-byte integer goes to offset 3, leaving the
    // three zeros before it.
    const raw = concat(rHalf, sHalf);
    expect(derToRaw(rawToDer(raw))).toEqual(raw);
  });

  // Each input breaks one rule. With 9 as its length, 2 + 9 is not the 8 bytes given; in the
  // 33-byte case the lengths add up (2 + 33 + 3 = 38), but the first byte is 1, so nothing can be
  // stripped to fit 32.
  it.each<[string, number[]]>([
    ['no sequence', [0x31, 6, 2, 1, 1, 2, 1, 1]],
    ['a length past the end', [0x30, 9, 2, 1, 1, 2, 1, 1]],
    ['one integer only', [0x30, 3, 2, 1, 1]],
    ['an integer of 33 bytes that is not padding', [0x30, 38, 2, 33, ...new Array(33).fill(1), 2, 1, 1]],
    ['bytes after the sequence', [0x30, 6, 2, 1, 1, 2, 1, 1, 0]],
    ['an empty integer', [0x30, 5, 2, 0, 2, 1, 1]],
  ])('refuses %s', (_case, bytes) => {
    expect(derToRaw(Uint8Array.from(bytes))).toBeUndefined();
  });

  it('reads base64url back to the same bytes', () => {
    // 70 is not a multiple of 3, so plain base64 would end in padding; this covers dropping it and
    // decoding without it.
    const bytes = Uint8Array.from({ length: 70 }, (_, i) => (i * 37) % 256);
    expect(fromBase64url(toBase64url(bytes))).toEqual(bytes);
    expect(toBase64url(bytes)).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
