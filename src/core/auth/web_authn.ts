// The browser's WebAuthn, only as far as a platform passkey with user verification and PRF.
import { base64Url, PRF_SALT } from './passkey_seal';

/** A credential just made: its id, and its PRF output where the authenticator gave it at once. */
export type CreatedPasskey = Readonly<{
  id: Uint8Array<ArrayBuffer>;
  prfEnabled: boolean;
  prf: ArrayBuffer | null;
}>;

/** The passkey ceremonies the app uses; every failed or cancelled prompt rejects. */
export interface PasskeyPlatform {
  /** A user-verifying platform authenticator is there, and the browser offers PRF. */
  available(): Promise<boolean>;
  create(): Promise<CreatedPasskey>;
  /** Asks for credential `id` with user verification; gives its PRF output when `withPrf`. */
  get(id: Uint8Array<ArrayBuffer>, withPrf: boolean): Promise<ArrayBuffer | null>;
  /** Tells the authenticator, where the browser can, that the app no longer knows `id`. */
  forget(id: Uint8Array<ArrayBuffer>): Promise<void>;
}

const TIMEOUT_MS = 120_000;
// The "user verified" bit of the authenticator data's flags byte.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

type PrfResults = { enabled?: boolean; results?: { first?: BufferSource } };
type Capabilities = Record<string, boolean | undefined>;
type Credentials = typeof PublicKeyCredential & {
  getClientCapabilities?: () => Promise<Capabilities>;
  signalUnknownCredential?: (options: { rpId: string; credentialId: string }) => Promise<void>;
};

const random = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));

function toBuffer(source: BufferSource | undefined): ArrayBuffer | null {
  if (source === undefined) return null;
  if (source instanceof ArrayBuffer) return source;
  const view = new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  return view.slice().buffer;
}

function prfOf(credential: PublicKeyCredential): PrfResults | undefined {
  return (credential.getClientExtensionResults() as { prf?: PrfResults }).prf;
}

/** Nothing is sent to a service, so the app itself insists that the user was verified. */
function requireVerified(authenticatorData: ArrayBuffer | undefined): void {
  const flags = authenticatorData ? new Uint8Array(authenticatorData)[FLAGS_OFFSET] : undefined;
  if (flags === undefined || (flags & USER_VERIFIED) === 0) {
    throw new Error('The authenticator did not verify the user');
  }
}

function asPublicKeyCredential(value: Credential | null): PublicKeyCredential {
  if (typeof PublicKeyCredential === 'undefined' || !(value instanceof PublicKeyCredential)) {
    throw new Error('No passkey was given');
  }
  return value;
}

export function browserPasskeys(): PasskeyPlatform {
  // A passkey belongs to a domain name: a page opened by its IP address cannot have one.
  const supported = () =>
    typeof PublicKeyCredential !== 'undefined' &&
    typeof navigator?.credentials !== 'undefined' &&
    !/^[\d.]+$|^\[|:/.test(location.hostname);

  return {
    async available() {
      if (!supported()) return false;
      const api = PublicKeyCredential as Credentials;
      if (typeof api.getClientCapabilities === 'function') {
        const capabilities = await api.getClientCapabilities();
        return (
          capabilities.userVerifyingPlatformAuthenticator === true &&
          capabilities['extension:prf'] === true
        );
      }
      // Without the capability list PRF support shows only when a credential is made.
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },

    async create() {
      const created = asPublicKeyCredential(
        await navigator.credentials.create({
          publicKey: {
            rp: { id: location.hostname, name: 'Tembra Rure' },
            // A random handle: the passkey names no account, it only unlocks this device's copy.
            user: { id: random(16), name: 'Tembra Rure', displayName: 'Tembra Rure' },
            challenge: random(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              residentKey: 'preferred',
              userVerification: 'required',
            },
            attestation: 'none',
            timeout: TIMEOUT_MS,
            extensions: {
              prf: { eval: { first: PRF_SALT } },
            } as AuthenticationExtensionsClientInputs,
          },
        }),
      );
      const response = created.response as AuthenticatorAttestationResponse;
      requireVerified(response.getAuthenticatorData?.());
      const prf = prfOf(created);
      return {
        id: new Uint8Array(created.rawId),
        prfEnabled: prf?.enabled === true || prf?.results?.first !== undefined,
        prf: toBuffer(prf?.results?.first),
      };
    },

    async get(id, withPrf) {
      const asserted = asPublicKeyCredential(
        await navigator.credentials.get({
          publicKey: {
            rpId: location.hostname,
            challenge: random(32),
            allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
            userVerification: 'required',
            timeout: TIMEOUT_MS,
            ...(withPrf
              ? {
                  extensions: {
                    prf: { eval: { first: PRF_SALT } },
                  } as AuthenticationExtensionsClientInputs,
                }
              : {}),
          },
        }),
      );
      requireVerified((asserted.response as AuthenticatorAssertionResponse).authenticatorData);
      return withPrf ? toBuffer(prfOf(asserted)?.results?.first) : null;
    },

    async forget(id) {
      if (!supported()) return;
      const api = PublicKeyCredential as Credentials;
      // Only a hint: the passkey opens nothing once its sealed texts are gone.
      await api
        .signalUnknownCredential?.({ rpId: location.hostname, credentialId: base64Url.encode(id) })
        .catch(() => undefined);
    },
  };
}
