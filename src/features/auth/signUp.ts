// Account creation: the server's choices, the business defaults, the form checks and the
// memory of the last form sent.
import { ApiException, BAD_RESPONSE_MESSAGE, isJsonObject } from '../../core/api';
import { sessionProvider } from '../../core/session';
import { futureProvider, Notifier, notifierProvider, provider } from '../../platform/state';
import { authApiProvider } from './authApi';
import { scalarText } from './models';
import { pendingEmailProvider } from './pendingProviders';
import type { SignUpForm } from './requestBodies';

/** One entry of a drop-down of the sign-up form. */
export interface SignUpChoice {
  readonly label: string;
  readonly value: string;
}

/** The currency and time zone a country's business starts with. */
export interface CountryDefault {
  readonly currency: string;
  readonly timezone: string;
}

/** The choices under a key: each map item gives one, with the value as label when none is given. */
export function readChoiceList(answer: Record<string, unknown>, key: string): SignUpChoice[] {
  const list = answer[key];
  if (!Array.isArray(list)) return [];
  const choices: SignUpChoice[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const value = scalarText(item.value);
    if (value === null) continue;
    choices.push({ value, label: scalarText(item.label) ?? value });
  }
  return choices;
}

/** What GET "auth/register" offers: the choices, the defaults and the policy addresses. */
export class SignUpOptions {
  constructor(
    readonly countries: readonly SignUpChoice[],
    readonly currencies: readonly SignUpChoice[],
    readonly timezones: readonly SignUpChoice[],
    readonly defaults: ReadonlyMap<string, string>,
    readonly countryDefaults: ReadonlyMap<string, CountryDefault>,
    readonly termsUrl: string | null,
    readonly privacyUrl: string | null,
  ) {}

  static fromJson(value: unknown): SignUpOptions {
    if (!isJsonObject(value)) {
      throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
    }
    const defaults = new Map<string, string>();
    if (isJsonObject(value.defaults)) {
      for (const [key, entry] of Object.entries(value.defaults)) {
        const text = scalarText(entry);
        if (text !== null) defaults.set(key, text);
      }
    }
    const countryDefaults = new Map<string, CountryDefault>();
    if (isJsonObject(value.country_defaults)) {
      for (const [country, entry] of Object.entries(value.country_defaults)) {
        if (!isJsonObject(entry)) continue;
        const currency = scalarText(entry.currency);
        const timezone = scalarText(entry.timezone);
        if (currency === null || timezone === null) continue;
        countryDefaults.set(country, { currency, timezone });
      }
    }
    return new SignUpOptions(
      readChoiceList(value, 'countries'),
      readChoiceList(value, 'currencies'),
      readChoiceList(value, 'timezones'),
      defaults,
      countryDefaults,
      scalarText(value.terms_url),
      scalarText(value.privacy_url),
    );
  }
}

/** The built-in currency and time zone of the countries the app knows, used when the server gives none. */
export const countryDefaultsTable: ReadonlyMap<string, CountryDefault> = new Map(
  (
    [
      ['NG', 'NGN', 'Africa/Lagos'],
      ['GH', 'GHS', 'Africa/Accra'],
      ['KE', 'KES', 'Africa/Nairobi'],
      ['ZA', 'ZAR', 'Africa/Johannesburg'],
      ['CI', 'XOF', 'Africa/Abidjan'],
      ['SN', 'XOF', 'Africa/Dakar'],
      ['CM', 'XAF', 'Africa/Douala'],
      ['TZ', 'TZS', 'Africa/Dar_es_Salaam'],
      ['UG', 'UGX', 'Africa/Kampala'],
      ['RW', 'RWF', 'Africa/Kigali'],
      ['EG', 'EGP', 'Africa/Cairo'],
      ['GB', 'GBP', 'Europe/London'],
      ['US', 'USD', 'America/New_York'],
      ['CA', 'CAD', 'America/Toronto'],
      ['AE', 'AED', 'Asia/Dubai'],
      ['CN', 'CNY', 'Asia/Shanghai'],
      ['IN', 'INR', 'Asia/Kolkata'],
    ] as const
  ).map(([country, currency, timezone]) => [country, { currency, timezone }]),
);

