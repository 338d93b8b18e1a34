// The signed-in session record and the user remembered for quick sign-in, with their JSON forms.
import { isJsonObject } from '../api';
import { FeatureSwitches } from '../config/featureSwitches';

/** The text form of a decoded JSON value, or null for null, undefined, objects and lists. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/** A JSON number truncated to a whole number; null for anything else. */
function wholeNumberOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole : null;
}

function requiredId(value: unknown, what: string): number {
  const id = wholeNumberOf(value);
  if (id === null) throw new Error(`${what} needs a numeric "id"`);
  return id;
}

function textSet(value: unknown): Set<string> | null {
  if (!Array.isArray(value)) return null;
  const set = new Set<string>();
  for (const item of value) {
    const text = textOf(item);
    if (text !== null) set.add(text);
  }
  return set;
}

export interface SessionUserInit {
  id: number;
  name?: string;
  email?: string;
  phone?: string | null;
  status?: string | null;
  twoFactorEnabled?: boolean;
  roles?: readonly string[];
}

export interface SessionUserJson {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  status: string | null;
  two_factor_enabled: boolean;
  roles: Array<{ name: string }>;
}

/** The signed-in person. */
export class SessionUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly status: string | null;
  readonly twoFactorEnabled: boolean;
  /** Role names, in the server's order. */
  readonly roles: readonly string[];

  constructor(init: SessionUserInit) {
    if (!Number.isSafeInteger(init.id)) throw new Error('Session user ids are whole numbers');
    this.id = init.id;
    this.name = init.name ?? '';
    this.email = init.email ?? '';
    this.phone = init.phone ?? null;
    this.status = init.status ?? null;
    this.twoFactorEnabled = init.twoFactorEnabled ?? false;
    this.roles = Object.freeze([...(init.roles ?? [])]);
  }

  /** Reads a user map; a missing or non-numeric "id" fails the read. */
  static fromJson(value: unknown): SessionUser {
    if (!isJsonObject(value)) throw new Error('A session user is an object');
    const roles: string[] = [];
    if (Array.isArray(value.roles)) {
      for (const role of value.roles) {
        if (!isJsonObject(role)) continue;
        const name = textOf(role.name) || textOf(role.label) || '';
        if (name !== '') roles.push(name);
      }
    }
    return new SessionUser({
      id: requiredId(value.id, 'A session user'),
      name: textOf(value.name) ?? '',
      email: textOf(value.email) ?? '',
      phone: textOf(value.phone),
      status: textOf(value.status),
      twoFactorEnabled: value.two_factor_enabled === true,
      roles,
    });
  }

  toJson(): SessionUserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      status: this.status,
      two_factor_enabled: this.twoFactorEnabled,
      roles: this.roles.map((name) => ({ name })),
    };
  }
}

export interface SessionInit {
  /** The signed-in person; or give `userId` and `userName` alone. */
  user?: SessionUser;
  userId?: number;
  userName?: string;
  permissions?: Iterable<string>;
  businessId?: number | null;
  businessName?: string | null;
  currency?: string | null;
  country?: string | null;
  /** Feature keys of the business; null when the server sent no list (every feature counts). */
  features?: Iterable<string> | null;
  switches?: FeatureSwitches;
  onboardingComplete?: boolean;
  sellsBelowZero?: boolean;
  readOnly?: boolean;
}

/** The business's name, currency and country, which the caller gives beside the session map. */
export interface SessionBusiness {
  businessName?: string | null;
  currency?: string | null;
  country?: string | null;
}

/** The JSON kept on the phone under "auth.session". */
export interface StoredSessionJson {
  user: SessionUserJson;
  permissions: string[];
  business_id: number | null;
  business_name: string | null;
  currency: string | null;
  country: string | null;
  features?: string[];
  switches: ReturnType<FeatureSwitches['toJson']>;
  onboarding_complete: boolean;
  sells_below_zero: boolean;
  read_only: boolean;
  /** The site address the session was made for. */
  site_address?: string;
}

/** The signed-in session; immutable, replaced whole. */
export class Session {
  readonly user: SessionUser;
  readonly permissions: ReadonlySet<string>;
  readonly businessId: number | null;
  readonly businessName: string | null;
  /** The business's currency code. */
  readonly currency: string | null;
  readonly country: string | null;
  readonly features: ReadonlySet<string> | null;
  readonly switches: FeatureSwitches;
  readonly onboardingComplete: boolean;
  readonly sellsBelowZero: boolean;
  readonly readOnly: boolean;

