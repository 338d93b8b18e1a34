// The business record: its details and settings as the server keeps them, read by dotted paths,
// the calls that change them, and the fixed lists the settings choose from.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  errorText,
  isJsonObject,
} from '../../../core/api';
import { userFutureProvider } from '../../../core/session';
import { provider } from '../../../platform/state';

type Json = Record<string, unknown>;

/** The ordinary text form of a JSON value: texts as they are, numbers and flags written out. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return null;
  return JSON.stringify(value);
}

/** The business object as the server sent it, and its settings, read by nested paths. */
export class BusinessProfile {
  private constructor(
    readonly fields: Readonly<Json>,
    readonly settings: Readonly<Json>,
  ) {}

  /** Never fails: a missing or odd "settings" gives no settings. */
  static fromJson(value: unknown): BusinessProfile {
    const fields = isJsonObject(value) ? value : {};
    return new BusinessProfile(fields, isJsonObject(fields.settings) ? fields.settings : {});
  }

  /** A top-level member as text; none when missing, null or empty. */
  text(key: string): string | null {
    const text = textForm(this.fields[key]);
    return text === null || text === '' ? null : text;
  }

  /** The raw value at a dotted path under the settings; none where a step is not an object. */
  setting(path: string): unknown {
    let current: unknown = this.settings;
    for (const part of path.split('.')) {
      if (!isJsonObject(current)) return undefined;
      current = current[part];
    }
    return current === null ? undefined : current;
  }

  settingText(path: string): string | null {
    const text = textForm(this.setting(path));
    return text === null || text === '' ? null : text;
  }

  /** Only JSON true counts as on. */
  settingIsOn(path: string): boolean {
    return this.setting(path) === true;
  }

  /** The whole part of a numeric setting; 1 when missing or not a number. */
  settingWhole(path: string): number {
    const value = this.setting(path);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 1;
  }

  /** An id setting as a whole number, or none. */
  settingId(path: string): number | null {
    const value = this.setting(path);
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    if (typeof value === 'string' && /^\s*-?\d+(\.\d*)?\s*$/.test(value)) return Math.trunc(Number(value));
    return null;
  }

  withSettings(settings: Json): BusinessProfile {
    return new BusinessProfile(this.fields, settings);
  }

  withFields(fields: Json): BusinessProfile {
    return new BusinessProfile(fields, this.settings);
  }
}

function dataObject(answer: unknown): Json {
  if (!isJsonObject(answer)) throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
  return answer;
}

/** A logo to send: the picture and the name its file part goes under. */
export interface LogoFile {
  readonly file: Blob;
  readonly fileName: string;
}

/** The server calls of the business record. Failures reach the caller as they came. */
export class BusinessRepository {
  constructor(private readonly client: ApiClient) {}

  async fetch(): Promise<BusinessProfile> {
    return BusinessProfile.fromJson(dataObject(await this.client.get('business')));
  }

  /** Sends the changed settings under their flat keys; answers the whole settings, nested. */
  async saveSettings(changes: Json): Promise<Json> {
    return dataObject(await this.client.patch('business/settings', changes));
  }

  /** Sends the changed details; answers the business's members after the change. */
  async saveBusiness(changes: Json): Promise<Json> {
    return dataObject(await this.client.patch('business', changes));
  }

  async uploadLogo(logo: LogoFile): Promise<Json> {
    return dataObject(
      await this.client.upload('business/logo', { logo: logo.file }, { fileNames: { logo: logo.fileName } }),
    );
  }

  async removeLogo(): Promise<Json> {
    return dataObject(await this.client.delete('business/logo'));
  }
}

export const businessRepositoryProvider = provider(
  (ref) => new BusinessRepository(ref.watch(apiClientProvider)),
  {
    name: 'businessRepositoryProvider',
  },
);

/** The business record, fetched afresh for each user and dropped when no page shows it. */
export const businessProfileProvider = userFutureProvider(
  (ref) => ref.watch(businessRepositoryProvider).fetch(),
  { name: 'businessProfileProvider', autoDispose: true },
);

/** The text of a refused settings call; a locked currency names the one in force. */
export function settingsErrorText(error: ApiException): string {
  if (error.code === 'currency_locked') {
    const currency = textForm(error.details.currency);
    return `The currency cannot change now: money has already been recorded in ${currency ?? 'the current one'}.`;
  }
  return errorText(error);
}

/** A value and its label in one of the fixed lists. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

const pairs = (list: readonly (readonly [string, string])[]): readonly Choice[] =>
  list.map(([value, label]) => ({ value, label }));

export const CURRENCIES = pairs([
  ['NGN', 'Nigerian Naira'],
  ['GHS', 'Ghanaian Cedi'],
  ['KES', 'Kenyan Shilling'],
  ['ZAR', 'South African Rand'],
  ['XOF', 'West African CFA Franc'],
  ['USD', 'US Dollar'],
  ['EUR', 'Euro'],
  ['GBP', 'Pound Sterling'],
  ['CAD', 'Canadian Dollar'],
  ['AED', 'UAE Dirham'],
  ['CNY', 'Chinese Yuan'],
  ['INR', 'Indian Rupee'],
]);

export const COUNTRIES = pairs([
  ['NG', 'Nigeria'],
  ['GH', 'Ghana'],
  ['KE', 'Kenya'],
  ['ZA', 'South Africa'],
  ['CI', 'Côte d’Ivoire'],
  ['SN', 'Senegal'],
  ['CM', 'Cameroon'],
  ['TZ', 'Tanzania'],
  ['UG', 'Uganda'],
  ['RW', 'Rwanda'],
  ['EG', 'Egypt'],
  ['GB', 'United Kingdom'],
  ['US', 'United States'],
  ['CA', 'Canada'],
  ['AE', 'United Arab Emirates'],
  ['CN', 'China'],
  ['IN', 'India'],
]);

export const TIME_ZONES: readonly string[] = [
  'Africa/Lagos',
  'Africa/Accra',
  'Africa/Abidjan',
  'Africa/Dakar',
  'Africa/Douala',
  'Africa/Nairobi',
  'Africa/Dar_es_Salaam',
  'Africa/Kampala',
  'Africa/Kigali',
  'Africa/Johannesburg',
  'Africa/Cairo',
  'Europe/London',
  'America/New_York',
  'America/Toronto',
  'Asia/Dubai',
  'Asia/Shanghai',
  'Asia/Kolkata',
];

export const RESET_CADENCES = pairs([
  ['never', 'Never: one continuous series'],
  ['yearly', 'Every year'],
  ['monthly', 'Every month'],
]);

export const MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A zone's label: its name with spaces for underscores. */
export function zoneLabel(zone: string): string {
  return zone.replaceAll('_', ' ');
}

/** The label of a value in a list: the value itself when the list lacks it, "—" when missing. */
export function labelIn(list: readonly Choice[], value: string | null): string {
  if (value === null) return '—';
  return list.find((choice) => choice.value === value)?.label ?? value;
}