/** The country, currency and time zone of a new business; none where the person must still choose. */
export interface BusinessDefaults {
  readonly country: string | null;
  readonly currency: string | null;
  readonly timezone: string | null;
}

export interface ChosenBusinessValues {
  readonly country?: string | null;
  readonly currency?: string | null;
  readonly timezone?: string | null;
}

function among(choices: readonly SignUpChoice[], value: string | null | undefined): value is string {
  return value != null && choices.some((choice) => choice.value === value);
}

/**
 * The values shown and sent for a new business: the person's choice, else what fits the
 * phone's region and the server's defaults. A value that is not among the server's choices
 * is left unset, so the person has to pick it: sign-up never sends a value nobody saw.
 */
export function resolveBusinessDefaults(
  options: SignUpOptions,
  deviceRegion: string | null,
  chosen: ChosenBusinessValues = {},
): BusinessDefaults {
  const country =
    chosen.country ??
    (among(options.countries, deviceRegion) ? deviceRegion : null) ??
    options.defaults.get('country') ??
    'NG';
  const entry = options.countryDefaults.get(country) ?? countryDefaultsTable.get(country) ?? null;
  const currency = chosen.currency ?? entry?.currency ?? options.defaults.get('currency') ?? 'NGN';
  const timezone = chosen.timezone ?? entry?.timezone ?? options.defaults.get('timezone') ?? 'Africa/Lagos';
  return {
    country: among(options.countries, country) ? country : null,
    currency: among(options.currencies, currency) ? currency : null,
    timezone: among(options.timezones, timezone) ? timezone : null,
  };
}