  constructor(init: SessionInit) {
    if (init.businessId !== undefined && init.businessId !== null && !Number.isSafeInteger(init.businessId)) {
      throw new Error('Session business ids are whole numbers');
    }
    if (init.user) {
      this.user = init.user;
    } else {
      if (init.userId === undefined || !Number.isSafeInteger(init.userId)) {
        throw new Error('Session user ids are whole numbers');
      }
      this.user = new SessionUser({ id: init.userId, name: init.userName ?? '' });
    }
    this.permissions = new Set(init.permissions ?? []);
    this.businessId = init.businessId ?? null;
    this.businessName = init.businessName ?? null;
    this.currency = init.currency ?? null;
    this.country = init.country ?? null;
    this.features = init.features === null || init.features === undefined ? null : new Set(init.features);
    this.switches = init.switches ?? FeatureSwitches.allOff;
    this.onboardingComplete = init.onboardingComplete ?? true;
    this.sellsBelowZero = init.sellsBelowZero ?? false;
    this.readOnly = init.readOnly ?? false;
  }

  get userId(): number {
    return this.user.id;
  }

  get userName(): string {
    return this.user.name;
  }

  /** The one permission test: whether the key is in the session's permission set. */
  can(key: string): boolean {
    return this.permissions.has(key);
  }

  /** Whether the business has a feature; every feature counts when the server sent no list. */
  hasFeature(key: string): boolean {
    return this.features === null || this.features.has(key);
  }

  /** A manager of a business whose onboarding is unfinished is sent to finish it. */
  get needsOnboarding(): boolean {
    return !this.onboardingComplete && this.can('settings.manage');
  }

  /** Reads a session map ("auth/me" or the saved copy); a missing user or user id fails the read. */
  static fromJson(value: unknown, business: SessionBusiness = {}): Session {
    if (!isJsonObject(value)) throw new Error('A session is an object');
    return new Session({
      user: SessionUser.fromJson(value.user),
      permissions: textSet(value.permissions) ?? [],
      businessId: wholeNumberOf(value.business_id),
      businessName: business.businessName ?? null,
      currency: business.currency ?? null,
      country: business.country ?? null,
      features: textSet(value.features),
      switches: FeatureSwitches.fromJson(value.switches),
      onboardingComplete: value.onboarding_complete !== false,
      sellsBelowZero: value.sells_below_zero === true,
      readOnly: value.read_only === true,
    });
  }

  /** Reads the saved copy: the business's name, currency and country come from the map itself. */
  static fromStored(value: unknown): Session {
    if (!isJsonObject(value)) throw new Error('A saved session is an object');
    return Session.fromJson(value, {
      businessName: textOf(value.business_name),
      currency: textOf(value.currency),
      country: textOf(value.country),
    });
  }

  /** The site address a saved copy was made for, or null when it records none. */
  static storedSiteOf(value: unknown): string | null {
    return isJsonObject(value) ? textOf(value.site_address) : null;
  }

  toJson(): StoredSessionJson {
    return {
      user: this.user.toJson(),
      permissions: [...this.permissions],
      business_id: this.businessId,
      business_name: this.businessName,
      currency: this.currency,
      country: this.country,
      ...(this.features === null ? {} : { features: [...this.features] }),
      switches: this.switches.toJson(),
      onboarding_complete: this.onboardingComplete,
      sells_below_zero: this.sellsBelowZero,
      read_only: this.readOnly,
    };
  }

  /** The saved copy: the session's JSON and the site address it was made for. */
  toStored(siteAddress: string): StoredSessionJson {
    return { ...this.toJson(), site_address: siteAddress };
  }
}

export interface QuickUserJson {
  id: number;
  name: string;
  email: string;
}

/** The person remembered on this phone for quick sign-in. */
export class QuickUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
  ) {
    if (!Number.isSafeInteger(id)) throw new Error('Quick sign-in user ids are whole numbers');
  }

  static fromUser(user: SessionUser): QuickUser {
    return new QuickUser(user.id, user.name, user.email);
  }

  static fromJson(value: unknown): QuickUser {
    if (!isJsonObject(value)) throw new Error('A quick sign-in user is an object');
    return new QuickUser(
      requiredId(value.id, 'A quick sign-in user'),
      textOf(value.name) ?? '',
      textOf(value.email) ?? '',
    );
  }

  toJson(): QuickUserJson {
    return { id: this.id, name: this.name, email: this.email };
  }
}
