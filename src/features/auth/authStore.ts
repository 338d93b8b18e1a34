// The one keeper of tokens, the saved session, the quick sign-in key and the security settings.
import { isJsonObject } from '../../core/api';
import { type SecureStore, settingsStoreProvider, signInKeyStoreProvider } from '../../core/config';
import { QuickUser, Session } from '../../core/session';
import { EventSource, Notifier, notifierProvider, provider } from '../../platform/state';
import { parseIsoTime, type TokenGrant } from './models';

export const AUTH_KEYS = {
  session: 'auth.session',
  token: 'auth.token',
  expiresAt: 'auth.expires_at',
  /** The site address the token was issued by. */
  tokenSite: 'auth.site',
  revokeLater: 'auth.revoke_later',
  lastEmail: 'auth.last_email',
  quickKey: 'auth.quick_key',
  quickUser: 'auth.quick_user',
  biometricLock: 'security.biometric_lock',
  biometricSignIn: 'security.biometric_sign_in',
  lockAfterMinutes: 'security.lock_after_minutes',
  awaySince: 'security.away_since',
  biometricOffered: 'security.biometric_offered',
  hideScreen: 'security.hide_screen',
} as const;

/** The five security settings that outlive a sign-out only while a quick sign-in user is remembered. */
const SECURITY_PREFS = [
  AUTH_KEYS.biometricLock,
  AUTH_KEYS.biometricSignIn,
  AUTH_KEYS.lockAfterMinutes,
  AUTH_KEYS.awaySince,
  AUTH_KEYS.biometricOffered,
] as const;

export const DEFAULT_LOCK_AFTER_MINUTES = 5;

/** A token still to be revoked, with the site that issued it. */
export interface RevokeLater {
  token: string;
  siteAddress: string;
}

/** The saved session and the site address it was made for (null when it records none). */
export interface SavedSession {
  session: Session;
  siteAddress: string | null;
}

/** The stores of sign-in: the settings store and the sign-in key store, whose reads need biometrics. */
export class AuthStore {
  /** Heard once the remembered quick sign-in person and key were saved or removed. */
  readonly quickUserChanges = new EventSource<void>();

  constructor(
    readonly settings: SecureStore,
    readonly signInKeys: SecureStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  // Token and session.

  /** "auth.token"; an expiry that is not after now clears the session and gives none. */
  async readToken(): Promise<string | null> {
    const token = await this.settings.read(AUTH_KEYS.token);
    if (token === null || token === '') return null;
    const expiresAt = parseIsoTime(await this.settings.read(AUTH_KEYS.expiresAt));
    if (expiresAt !== null && expiresAt.getTime() <= this.now().getTime()) {
      await this.clearSession();
      return null;
    }
    return token;
  }

  /** The site address the saved token was issued by, or none. */
  readTokenSite(): Promise<string | null> {
    return this.settings.read(AUTH_KEYS.tokenSite);
  }

  /** Writes the grant's site, token and expiry (the expiry key is removed when the grant has none). */
  async saveToken(grant: TokenGrant, siteAddress: string): Promise<void> {
    await this.settings.write(AUTH_KEYS.tokenSite, siteAddress);
    await this.settings.write(AUTH_KEYS.token, grant.token);
    if (grant.expiresAt === null) await this.settings.delete(AUTH_KEYS.expiresAt);
    else await this.settings.write(AUTH_KEYS.expiresAt, grant.expiresAt.toISOString());
  }

  /** The saved session with its site address; a copy that can't be read is removed and gives none. */
  async readSavedSession(): Promise<SavedSession | null> {
    const text = await this.settings.read(AUTH_KEYS.session);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('not an object');
      return { session: Session.fromStored(json), siteAddress: Session.storedSiteOf(json) };
    } catch {
      await this.settings.delete(AUTH_KEYS.session);
      return null;
    }
  }

