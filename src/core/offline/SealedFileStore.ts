import { appFilesProvider } from '../../platform/appFiles';
import { provider } from '../../platform/state';
import { type SecureStore, settingsStoreProvider } from '../config';
import { decodeBase64, decodeBase64Bytes, encodeBase64, encodeBase64Bytes } from './base64';
import { NameQueues } from './NameQueues';
import type { OfflineFileStore } from './OfflineFileStore';
import { DamageReason, OfflineFileDamaged, OfflineStoreLocked } from './offlineErrors';
import { PlainFileStore } from './PlainFileStore';

/** Where the settings store keeps the file key, as standard base64 of 32 bytes. */
export const FILE_KEY_NAME = 'offline.files.key';
/** The first characters of every sealed file. */
export const SEALED_PREFIX = 'vxo1:';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const utf8 = new TextEncoder();
const PREFIX_BYTES = utf8.encode(SEALED_PREFIX);

function isUtf8(bytes: Uint8Array): boolean {
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

function startsWithPrefix(bytes: Uint8Array): boolean {
  if (bytes.length < PREFIX_BYTES.length) return false;
  for (let i = 0; i < PREFIX_BYTES.length; i += 1) if (bytes[i] !== PREFIX_BYTES[i]) return false;
  return true;
}

/** The cipher's settings for one nonce, the same for sealing and opening. */
function gcmParams(nonce: Uint8Array): AesGcmParams {
  return { name: 'AES-GCM', iv: nonce as BufferSource, tagLength: TAG_BYTES * 8 };
}

/** The app's one AES-GCM cipher: 256-bit keys, 12-byte nonces, 16-byte tags, no associated data. */
export const offlineCipher = {
  importKey(raw: Uint8Array): Promise<CryptoKey> {
    return crypto.subtle.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  },
  /** The ciphertext followed by the tag. */
  async seal(key: CryptoKey, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
    const sealed = await crypto.subtle.encrypt(gcmParams(nonce), key, plain as BufferSource);
    return new Uint8Array(sealed);
  },
  /** The plaintext; raises when the tag does not match. */
  async open(key: CryptoKey, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array> {
    const plain = await crypto.subtle.decrypt(gcmParams(nonce), key, sealed as BufferSource);
    return new Uint8Array(plain);
  },
};

/**
 * The offline files sealed with AES-GCM under a key made on this phone and kept in the
 * settings secure store. A file is "vxo1:" and the base64 of nonce, ciphertext and tag.
 */
export class SealedFileStore implements OfflineFileStore {
  #key: CryptoKey | undefined;
  #keyInFlight: Promise<CryptoKey> | undefined;
  readonly #queues = new NameQueues();

  constructor(
    readonly plain: PlainFileStore,
    private readonly secureStore: SecureStore,
  ) {}

  /** The file key: held, read from the secure store, or made and stored there on first use. */
  key(): Promise<CryptoKey> {
    if (this.#key) return Promise.resolve(this.#key);
    // Overlapping first uses share one read, so only one key is ever made.
    if (!this.#keyInFlight) {
      const loading = this.#loadKey().finally(() => {
        if (this.#keyInFlight === loading) this.#keyInFlight = undefined;
      });
      this.#keyInFlight = loading;
    }
    return this.#keyInFlight;
  }

  async #loadKey(): Promise<CryptoKey> {
    let stored: string | null | undefined;
    try {
      stored = await this.secureStore.read(FILE_KEY_NAME);
    } catch (error) {
      throw new OfflineStoreLocked(error);
    }
    if (stored !== null && stored !== undefined) {
      const raw = decodeBase64(stored);
      // A key that is not 32 bytes of base64 opens nothing; it is never replaced, so the files it sealed stay.
      if (raw?.length !== KEY_BYTES)
        throw new OfflineStoreLocked(new Error('The stored file key is unusable'));
      const key = await offlineCipher.importKey(raw);
      this.#key = key;
      return key;
    }
    const raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    await this.secureStore.write(FILE_KEY_NAME, encodeBase64(raw));
    const key = await offlineCipher.importKey(raw);
    this.#key = key;
    return key;
  }

  exists(name: string): Promise<boolean> {
    return this.plain.exists(name);
  }

  rename(from: string, to: string): Promise<void> {
    return this.plain.rename(from, to);
  }

  /** Writes of one name run one after another, so the file ends as the last text given. */
  writeText(name: string, text: string): Promise<void> {
    return this.#queues.run([name], async () => {
      const key = await this.key();
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = await offlineCipher.seal(key, nonce, utf8.encode(text));
      const body = new Uint8Array(NONCE_BYTES + sealed.length);
      body.set(nonce, 0);
      body.set(sealed, NONCE_BYTES);
      await this.plain.writeBytes(name, encodeBase64Bytes(body, PREFIX_BYTES));
    });
  }

  async readText(name: string): Promise<string | undefined> {
    // The file is read as bytes: base64 is ASCII, so the text decoding is only needed to name a fault.
    const raw = await this.plain.readBytes(name);
    if (raw === undefined) return undefined;
    if (!startsWithPrefix(raw)) {
      throw new OfflineFileDamaged(name, isUtf8(raw) ? DamageReason.notSealed : DamageReason.notText);
    }
    let key: CryptoKey;
    try {
      key = await this.key();
    } catch (error) {
      if (!isUtf8(raw)) throw new OfflineFileDamaged(name, DamageReason.notText);
      throw error;
    }
    const body = decodeBase64Bytes(raw, PREFIX_BYTES.length);
    if (body === undefined || body.length < NONCE_BYTES + TAG_BYTES) {
      throw new OfflineFileDamaged(name, isUtf8(raw) ? DamageReason.cutShort : DamageReason.notText);
    }
    let plain: Uint8Array;
    try {
      plain = await offlineCipher.open(key, body.subarray(0, NONCE_BYTES), body.subarray(NONCE_BYTES));
    } catch (error) {
      if (
        typeof error === 'object' &&
        error !== null &&
        (error as { name?: unknown }).name === 'OperationError'
      ) {
        throw new OfflineFileDamaged(name, DamageReason.otherKey);
      }
      throw error;
    }
    try {
      return strictUtf8.decode(plain);
    } catch {
      throw new OfflineFileDamaged(name, DamageReason.cutShort);
    }
  }
}

/** The app's offline files, always sealed; a new settings store gives a new store that reads its key again. */
export const offlineFileStoreProvider = provider<OfflineFileStore>(
  (ref) =>
    new SealedFileStore(new PlainFileStore(ref.watch(appFilesProvider)), ref.watch(settingsStoreProvider)),
  { name: 'offlineFileStoreProvider' },
);