/** The phone's country, from the region of its language setting ("en-GH" → "GH"); none without one. */
export function regionOfLocale(locale: string | null | undefined): string | null {
  if (!locale) return null;
  try {
    const region = new Intl.Locale(locale).region;
    return region && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

/** The country code of the phone's locale, upper-cased, or none. */
export const deviceRegionProvider = provider<string | null>(
  () => regionOfLocale(typeof navigator === 'undefined' ? null : navigator.language),
  { name: 'deviceRegionProvider' },
);

/** The sign-up choices, loaded once and kept; "Try again" invalidates it. */
export const signUpOptionsProvider = futureProvider<SignUpOptions>(
  (ref) => ref.watch(authApiProvider).fetchSignUpOptions(),
  { name: 'signUpOptionsProvider' },
);

/** One password rule and whether the password keeps it. */
export interface PasswordRuleCheck {
  readonly text: string;
  readonly met: boolean;
}

/** The three rules of a new password, in order; the password is taken as typed. */
export function passwordRules(password: string): PasswordRuleCheck[] {
  return [
    { text: '12 or more characters', met: [...password].length >= 12 },
    { text: 'Upper and lower case letters', met: /[a-z]/.test(password) && /[A-Z]/.test(password) },
    { text: 'At least one number', met: /[0-9]/.test(password) },
  ];
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the trimmed text looks like an e-mail address. */
export function looksLikeEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export const NAME_MISSING = 'What should we call you?';
export const EMAIL_MISSING = 'Enter your email address.';
export const INVITED_EMAIL_MISSING = 'The email address your employer invited.';
export const NOT_AN_EMAIL_ADDRESS = "That doesn't look like an email address.";
export const PASSWORD_RULES_UNMET = 'Choose a password that ticks all three.';
export const PASSWORDS_DIFFER = 'The two passwords are different.';
export const BUSINESS_NAME_MISSING = 'What is your business called? You can change it later.';
export const TERMS_NOT_ACCEPTED = 'Please accept the terms and privacy policy to continue.';
export const FIX_EMAIL_NOTE = 'Put your email address right, then carry on.';
export { PROVIDER_SIGN_UP_LAPSED } from './authTexts';

/** Local messages by field key; an empty map means the step may go on. */
export type FieldMessages = Record<string, string>;

export interface PersonFields {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

function personMessages(fields: PersonFields, emailMissing: string): FieldMessages {
  const messages: FieldMessages = {};
  if (fields.name.trim() === '') messages.name = NAME_MISSING;
  const email = fields.email.trim();
  if (email === '') messages.email = emailMissing;
  else if (!looksLikeEmail(email)) messages.email = NOT_AN_EMAIL_ADDRESS;
  if (passwordRules(fields.password).some((rule) => !rule.met)) messages.password = PASSWORD_RULES_UNMET;
  else if (fields.confirmation !== fields.password) messages.password_confirmation = PASSWORDS_DIFFER;
  return messages;
}

/** The checks of "About you" (the phone has none). */
export function aboutYouMessages(fields: PersonFields): FieldMessages {
  return personMessages(fields, EMAIL_MISSING);
}

/** The checks of "Your business": the name, the terms, and any value still to be chosen. */
export function businessMessages(
  businessName: string,
  termsAccepted: boolean,
  values: BusinessDefaults,
): FieldMessages {
  const messages: FieldMessages = {};
  if (businessName.trim() === '') messages.business_name = BUSINESS_NAME_MISSING;
  if (values.country === null) messages.country = 'Choose the country of your business.';
  if (values.currency === null) messages.currency = 'Choose the currency you sell in.';
  if (values.timezone === null) messages.timezone = 'Choose your time zone.';
  if (!termsAccepted) messages.terms = TERMS_NOT_ACCEPTED;
  return messages;
}

/** The checks of the join form. */
export function joinMessages(fields: PersonFields, termsAccepted: boolean): FieldMessages {
  const messages = personMessages(fields, INVITED_EMAIL_MISSING);
  if (!termsAccepted) messages.terms = TERMS_NOT_ACCEPTED;
  return messages;
}

/** The field keys of "About you": a server message for one of them brings that step back. */
export const ABOUT_YOU_KEYS: readonly string[] = [
  'name',
  'email',
  'phone',
  'password',
  'password_confirmation',
];

/** The business part of a sign-up that a provider vouched for. */
export class SocialBusiness {
  constructor(
    readonly businessName: string,
    readonly country: string,
    readonly currency: string,
    readonly timezone: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      business_name: this.businessName.trim(),
      country: this.country,
      currency: this.currency,
      timezone: this.timezone,
      terms: true,
    };
  }
}

/** A policy page address that may be opened: only an https one. */
export function openablePolicyAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * The last sign-up or join form sent, so that "Wrong address? Fix it" brings it back. It lives
 * in memory only (it holds the typed password) and only as long as the confirmation it started:
 * it goes when that confirmation is dropped, when a code is accepted, when a session starts, and
 * when a form page opens. The one road that keeps it is "Wrong address? Fix it", which hands it
 * over to the form page it opens, once.
 */
export class SignUpFormMemory extends Notifier<SignUpForm | null> {
  #handedOver = false;

  constructor() {
    super(null);
  }

  set(form: SignUpForm | null): void {
    this.#handedOver = false;
    this.state = form;
  }

  /** "Wrong address? Fix it": the next form page to open is filled with the kept form. */
  handOver(): void {
    this.#handedOver = this.state !== null;
  }

  /** The form handed over to be corrected, or none. */
  get handedOver(): SignUpForm | null {
    return this.#handedOver ? this.state : null;
  }

  clear(): void {
    this.#handedOver = false;
    this.state = null;
  }

  /** The confirmation was dropped or its page left: the form goes, unless it is being handed over. */
  drop(): void {
    if (!this.#handedOver) this.clear();
  }
}

export const signUpFormMemoryProvider = notifierProvider(
  (ref) => {
    const memory = new SignUpFormMemory();
    ref.listen(sessionProvider, (session) => {
      if (session !== null) memory.clear();
    });
    ref.listen(pendingEmailProvider, (pending) => {
      if (pending === null) memory.drop();
    });
    return memory;
  },
  { name: 'signUpFormMemoryProvider' },
);

export { answerMessage } from './authTexts';
