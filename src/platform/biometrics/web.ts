import { BiometricServiceError, type EnrolledBiometric, type PlatformBiometrics } from './types';

/** Where the id of this app's platform credential is kept; the id is no secret. */
export interface CredentialRecordStore {
  get(): Promise<string | null>;
  set(credentialId: string): Promise<void>;
}

const CREDENTIAL_KEY = 'quorvel.webauthn.credential';

const localRecordStore: CredentialRecordStore = {
  async get() {
    try {
      return globalThis.localStorage?.getItem(CREDENTIAL_KEY) ?? null;
    } catch {
      return null;
    }
  },
  async set(credentialId) {
    globalThis.localStorage?.setItem(CREDENTIAL_KEY, credentialId);
  },
};

function base64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const byte of view) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The "user present" and "user verified" bits of the authenticator data's flags byte. */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined) return true;
  const flags = new Uint8Array(authenticatorData)[32];
  return flags !== undefined && (flags & (USER_PRESENT | USER_VERIFIED)) === (USER_PRESENT | USER_VERIFIED);
}

function clientDataMatches(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as Record<string, unknown>;
    const origin = globalThis.location?.origin;
    return (
      data.type === type &&
      data.challenge === base64Url(challenge) &&
      (origin === undefined || data.origin === origin)
    );
  } catch {
    return false;
  }
}

export interface WebAuthnOptions {
  /** The credentials container (tests give their own); `navigator.credentials` by default. */
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  /** Whether the device has a user-verifying platform authenticator; asked of the browser by default. */
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  records?: CredentialRecordStore;
  timeoutMs?: number;
}

/**
 * The phone's user check in the browser: WebAuthn with the device's own (platform)
 * authenticator and user verification required, so every check is a fresh fingerprint,
 * face or device PIN on this device. The first check registers this app's credential on
 * the device; each later check is an assertion of it over a new random challenge.
 *
 * Browsers neither show a reason text nor tell which biometric is enrolled.
 */
export class WebAuthnBiometrics implements PlatformBiometrics {
  readonly #options: WebAuthnOptions;

  constructor(options: WebAuthnOptions = {}) {
    this.#options = options;
  }

  get #credentials(): Pick<CredentialsContainer, 'create' | 'get'> | undefined {
    return this.#options.credentials ?? globalThis.navigator?.credentials;
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      if (this.#options.platformAuthenticatorAvailable)
        return await this.#options.platformAuthenticatorAvailable();
      const credential = globalThis.PublicKeyCredential;
      if (!credential || !this.#credentials || globalThis.isSecureContext === false) return false;
      if (typeof credential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
      return await credential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    return [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    const credentials = this.#credentials;
    if (!credentials || !(await this.isDeviceSupported())) throw new BiometricServiceError('notAvailable');
    const records = this.#options.records ?? localRecordStore;
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const timeout = this.#options.timeoutMs ?? 60_000;
    try {
      const known = await records.get();
      if (known === null) return await this.#register(credentials, records, challenge, timeout);
      const assertion = (await credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(known), transports: ['internal'] }],
          userVerification: 'required',
          timeout,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      const response = assertion.response as AuthenticatorAssertionResponse;
      return (
        base64Url(assertion.rawId) === known &&
        clientDataMatches(response.clientDataJSON, 'webauthn.get', challenge) &&
        userVerified(response.authenticatorData)
      );
    } catch (error) {
      if (isCancel(error)) return false;
      throw serviceError(error);
    }
  }

  async #register(
    credentials: Pick<CredentialsContainer, 'create'>,
    records: CredentialRecordStore,
    challenge: Uint8Array<ArrayBuffer>,
    timeout: number,
  ): Promise<boolean> {
    const created = (await credentials.create({
      publicKey: {
        challenge,
        rp: { name: 'quorvel sales' },
        user: {
          id: crypto.getRandomValues(new Uint8Array(16)),
          name: 'quorvel sales on this device',
          displayName: 'quorvel sales',
        },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout,
      },
    })) as PublicKeyCredential | null;
    if (!created) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    const authenticatorData =
      typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined;
    if (!clientDataMatches(response.clientDataJSON, 'webauthn.create', challenge)) return false;
    if (!userVerified(authenticatorData)) return false;
    await records.set(base64Url(created.rawId));
    return true;
  }
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** A cancelled or timed-out prompt: the user did not pass, nothing is wrong with the service. */
function isCancel(error: unknown): boolean {
  const name = errorName(error);
  return name === 'NotAllowedError' || name === 'AbortError';
}

function serviceError(error: unknown): BiometricServiceError {
  const name = errorName(error);
  const kind = name === 'NotSupportedError' || name === 'SecurityError' ? 'notAvailable' : 'failed';
  return new BiometricServiceError(kind, { cause: error });
}
