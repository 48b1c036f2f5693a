// Checks a passkey's assertion on the phone itself, against the public key kept when the passkey was
// made: no server takes part, and nothing of it leaves the phone. ES256 only (the one kind we ask for).
import type { KeptPasskey } from './lock-kinds.ts';

export function toBase64url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64url(text: string): Uint8Array {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(plain, (ch) => ch.charCodeAt(0));
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * An ECDSA signature as authenticators send it (DER: SEQUENCE of two INTEGERs) in the raw form
 * WebCrypto verifies (r and s, each `size` bytes); undefined when it is not such a signature.
 */
export function derToRaw(der: Uint8Array, size = 32): Uint8Array | undefined {
  let at = 0;
  const length = (): number | undefined => {
    const first = der[at++];
    if (first === undefined) return undefined;
    if (first < 0x80) return first;
    if (first !== 0x81) return undefined;
    return der[at++];
  };
  if (der[at++] !== 0x30) return undefined;
  const total = length();
  if (total === undefined || at + total !== der.length) return undefined;
  const raw = new Uint8Array(size * 2);
  for (const half of [0, 1]) {
    if (der[at++] !== 0x02) return undefined;
    const n = length();
    if (n === undefined || n === 0 || at + n > der.length) return undefined;
    let value = der.subarray(at, at + n);
    at += n;
    // A leading zero only keeps the integer positive.
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) return undefined;
    raw.set(value, half * size + size - value.length);
  }
  return at === der.length ? raw : undefined;
}

/** What the authenticator answered to one request for the user. */
export interface PasskeyAssertion {
  readonly credentialId: Uint8Array;
  readonly clientDataJSON: Uint8Array;
  readonly authenticatorData: Uint8Array;
  readonly signature: Uint8Array;
}

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

async function sha256(subtle: SubtleCrypto, data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle.digest('SHA-256', data as BufferSource));
}

/**
 * Whether the assertion answers this challenge, from this passkey, at the origin and relying party it
 * was made for, with the user verified (not only present), signed by the kept key. Never rejects.
 */
export async function assertionHolds(
  kept: KeptPasskey,
  assertion: PasskeyAssertion,
  challenge: Uint8Array,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<boolean> {
  try {
    if (toBase64url(assertion.credentialId) !== kept.id) return false;
    const client: unknown = JSON.parse(new TextDecoder().decode(assertion.clientDataJSON));
    if (typeof client !== 'object' || client === null) return false;
    const { type, challenge: answered, origin } = client as Record<string, unknown>;
    if (type !== 'webauthn.get' || answered !== toBase64url(challenge) || origin !== kept.origin)
      return false;
    const data = assertion.authenticatorData;
    // 32 bytes of the relying party's hash, the flags, a 4-byte counter.
    if (data.length < 37) return false;
    const rpIdHash = await sha256(subtle, new TextEncoder().encode(kept.rpId));
    if (!sameBytes(data.subarray(0, 32), rpIdHash)) return false;
    const flags = data[32]!;
    if ((flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) return false;
    const signature = derToRaw(assertion.signature);
    if (!signature) return false;
    const key = await subtle.importKey(
      'spki',
      fromBase64url(kept.publicKey) as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const clientHash = await sha256(subtle, assertion.clientDataJSON);
    const signed = new Uint8Array(data.length + clientHash.length);
    signed.set(data);
    signed.set(clientHash, data.length);
    return await subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      signature as BufferSource,
      signed as BufferSource,
    );
  } catch {
    return false;
  }
}