  async readSession(): Promise<Session | null> {
    return (await this.readSavedSession())?.session ?? null;
  }

  saveSession(session: Session, siteAddress: string): Promise<void> {
    return this.settings.write(AUTH_KEYS.session, JSON.stringify(session.toStored(siteAddress)));
  }

  /** Removes the token, its expiry and the saved session; the security settings too when no quick user is remembered. */
  async clearSession(): Promise<void> {
    await this.settings.delete(AUTH_KEYS.token);
    await this.settings.delete(AUTH_KEYS.expiresAt);
    await this.settings.delete(AUTH_KEYS.session);
    await this.settings.delete(AUTH_KEYS.tokenSite);
    if ((await this.settings.read(AUTH_KEYS.quickUser)) === null) await this.clearSecurityPrefs();
  }

  async clearSecurityPrefs(): Promise<void> {
    for (const key of SECURITY_PREFS) await this.settings.delete(key);
  }

  // Tokens to revoke later.

  /** The tokens still to revoke; an unreadable value counts as none. */
  async readRevokeLater(): Promise<RevokeLater[]> {
    const text = await this.settings.read(AUTH_KEYS.revokeLater);
    if (text === null || text === '') return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.flatMap((item): RevokeLater[] =>
        isJsonObject(item) && typeof item.token === 'string' && typeof item.site_address === 'string'
          ? [{ token: item.token, siteAddress: item.site_address }]
          : [],
      );
    } catch {
      return [];
    }
  }

  /** Writes the tokens still to revoke; an empty list removes the key. */
  async setRevokeLater(entries: readonly RevokeLater[]): Promise<void> {
    if (entries.length === 0) return this.settings.delete(AUTH_KEYS.revokeLater);
    const json = entries.map((entry) => ({ token: entry.token, site_address: entry.siteAddress }));
    return this.settings.write(AUTH_KEYS.revokeLater, JSON.stringify(json));
  }

  // Last e-mail.

  readLastEmail(): Promise<string | null> {
    return this.settings.read(AUTH_KEYS.lastEmail);
  }

  saveLastEmail(email: string): Promise<void> {
    return this.settings.write(AUTH_KEYS.lastEmail, email.trim());
  }

  clearLastEmail(): Promise<void> {
    return this.settings.delete(AUTH_KEYS.lastEmail);
  }

  // Quick sign-in.

  /** The remembered user; an unreadable copy forgets the quick sign-in and gives none. */
  async readQuickUser(): Promise<QuickUser | null> {
    const text = await this.settings.read(AUTH_KEYS.quickUser);
    if (text === null) return null;
    try {
      return QuickUser.fromJson(JSON.parse(text));
    } catch {
      await this.deleteQuickKey();
      return null;
    }
  }

  async saveQuickKey(key: string, user: QuickUser): Promise<void> {
    try {
      await this.signInKeys.write(AUTH_KEYS.quickKey, key);
      await this.settings.write(AUTH_KEYS.quickUser, JSON.stringify(user.toJson()));
    } finally {
      this.quickUserChanges.emit();
    }
  }

  writeQuickKey(key: string): Promise<void> {
    return this.signInKeys.write(AUTH_KEYS.quickKey, key);
  }

  /** The device key, read behind the biometric check; a refused check, any failure or empty text give none. */
  async readQuickKey(): Promise<string | null> {
    try {
      const key = await this.signInKeys.read(AUTH_KEYS.quickKey);
      return key === null || key === '' ? null : key;
    } catch {
      return null;
    }
  }

  async deleteQuickKey(): Promise<void> {
    try {
      await this.signInKeys.delete(AUTH_KEYS.quickKey);
      await this.settings.delete(AUTH_KEYS.quickUser);
      await this.settings.delete(AUTH_KEYS.quickKey);
    } finally {
      this.quickUserChanges.emit();
    }
  }

  // Security settings.

  async biometricLockOn(): Promise<boolean> {
    return (await this.settings.read(AUTH_KEYS.biometricLock)) === 'on';
  }

  async setBiometricLock(on: boolean): Promise<void> {
    if (on) await this.settings.write(AUTH_KEYS.biometricLock, 'on');
    else await this.settings.delete(AUTH_KEYS.biometricLock);
  }

  /** "on" and "off" decide; otherwise the biometric lock setting does. */
  async biometricSignInOn(): Promise<boolean> {
    const value = await this.settings.read(AUTH_KEYS.biometricSignIn);
    if (value === 'on') return true;
    if (value === 'off') return false;
    return this.biometricLockOn();
  }

  setBiometricSignIn(on: boolean): Promise<void> {
    return this.settings.write(AUTH_KEYS.biometricSignIn, on ? 'on' : 'off');
  }

  /** Whole minutes away before the lock; 5 when absent or not a whole number. */
  async lockAfterMinutes(): Promise<number> {
    const text = (await this.settings.read(AUTH_KEYS.lockAfterMinutes))?.trim() ?? '';
    if (!/^\d+$/.test(text)) return DEFAULT_LOCK_AFTER_MINUTES;
    const minutes = Number(text);
    return Number.isSafeInteger(minutes) ? minutes : DEFAULT_LOCK_AFTER_MINUTES;
  }

  /** The lock-after time in milliseconds. */
  async lockAfter(): Promise<number> {
    return (await this.lockAfterMinutes()) * 60_000;
  }

  setLockAfterMinutes(minutes: number): Promise<void> {
    const whole = Math.max(0, Math.trunc(minutes));
    return this.settings.write(AUTH_KEYS.lockAfterMinutes, String(whole));
  }

  async offerMade(): Promise<boolean> {
    return (await this.settings.read(AUTH_KEYS.biometricOffered)) === 'yes';
  }

  markOfferMade(): Promise<void> {
    return this.settings.write(AUTH_KEYS.biometricOffered, 'yes');
  }

  /** Same as `markOfferMade`. */
  markBiometricOffered(): Promise<void> {
    return this.markOfferMade();
  }

  /** Same as `setBiometricSignIn`. */
  setBiometricSignInFlag(on: boolean): Promise<void> {
    return this.setBiometricSignIn(on);
  }

  // Away time.

  async readAwaySince(): Promise<Date | null> {
    return parseIsoTime(await this.settings.read(AUTH_KEYS.awaySince));
  }

  async saveAwaySince(time: Date | null): Promise<void> {
    if (time === null) await this.settings.delete(AUTH_KEYS.awaySince);
    else await this.settings.write(AUTH_KEYS.awaySince, time.toISOString());
  }
}

/** The time sign-in and the lock count with: the wall clock and a monotonic one (milliseconds). */
export interface SessionClock {
  now(): Date;
  monotonic(): number;
}

export const sessionClockProvider = provider<SessionClock>(
  () => ({ now: () => new Date(), monotonic: () => performance.now() }),
  { name: 'sessionClockProvider' },
);

export const authStoreProvider = provider<AuthStore>(
  (ref) => {
    const clock = ref.watch(sessionClockProvider);
    return new AuthStore(ref.watch(settingsStoreProvider), ref.watch(signInKeyStoreProvider), () =>
      clock.now(),
    );
  },
  { name: 'authStoreProvider' },
);

class RevisionCounter extends Notifier<number> {
  bump(): void {
    this.state = this.state + 1;
  }
}

/**
 * Goes up each time the remembered quick sign-in person or key is saved or removed, so what
 * shows the quick sign-in loads afresh and never keeps offering a key that is gone.
 */
export const quickUserRevisionProvider = notifierProvider(
  (ref) => {
    const revision = new RevisionCounter(0);
    ref.onDispose(ref.watch(authStoreProvider).quickUserChanges.subscribe(() => revision.bump()));
    return revision;
  },
  { name: 'quickUserRevisionProvider' },
);
