/*
 * Runs the WebAuthn check against a scripted authenticator and an in-memory record store, so no
 * browser prompt is needed. The authenticator echoes the challenge it was given, and the class
 * under test compares that echo with the one it generated. The store's id links one call to the
 * next: while it is null a check registers, and afterwards it asserts, so tests of assertions must
 * first make one successful call. The last suite passes scripted answers through the secure store
 * gate and looks at the error kind that comes out.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStoreError } from '../secureStore';
import { BiometricServiceError, biometricGate } from './index';
import { MemoryBiometrics } from './memory';
import { type CredentialRecordStore, WebAuthnBiometrics } from './web';

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer;
const b64url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** A pretend platform authenticator: answers what the request asked, with the flags a test sets. */
class FakeAuthenticator {
  /**
   * 0x05 is 0x01 (present) plus 0x04 (verified); the check needs both bits, so 0x01 alone fails.
   */
  flags = 0x05;
  failWith: string | null = null;
  readonly requests: Array<{
    kind: 'create' | 'get';
    options: PublicKeyCredentialCreationOptions | PublicKeyCredentialRequestOptions;
  }> = [];
  readonly rawId = new Uint8Array([1, 2, 3, 4]);

  #answer(kind: 'create' | 'get', challenge: BufferSource) {
    // The name matters here, not the message: the class sorts cancellations from service failures
    // by `error.name`.
    if (this.failWith)
      return Promise.reject(Object.assign(new Error(this.failWith), { name: this.failWith }));
    // Without a global location the origin is undefined, `JSON.stringify` drops it, and the class
    // skips its origin comparison.
    const clientDataJSON = encode({
      type: kind === 'create' ? 'webauthn.create' : 'webauthn.get',
      challenge: b64url(new Uint8Array(challenge as ArrayBuffer)),
      origin: globalThis.location?.origin,
    });
    // The flags byte sits at index 32, after the 32-byte hash of the relying party id; a 4-byte
    // counter fills the rest of the 37.
    const authenticatorData = new Uint8Array(37);
    authenticatorData[32] = this.flags;
    const response =
      kind === 'create'
        ? { clientDataJSON, getAuthenticatorData: () => authenticatorData.buffer }
        : { clientDataJSON, authenticatorData: authenticatorData.buffer };
    return Promise.resolve({ rawId: this.rawId.buffer, response } as unknown as Credential);
  }

  readonly container = {
    create: (options?: CredentialCreationOptions) => {
      // Recorded before the answer is made, so a request that fails is still listed.
      this.requests.push({ kind: 'create', options: options!.publicKey! });
      return this.#answer('create', options!.publicKey!.challenge);
    },
    get: (options?: CredentialRequestOptions) => {
      this.requests.push({ kind: 'get', options: options!.publicKey! });
      return this.#answer('get', options!.publicKey!.challenge);
    },
  };
}

function records(): CredentialRecordStore & { id: string | null } {
  return {
    id: null,
    async get() {
      return this.id;
    },
    async set(id) {
      this.id = id;
    },
  };
}

function web(authenticator: FakeAuthenticator, available = true) {
  const store = records();
  const biometrics = new WebAuthnBiometrics({
    credentials: authenticator.container,
    // Giving this function bypasses the browser's own support checks, so the result depends on
    // `available` alone.
    platformAuthenticatorAvailable: async () => available,
    records: store,
  });
  return { biometrics, store };
}

describe('WebAuthn biometrics', () => {
  it('registers a platform credential with user verification required, then asserts it with a fresh challenge', async () => {
    const authenticator = new FakeAuthenticator();
    const { biometrics, store } = web(authenticator);
    expect(await biometrics.authenticate('Unlock quorvel sales')).toBe(true);
    // The store starts with a null id, so the first request is the registration.
    const created = authenticator.requests[0]!.options as PublicKeyCredentialCreationOptions;
    expect(created.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // Bytes 1, 2, 3, 4 are stored as "AQIDBA", unpadded.
    expect(store.id).toBe(b64url(authenticator.rawId));
    expect(await biometrics.authenticate('Unlock quorvel sales')).toBe(true);
    expect(await biometrics.authenticate('Unlock quorvel sales')).toBe(true);
    // Skipping the registration leaves the two assertions, whose challenges must differ.
    const [first, second] = authenticator.requests
      .slice(1)
      .map((r) => r.options as PublicKeyCredentialRequestOptions);
    expect(first!.userVerification).toBe('required');
    expect(first!.allowCredentials?.[0]?.id).toEqual(authenticator.rawId);
    expect(first!.challenge).not.toEqual(second!.challenge);
  });

  it('does not pass an assertion without user verification, nor a cancelled prompt', async () => {
    const authenticator = new FakeAuthenticator();
    const { biometrics } = web(authenticator);
    // This call registers with good flags, so the changes below act on assertions.
    await biometrics.authenticate('x');
    authenticator.flags = 0x01;
    expect(await biometrics.authenticate('x')).toBe(false);
    // Good flags again, so the false below can come only from the cancelled prompt.
    authenticator.flags = 0x05;
    authenticator.failWith = 'NotAllowedError';
    expect(await biometrics.authenticate('x')).toBe(false);
  });

  it('reports a device without a platform authenticator as unavailable', async () => {
    const { biometrics } = web(new FakeAuthenticator(), false);
    expect(await biometrics.isDeviceSupported()).toBe(false);
    await expect(biometrics.authenticate('x')).rejects.toBeInstanceOf(BiometricServiceError);
    // An undefined container falls back to the browser's own, so this goes through the default
    // support checks.
    expect(await new WebAuthnBiometrics({ credentials: undefined }).isDeviceSupported()).toBe(false);
  });
});

describe('the secure store gate', () => {
  it.each([
    ['pass', null],
    ['refuse', 'biometricsRefused'],
    ['unavailable', 'biometricsUnavailable'],
  ] as const)('a %s check gives %s', async (answer, kind) => {
    const biometrics = new MemoryBiometrics(answer);
    // Null stands for a gate that let the read through; a rejection is reduced to its kind.
    const result = await biometricGate(biometrics)('Sign in').then(
      () => null,
      (error: SecureStoreError) => error.kind,
    );
    expect(result).toBe(kind);
    // The reason is recorded before the answer is decided, so even an unavailable check leaves
    // exactly one entry.
    expect(biometrics.prompts).toEqual(['Sign in']);
  });
});
