// The screen lock in a browser: a platform passkey made for it alone (the phone's fingerprint, face or
// PIN confirms the user), asked for with a fresh challenge each time and checked here. No server takes
// part: the passkey names no user of the agency and is good for nothing but this check.
import type { KeptLock, LockMethod } from './lock-kinds.ts';
import { assertionHolds, fromBase64url, toBase64url } from './passkey-check.ts';

const APP_NAME = 'Orvessa CRM Mobile';
/** ES256, the one key kind the check takes. */
const ES256 = -7;
/** How long the browser's own prompt stays up. */
const PROMPT_MS = 120_000;

const random = (n: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(n));

export function passkeyLock(win: Window & typeof globalThis = window): LockMethod {
  const credentials = win.navigator.credentials;
  return {
    async available() {
      const pkc = win.PublicKeyCredential;
      // A passkey belongs to a domain: an app opened by an IP address cannot have one.
      const byAddress = /^[\d.]+$|:/.test(win.location.hostname);
      if (!win.isSecureContext || byAddress || !pkc || !credentials) return false;
      return pkc.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
    },

    async enrol() {
      const rpId = win.location.hostname;
      const made = await credentials.create({
        publicKey: {
          rp: { id: rpId, name: APP_NAME },
          // One user for every lock this browser makes: a new one takes the place of the last.
          user: { id: new TextEncoder().encode(APP_NAME), name: APP_NAME, displayName: APP_NAME },
          challenge: random(32),
          pubKeyCredParams: [{ type: 'public-key', alg: ES256 }],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
            requireResidentKey: false,
          },
          attestation: 'none',
          timeout: PROMPT_MS,
        },
      });
      if (!(made instanceof win.PublicKeyCredential)) return undefined;
      const response = made.response as AuthenticatorAttestationResponse;
      const publicKey = response.getPublicKey?.();
      if (!publicKey || response.getPublicKeyAlgorithm?.() !== ES256) return undefined;
      return {
        kind: 'passkey',
        id: toBase64url(new Uint8Array(made.rawId)),
        publicKey: toBase64url(new Uint8Array(publicKey)),
        rpId,
        origin: win.location.origin,
      };
    },

    async check(kept: KeptLock) {
      if (kept.kind !== 'passkey') return false;
      const challenge = random(32);
      const got = await credentials
        .get({
          publicKey: {
            challenge,
            rpId: kept.rpId,
            allowCredentials: [{ type: 'public-key', id: fromBase64url(kept.id) as BufferSource }],
            userVerification: 'required',
            timeout: PROMPT_MS,
          },
        })
        .catch(() => null);
      if (!(got instanceof win.PublicKeyCredential)) return false;
      const response = got.response as AuthenticatorAssertionResponse;
      return assertionHolds(
        kept,
        {
          credentialId: new Uint8Array(got.rawId),
          clientDataJSON: new Uint8Array(response.clientDataJSON),
          authenticatorData: new Uint8Array(response.authenticatorData),
          signature: new Uint8Array(response.signature),
        },
        challenge,
      );
    },
  };
}
