/*
 * Answers the business endpoints from memory: details, settings, logo and onboarding. Creating the
 * routes puts one state object under standIn.areas.business, which the handlers and the settings
 * functions share, while name, country and currency live on standIn.business and the usual place
 * on the sales area. Settings arrive as flat keys, are checked as a whole by applySettings and go
 * out nested through businessSettingsJson. Onboarding asks the core for a second business, then
 * fills in that business's own area and first branch. The routes must be created before other code
 * reads the area.
 */
import { branchRecords } from '../data/branches';
import { catalogueRecords } from '../data/catalogue';
import { fail, forbidden, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';
import { authArea, signedInUser } from './auth';

// The business: its details, its settings (read nested, written flat), its logo, and the
// opening of a business that has just signed up.

/** The settings the stand-in keeps; the usual place lives with the sale engine's settings. */
export interface StandInBusinessSettings {
  timezone: string;
  taxName: string;
  /**
   * A decimal kept as a string, so it goes out exactly as it came in; applySettings holds it
   * between 0 and 100.
   */
  taxRate: string;
  taxNumber: string | null;
  pricesIncludeTax: boolean;
  invoicePrefix: string;
  receiptPrefix: string;
  purchaseOrderPrefix: string;
  /**
   * The least number of digits in a document number; a longer number is not cut.
   */
  padding: number;
  /**
   * One of CADENCES. It is kept and sent back, and no numbering is reset here.
   */
  resetCadence: string;
  includeYear: boolean;
  /**
   * Counted from 1 for January, so currentYear takes one off before building a date.
   */
  yearStartMonth: number;
  yearStartDay: number;
  lowStockThreshold: string;
  largeSaleThreshold: string | null;
  defaultBranchId: number | null;
  quotationValidityDays: number;
  requireTillSession: boolean;
}

export interface StandInBusinessDetails {
  legal_name: string | null;
  email: string | null;
  phone: string | null;
  website: string | null;
  registration_number: string | null;
}

/** A logo the stand-in serves: its bytes and type, and a version that changes its address. */
export interface StandInLogo {
  bytes: Uint8Array;
  type: string;
  version: number;
}

/** A branch made by opening a business, with its shop floor's place id. */
export interface OpenedBranch {
  id: number;
  name: string;
  code: string;
  placeId: number;
}

/** Controls under `standIn.areas.business`. */
export interface BusinessArea {
  /** Whether "business" fails with a server error. */
  failing: boolean;
  /**
   * applySettings swaps in a new object instead of changing this one, so read it through the area
   * each time; a reference held from before a change keeps the old values.
   */
  settings: StandInBusinessSettings;
  details: StandInBusinessDetails;
  /**
   * Null after a delete and for a newly opened business; logo_url is then null and the file route
   * answers 404.
   */
  logo: StandInLogo | null;
  /** Whether money has been recorded, which locks the currency. */
  moneyRecorded: boolean;
  /** Whether "business/onboarding" fails with a server error. */
  onboardingFailing: boolean;
  /** Every body "business/onboarding" opened a business with. */
  openings: Record<string, unknown>[];
  /** The branches opening made (each is in the one record of branches too). */
  openedBranches: OpenedBranch[];
  /** Every body PATCH "business/settings" received, in order. */
  settingsPatches: Record<string, unknown>[];
}

export function businessArea(standIn: StandInCore): BusinessArea {
  return standIn.areas.business as BusinessArea;
}

// A small round mark in the brand's blue on white, 48 by 48 pixels.
const SEED_LOGO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAkklEQVR42u3ZyxGAIBAD0HRiiRZOEerZDyKD2axmhztvhssmYBEbGPRb0DSXSNB2fcthgBop3Sy8SulggUB5xAJT02ICWXNrAl9TNyFEUzElARE0V6YMIJrm1CQPImuOJoMM+jYoRLMz+ckMMogN8vpRvMIOATkGZUyuitlesf1Q7IcUGzTRjlG0hRXtqf21EDcre/t0+n9EJLoAAAAASUVORK5CYII=';

/**
 * atob gives one character per byte, so taking each character's code turns the text back into the
 * picture's bytes.
 */
function seedLogo(): StandInLogo {
  return {
    bytes: Uint8Array.from(atob(SEED_LOGO_PNG), (c) => c.charCodeAt(0)),
    type: 'image/png',
    version: 1,
  };
}

export function seedBusinessSettings(): StandInBusinessSettings {
  return {
    timezone: 'Africa/Lagos',
    taxName: 'VAT',
    taxRate: '7.5',
    taxNumber: '12345678-0001',
    pricesIncludeTax: true,
    invoicePrefix: 'INV-',
    receiptPrefix: 'RCP-',
    purchaseOrderPrefix: 'PO-',
    padding: 6,
    resetCadence: 'yearly',
    includeYear: false,
    yearStartMonth: 1,
    yearStartDay: 1,
    lowStockThreshold: '5',
    largeSaleThreshold: '500000',
    defaultBranchId: 1,
    quotationValidityDays: 14,
    requireTillSession: false,
  };
}

/**
 * Matched exactly, by both the settings and onboarding: NGN passes, ngn is refused.
 */
const CURRENCIES = ['NGN', 'GHS', 'KES', 'ZAR', 'XOF', 'USD', 'EUR', 'GBP', 'CAD', 'AED', 'CNY', 'INR'];
const COUNTRIES = [
  'NG',
  'GH',
  'KE',
  'ZA',
  'CI',
  'SN',
  'CM',
  'TZ',
  'UG',
  'RW',
  'EG',
  'GB',
  'US',
  'CA',
  'AE',
  'CN',
  'IN',
];
const CADENCES = ['never', 'yearly', 'monthly'];
/**
 * One to twelve digits and up to four decimals, with no sign: 7.5 and 500000 pass, while .5, -1
 * and 1.23456 do not.
 */
const DECIMAL = /^\d{1,12}(\.\d{1,4})?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The sale engine's own settings: the usual place and whether stock may go below zero. */
interface SaleSettings {
  defaultWarehouseId: number | null;
  sellsBelowZero: boolean;
}

/**
 * Hands back the sales area itself when there is one, so applySettings can write the usual place
 * straight into it. Without one, readers see no usual place and no selling below zero.
 */
function saleSettings(standIn: StandInCore): SaleSettings {
  return (
    (standIn.areas.sales as SaleSettings | undefined) ?? { defaultWarehouseId: null, sellsBelowZero: false }
  );
}

/**
 * Pads with zeros and never cuts: 1 at width 6 gives 000001, and 1234567 at width 6 stays whole.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(Math.max(1, width), '0');
}

/**
 * The day in UTC, to match the dates currentYear builds with Date.UTC.
 */
function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The financial year the stand-in's today falls in. */
function currentYear(standIn: StandInCore, settings: StandInBusinessSettings) {
  const now = standIn.now();
  const month = settings.yearStartMonth - 1;
  let year = now.getUTCFullYear();
  const start = (y: number) => new Date(Date.UTC(y, month, settings.yearStartDay));
  // The start in this calendar year may still lie ahead, and then the running year began last
  // year. With a start of 1 April and today at 10 February 2026, start(2026) is later than now, so
  // the year runs from 2025-04-01 to 2026-03-31.
  if (start(year) > now) year -= 1;
  const starts = start(year);
  // One day (86,400,000 ms) before the next start is the last day of the year. UTC has no clock
  // changes, so the subtraction lands exactly on midnight.
  const ends = new Date(start(year + 1).getTime() - 86_400_000);
  // A year that starts on 1 January ends in the same calendar year and reads FY 2026; any other
  // start spans two and reads like FY 2025/2026.
  const label = starts.getUTCFullYear() === ends.getUTCFullYear() ? `FY ${year}` : `FY ${year}/${year + 1}`;
  return { label, starts_on: isoDay(starts), ends_on: isoDay(ends) };
}

/** The settings as the server nests them, under "settings" of "business" and in "business/settings". */
export function businessSettingsJson(standIn: StandInCore): Record<string, unknown> {
  const area = businessArea(standIn);
  const s = area.settings;
  const sale = saleSettings(standIn);
  const year = standIn.now().getUTCFullYear();
  // Shows how document number 1 would look: INV- with padding 6 gives INV-000001, or
  // INV-2026-000001 in 2026 once the year is included. This is the calendar year, not the
  // financial one.
  const example = (prefix: string) => `${prefix}${s.includeYear ? `${year}-` : ''}${pad(1, s.padding)}`;
  return {
    locale: { currency: standIn.business.currency, country: standIn.business.country, timezone: s.timezone },
    tax: {
      name: s.taxName,
      rate: s.taxRate,
      identification_number: s.taxNumber,
      prices_include_tax: s.pricesIncludeTax,
    },
    numbering: {
      invoice_prefix: s.invoicePrefix,
      receipt_prefix: s.receiptPrefix,
      purchase_order_prefix: s.purchaseOrderPrefix,
      padding: s.padding,
      reset_cadence: s.resetCadence,
      include_year: s.includeYear,
      examples: {
        invoice: example(s.invoicePrefix),
        receipt: example(s.receiptPrefix),
        purchase_order: example(s.purchaseOrderPrefix),
      },
    },
    financial_year: {
      start_month: s.yearStartMonth,
      start_day: s.yearStartDay,
      current: currentYear(standIn, s),
    },
    inventory: {
      low_stock_threshold: s.lowStockThreshold,
      large_sale_threshold: s.largeSaleThreshold,
      default_branch_id: s.defaultBranchId,
      default_warehouse_id: sale.defaultWarehouseId,
      sells_below_zero: sale.sellsBelowZero,
    },
    sales: {
      quotation_validity_days: s.quotationValidityDays,
      require_till_session: s.requireTillSession,
    },
  };
}

function bodyOf(context: RouteContext): Record<string, unknown> {
  // Null, text, an array or a form upload counts as an empty body, so handlers can test for keys
  // without further checks.
  const body = context.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !(body instanceof FormData)
    ? (body as Record<string, unknown>)
    : {};
}

function can(context: RouteContext, permission: string): boolean {
  // No user means no permission, so such a call is refused instead of throwing.
  return context.user?.permissions.includes(permission) ?? false;
}

/** Whether the user's business is open (onboarding finished). */
function isOpen(standIn: StandInCore, user: StandInUser): boolean {
  // The set holds the users who have still to open a business; anyone absent from it counts as
  // open.
  return !authArea(standIn).unopened.has(user.id);
}

/** The logo's address: on "localhost", as a server writes its own, on the port the call came in on. */
function logoUrl(context: RouteContext, logo: StandInLogo | null): string | null {
  if (logo === null) return null;
  // The request's host is dropped, but its scheme and port are kept: a call on port 4010 with logo
  // version 2 gives a localhost address on 4010 ending in v=2. URL leaves the port empty when it
  // is the scheme's default, and then no colon is written.
  const url = new URL(context.request.url);
  return `${url.protocol}//localhost${url.port === '' ? '' : `:${url.port}`}/api/v1/business/logo/file?v=${logo.version}`;
}

/**
 * Trims, and turns a blank string or a non-string into null, so callers have one value for nothing
 * given.
 */
function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Both ends are included. A number sent as a string is refused: for 1 to 12, the number 6 passes
 * but the string "6" gives null.
 */
function wholeIn(value: unknown, low: number, high: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high ? value : null;
}

type Messages = Record<string, string[]>;

/** Checks and applies a settings change; the field messages when one is refused (nothing is kept then). */
function applySettings(standIn: StandInCore, changes: Record<string, unknown>): Messages | Response {
  const area = businessArea(standIn);
  const next: StandInBusinessSettings = { ...area.settings };
  const sale = saleSettings(standIn);
  let currency = standIn.business.currency;
  let country = standIn.business.country;
  let warehouse = sale.defaultWarehouseId;
  const messages: Messages = {};
  const refuse = (key: string, message: string) => {
    messages[key] = [message];
  };
  for (const [key, value] of Object.entries(changes)) {
    switch (key) {
      case 'currency':
        if (typeof value !== 'string' || !CURRENCIES.includes(value))
          refuse(key, 'The selected currency is invalid.');
        else currency = value;
        break;
      case 'country':
        if (typeof value !== 'string' || !COUNTRIES.includes(value))
          refuse(key, 'The selected country is invalid.');
        else country = value;
        break;
      case 'timezone':
        // Two parts made of letters or underscores around one slash: Africa/Lagos passes, UTC does
        // not. The name is not looked up in a list of zones.
        if (typeof value !== 'string' || !/^[A-Za-z_]+\/[A-Za-z_]+$/.test(value))
          refuse(key, 'The timezone is invalid.');
        else next.timezone = value;
        break;
      case 'tax_name':
        // A blank name falls back to Tax instead of being refused.
        next.taxName = text(value) ?? 'Tax';
        break;
      case 'tax_rate':
        // The pattern already rules out a minus sign, so the upper limit is the one bound left to
        // test: 100 passes, 100.5 is refused.
        if (typeof value !== 'string' || !DECIMAL.test(value) || Number(value) > 100) {
          refuse(key, 'The tax rate must be a number from 0 to 100.');
        } else next.taxRate = value;
        break;
      case 'tax_identification_number':
        next.taxNumber = text(value);
        break;
      case 'prices_include_tax':
      case 'number_include_year':
      case 'require_till_session':
        if (typeof value !== 'boolean') refuse(key, 'The field must be true or false.');
        else if (key === 'prices_include_tax') next.pricesIncludeTax = value;
        else if (key === 'number_include_year') next.includeYear = value;
        else next.requireTillSession = value;
        break;
      case 'invoice_prefix':
      case 'receipt_prefix':
      case 'purchase_order_prefix': {
        // An empty prefix is allowed, and a non-string becomes one. The limit counts the
        // characters left after trimming.
        const prefix = typeof value === 'string' ? value.trim() : '';
        if (prefix.length > 10) refuse(key, 'The prefix may not be longer than 10 characters.');
        else if (key === 'invoice_prefix') next.invoicePrefix = prefix;
        else if (key === 'receipt_prefix') next.receiptPrefix = prefix;
        else next.purchaseOrderPrefix = prefix;
        break;
      }
      case 'number_padding': {
        const digits = wholeIn(value, 1, 12);
        if (digits === null) refuse(key, 'The digits must be a whole number from 1 to 12.');
        else next.padding = digits;
        break;
      }
      case 'number_reset_cadence':
        if (typeof value !== 'string' || !CADENCES.includes(value))
          refuse(key, 'The selected cadence is invalid.');
        else next.resetCadence = value;
        break;
      case 'financial_year_start_month': {
        const month = wholeIn(value, 1, 12);
        if (month === null) refuse(key, 'The month must be from 1 to 12.');
        else next.yearStartMonth = month;
        break;
      }
      case 'financial_year_start_day': {
        // Stopping at 28 keeps the day real in each month, February included; Date.UTC in
        // currentYear would roll a day such as 30 February into March.
        const day = wholeIn(value, 1, 28);
        if (day === null) refuse(key, 'The day must be a whole number from 1 to 28.');
        else next.yearStartDay = day;
        break;
      }
      case 'low_stock_threshold':
        // Null is read as a level of 0 here, whereas for the large sale threshold it is kept and
        // means that none is set.
        if (value === null) next.lowStockThreshold = '0';
        else if (typeof value !== 'string' || !DECIMAL.test(value))
          refuse(key, 'The level must be a number.');
        else next.lowStockThreshold = value;
        break;
      case 'large_sale_threshold':
        if (value === null) next.largeSaleThreshold = null;
        else if (typeof value !== 'string' || !DECIMAL.test(value))
          refuse(key, 'The amount must be a number.');
        else next.largeSaleThreshold = value;
        break;
      case 'default_branch_id':
        if (value !== null && wholeIn(value, 1, Number.MAX_SAFE_INTEGER) === null) {
          refuse(key, 'The selected branch is invalid.');
        } else next.defaultBranchId = value as number | null;
        break;
      case 'default_warehouse_id': {
        // The lookup is made for numbers, so an id sent as a string finds nothing and is refused
        // like an unknown or inactive place. Null passes and clears the usual place.
        const place =
          typeof value === 'number'
            ? catalogueRecords(standIn).places.find((p) => p.id === value)
            : undefined;
        if (value !== null && (place === undefined || !place.is_active))
          refuse(key, 'The selected place is invalid.');
        else warehouse = value as number | null;
        break;
      }
      case 'quotation_validity_days': {
        // Null restores 14 days, the value the seed uses; 0 is refused.
        const days = value === null ? 14 : wholeIn(value, 1, 365);
        if (days === null) refuse(key, 'The days must be a whole number from 1 to 365.');
        else next.quotationValidityDays = days;
        break;
      }
      // Unknown keys are passed over without a message.
      default:
        break;
    }
  }
  // Field messages come before the currency lock, so a request with both problems is answered with
  // the messages.
  if (Object.keys(messages).length > 0) return messages;
  // Sending the current currency again is no change, and passes even when money has been recorded.
  if (currency !== standIn.business.currency && area.moneyRecorded) {
    return fail(409, 'currency_locked', 'The currency cannot change once money has been recorded.', {
      currency: standIn.business.currency,
    });
  }
  // Nothing can refuse the change from here on, so these four writes take effect together.
  area.settings = next;
  standIn.business.currency = currency;
  standIn.business.country = country;
  sale.defaultWarehouseId = warehouse;
  return {};
}

function businessJson(standIn: StandInCore, context: RouteContext): Record<string, unknown> {
  const area = businessArea(standIn);
  const business = standIn.business;
  return {
    id: business.id,
    name: business.name,
    ...area.details,
    logo_url: logoUrl(context, area.logo),
    settings: businessSettingsJson(standIn),
  };
}

/**
 * Upper case comes first so that small letters survive the filter: Bisi Fabrics becomes
 * BISIFABRICS and is cut to BISIFA. A name without any A to Z letter or digit leaves an empty
 * string, and the code is then MAIN.
 */
function branchCode(name: string): string {
  return (
    name
      .toUpperCase()
      .replace(/[^A-Z0-9]+/g, '')
      .slice(0, 6) || 'MAIN'
  );
}

export const businessRoutes: RouteModule = (standIn) => {
  // The handlers close over this object and businessArea returns the same one, so a test can
  // change its fields at any time; putting another object in standIn.areas.business would leave
  // the handlers on the old one. With moneyRecorded true, a change of currency is refused until
  // that field is set to false.
  const area: BusinessArea = {
    failing: false,
    settings: seedBusinessSettings(),
    details: {
      legal_name: 'Adaeze Provisions Limited',
      email: 'hello@adaeze.test',
      phone: '+234 803 555 0101',
      website: null,
      registration_number: 'RC 1234567',
    },
    logo: seedLogo(),
    moneyRecorded: true,
    onboardingFailing: false,
    openings: [],
    openedBranches: [],
    settingsPatches: [],
  };
  standIn.areas.business = area;
  const signedIn = (context: RouteContext): StandInUser | Response => signedInUser(standIn, context);
  return [
    {
      method: 'GET',
      path: 'business',
      auth: false,
      handle(context) {
        // The sign-in check comes before the failing switch, so a caller who is not signed in gets
        // the sign-in answer even while failing is on.
        const user = signedIn(context);
        if (user instanceof Response) return user;
        if (area.failing) {
          return fail(
            500,
            'server_error',
            'Something went wrong on our end. Quote the request id when reporting this.',
          );
        }
        if (!isOpen(standIn, user)) {
          // A business that has just signed up has no name, details or settings yet.
          const business = standIn.business;
          return ok({ id: business.id, name: '', logo_url: null, settings: { locale: { currency: 'NGN' } } });
        }
        return ok(businessJson(standIn, context));
      },
    },
    {
      method: 'PATCH',
      path: 'business',
      handle(context) {
        if (!can(context, 'settings.manage')) return forbidden();
        const body = bodyOf(context);
        const messages: Messages = {};
        // Both checks run before anything is written, so a refused request changes nothing. A
        // blank name is refused, while a blank email passes and clears the stored one.
        if ('name' in body && text(body.name) === null) messages.name = ['The name field is required.'];
        if ('email' in body && text(body.email) !== null && !EMAIL.test(text(body.email) ?? '')) {
          messages.email = ['The email must be a valid email address.'];
        }
        if (Object.keys(messages).length > 0) return validationFailed(messages);
        const answer: Record<string, unknown> = {};
        if ('name' in body) {
          standIn.business.name = text(body.name) ?? standIn.business.name;
          answer.name = standIn.business.name;
        }
        // An absent key leaves its detail alone; one sent blank is stored as null.
        for (const key of ['legal_name', 'email', 'phone', 'website', 'registration_number'] as const) {
          if (!(key in body)) continue;
          area.details[key] = text(body[key]);
          answer[key] = area.details[key];
        }
        return ok({ id: standIn.business.id, name: standIn.business.name, ...area.details, ...answer });
      },
    },
    {
      method: 'PATCH',
      path: 'business/settings',
      handle(context) {
        if (!can(context, 'settings.manage')) return forbidden();
        const body = bodyOf(context);
        // Recorded before the checks, so refused changes are in the list too, but calls without
        // the permission are not.
        area.settingsPatches.push(body);
        const refused = applySettings(standIn, body);
        if (refused instanceof Response) return refused;
        if (Object.keys(refused).length > 0) return validationFailed(refused);
        return ok(businessSettingsJson(standIn));
      },
    },
    {
      method: 'POST',
      path: 'business/logo',
      handle(context) {
        if (!can(context, 'settings.manage')) return forbidden();
        const file = context.body instanceof FormData ? context.body.get('logo') : null;
        // A missing field, a text field and an empty file all get this answer.
        if (!(file instanceof Blob) || file.size === 0)
          return validationFailed({ logo: ['Choose a picture for the logo.'] });
        if (!file.type.startsWith('image/'))
          return validationFailed({ logo: ['The logo must be a picture.'] });
        // The limit is 2,097,152 bytes, and a file of exactly that size passes.
        if (file.size > 2 * 1024 * 1024)
          return validationFailed({ logo: ['The logo may not be larger than 2 MB.'] });
        // The version goes up with an upload so that the address changes and a page asks for the
        // new picture. The seeded logo is 1, so the first upload gives 2; after a delete there is
        // no version to go on from, and the count starts at 1.
        return file.arrayBuffer().then((buffer) => {
          area.logo = {
            bytes: new Uint8Array(buffer),
            type: file.type,
            version: (area.logo?.version ?? 0) + 1,
          };
          return ok({ logo_url: logoUrl(context, area.logo) });
        });
      },
    },
    {
      method: 'DELETE',
      path: 'business/logo',
      handle(context) {
        if (!can(context, 'settings.manage')) return forbidden();
        area.logo = null;
        return ok({ logo_url: null });
      },
    },
    {
      method: 'GET',
      path: 'business/logo/file',
      auth: false,
      handle() {
        const logo = area.logo;
        if (logo === null) return new Response(null, { status: 404 });
        // The v in the address is not read, so the current logo is served whichever version is
        // asked for. no-store keeps browsers from reusing an earlier picture, and the two
        // cross-origin headers let a page from another origin load it.
        return new Response(new Blob([logo.bytes as Uint8Array<ArrayBuffer>]), {
          status: 200,
          headers: {
            'content-type': logo.type,
            'cache-control': 'no-store',
            'access-control-allow-origin': '*',
            'cross-origin-resource-policy': 'cross-origin',
          },
        });
      },
    },
    {
      method: 'GET',
      path: 'business/onboarding',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        if (area.onboardingFailing) {
          return fail(
            500,
            'server_error',
            'Something went wrong on our end. Quote the request id when reporting this.',
          );
        }
        // An open user gets the business as it stands; one who has still to open gets starting
        // values, with their own email, NG and NGN.
        if (isOpen(standIn, user)) {
          const business = standIn.business;
          return ok({
            completed: true,
            business: { name: business.name, country: business.country, currency: business.currency },
          });
        }
        return ok({
          completed: false,
          business: { name: '', email: user.email, country: 'NG', currency: 'NGN' },
        });
      },
    },
    {
      method: 'POST',
      path: 'business/onboarding',
      handle(context) {
        const user = signedIn(context);
        if (user instanceof Response) return user;
        if (!can(context, 'settings.manage')) return forbidden();
        // The opening runs in the callback given to once, after the sign-in and permission checks,
        // so a repeated key does not open a second business.
        return once(standIn, context, 'business/onboarding', () => {
          const body = bodyOf(context);
          const messages: Messages = {};
          const name = text(body.name);
          if (name === null) messages.name = ['The name field is required.'];
          if (typeof body.country !== 'string' || !COUNTRIES.includes(body.country)) {
            messages.country = ['The selected country is invalid.'];
          }
          if (typeof body.currency !== 'string' || !CURRENCIES.includes(body.currency)) {
            messages.currency = ['The selected currency is invalid.'];
          }
          if (text(body.email) !== null && !EMAIL.test(text(body.email) ?? '')) {
            messages.email = ['The email must be a valid email address.'];
          }
          if (Object.keys(messages).length > 0) return validationFailed(messages);
          // Starts out as the current business, so a user who is already open gets that one back
          // in the answer and nothing new is made.
          let opened = { core: standIn, area };
          if (!isOpen(standIn, user)) {
            // Reached after the body has passed its checks, so the list holds neither refused
            // bodies nor those of users already open.
            area.openings.push(body);
            // isOpen reads the auth area of the core it is given, so the user is taken out of the
            // set here and again on the new core below.
            authArea(standIn).unopened.delete(user.id);
            // A new business of its own, empty but for its first branch; the owner works in it.
            const core = standIn.openBusiness(user, {
              name: name ?? 'Main',
              country: body.country as string,
              currency: body.currency as string,
            });
            opened = { core, area: businessArea(core) };
            authArea(core).unopened.delete(user.id);
            // Has to follow openBusiness, because the ids are worked out from the new core's own
            // records.
            const first = openFirstBranch(core, opened.area, name ?? 'Main');
            // openFirstBranch has already added the branch to the new business's area; this adds
            // it to the area that took the request.
            area.openedBranches.push(first);
            opened.area.details = {
              legal_name: null,
              email: text(body.email),
              phone: text(body.phone),
              website: null,
              registration_number: null,
            };
            opened.area.logo = null;
            // The other settings stay as the new business came with them. The default branch has
            // to point at the branch just made, whose id need not be the seeded 1.
            opened.area.settings = { ...opened.area.settings, taxNumber: null, defaultBranchId: first.id };
            if (typeof body.timezone === 'string') opened.area.settings.timezone = body.timezone;
          }
          const business = opened.core.business;
          return ok({
            completed: true,
            business: {
              name: business.name,
              email: opened.area.details.email,
              phone: opened.area.details.phone,
              country: business.country,
              currency: business.currency,
            },
          });
        });
      },
    },
  ];
};

/** The first branch of an opened business and its shop floor, with ids after every seeded one. */
function openFirstBranch(standIn: StandInCore, area: BusinessArea, name: string): OpenedBranch {
  const places = catalogueRecords(standIn).places;
  const branches = branchRecords(standIn);
  // Places name branches too, so both lists are searched for the highest id. With 1 and 2 on the
  // places and 1, 2 and 3 on the branches, the new id is 4; a place without a branch counts as 0.
  const branchIds = [...places.map((place) => place.branch_id ?? 0), ...branches.map((b) => b.id)];
  // The leading 0 covers empty lists, where Math.max alone would give -Infinity; the first id is
  // then 1.
  const id = Math.max(0, ...branchIds) + 1;
  const placeId = Math.max(0, ...places.map((place) => place.id)) + 1;
  const code = branchCode(name);
  // The place carries the new branch's id, so the two records belong together: a change to how the
  // id is made has to reach both.
  places.push({
    id: placeId,
    name: `${name} shop floor`,
    type: 'store',
    branch_id: id,
    is_active: true,
    is_sellable: true,
  });
  branches.push({ id, name, code, phone: null, email: null, is_active: true });
  const opened = { id, name, code, placeId };
  area.openedBranches.push(opened);
  return opened;
}
