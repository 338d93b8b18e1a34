// The fields of each editor of the settings page, read from the record drawn when "Change" is tapped.
import { formatQuantity } from '../../../core/format';
import type { Warehouse } from '../branch/places';
import type { BranchChoice } from '../branch/workingBranch';
import {
  type BusinessProfile,
  COUNTRIES,
  CURRENCIES,
  MONTHS,
  RESET_CADENCES,
  TIME_ZONES,
  zoneLabel,
} from './businessProfile';
import type { SettingsField } from './settingsFields';

/**
 * One editor as plain data: building it sends nothing and changes nothing in the record. The
 * values are read by dotted path, such as tax.rate, but each field's key is the flat name the
 * change is sent under, such as tax_rate, so the two have to be kept in step by hand.
 */
export interface SettingsEditor {
  readonly title: string;
  /**
   * Null when the editor has nothing to explain, as for stock and for the business details.
   */
  readonly note: string | null;
  readonly fields: readonly SettingsField[];
  /** Whether it changes the business details rather than the settings. */
  readonly details: boolean;
}

/**
 * Keeps a missing value missing, so the input starts empty and no made-up number appears. The
 * formatted text is also what changedValues compares with, so a value that formatting has
 * rewritten is not sent when the person leaves it alone.
 */
function quantityOrNone(text: string | null): string | null {
  return text === null ? null : formatQuantity(text);
}

/**
 * Builds the currency, country, timezone and tax inputs from the "locale" and "tax" groups of the
 * settings. A setting the record lacks gives a null start: the choice is unpicked or the input
 * empty, and it is sent only once the person fills it in.
 */
export function moneyEditor(profile: BusinessProfile): SettingsEditor {
  const zone = profile.settingText('locale.timezone');
  // A stored zone outside the fixed list is added at the end, so the picker can still show what is
  // in force. With "Europe/Paris" stored, the 17 listed zones become 18 choices. The spread makes
  // a new array, because pushing onto TIME_ZONES would leave the extra zone there for later
  // editors.
  const zones = zone !== null && !TIME_ZONES.includes(zone) ? [...TIME_ZONES, zone] : TIME_ZONES;
  return {
    title: 'Money and tax',
    note: 'The tax rate applies to sales from now on; what is already sold keeps its tax.',
    details: false,
    fields: [
      {
        key: 'currency',
        label: 'Currency',
        initial: profile.settingText('locale.currency'),
        helpText: 'It cannot change once money has been recorded.',
        kind: 'choice',
        choices: CURRENCIES,
      },
      {
        key: 'country',
        label: 'Country',
        initial: profile.settingText('locale.country'),
        kind: 'choice',
        choices: COUNTRIES,
      },
      {
        key: 'timezone',
        label: 'Timezone',
        initial: zone,
        helpText: 'Where the business day starts and ends.',
        kind: 'choice',
        choices: zones.map((value) => ({ value, label: zoneLabel(value) })),
      },
      {
        key: 'tax_name',
        label: 'What tax is called',
        initial: profile.settingText('tax.name'),
        helpText: 'VAT',
        kind: 'text',
      },
      {
        key: 'tax_rate',
        label: 'Tax rate (%)',
        initial: quantityOrNone(profile.settingText('tax.rate')),
        kind: 'decimal',
      },
      {
        key: 'tax_identification_number',
        label: 'Tax identification number (optional)',
        initial: profile.settingText('tax.identification_number'),
        helpText: 'Your TIN, printed on invoices',
        kind: 'text',
      },
    ],
  };
}

/**
 * Builds the prefix, padding and restart inputs. Prefixes are of kind "upper", so a typed "inv-x"
 * is sent as "INV-X". The padding is read as text for its input, 6 becoming "6", and a changed one
 * goes back as a number; the cadence is sent as its text value, such as "yearly".
 */
export function numbersEditor(profile: BusinessProfile): SettingsEditor {
  return {
    title: 'Document numbers',
    note: 'Numbers already given keep their form; new ones follow this.',
    details: false,
    fields: [
      {
        key: 'invoice_prefix',
        label: 'Invoices start with',
        initial: profile.settingText('numbering.invoice_prefix'),
        kind: 'upper',
      },
      {
        key: 'receipt_prefix',
        label: 'Receipts start with',
        initial: profile.settingText('numbering.receipt_prefix'),
        kind: 'upper',
      },
      {
        key: 'purchase_order_prefix',
        label: 'Purchase orders start with',
        initial: profile.settingText('numbering.purchase_order_prefix'),
        kind: 'upper',
      },
      {
        key: 'number_padding',
        label: 'Digits',
        initial: profile.settingText('numbering.padding'),
        helpText: '6 makes 000001',
        kind: 'whole',
      },
      {
        key: 'number_reset_cadence',
        label: 'Numbers start again',
        initial: profile.settingText('numbering.reset_cadence'),
        kind: 'choice',
        choices: RESET_CADENCES,
      },
    ],
  };
}

/**
 * Both inputs start from settingWhole, so a record without a year start opens on January and day
 * 1, and saving it untouched sends nothing. Month values run from "1" to "12", one above the array
 * index, to match the stored numbers: picking March gives "3", which wholeChoices turns into the
 * number 3.
 */
export function yearEditor(profile: BusinessProfile): SettingsEditor {
  return {
    title: 'Financial year',
    note: 'Moves the periods reports are drawn for.',
    details: false,
    fields: [
      {
        key: 'financial_year_start_month',
        label: 'Starts in',
        initial: String(profile.settingWhole('financial_year.start_month')),
        kind: 'choice',
        wholeChoices: true,
        choices: MONTHS.map((label, index) => ({ value: String(index + 1), label })),
      },
      {
        key: 'financial_year_start_day',
        label: 'On day',
        initial: String(profile.settingWhole('financial_year.start_day')),
        kind: 'whole',
      },
    ],
  };
}

/**
 * Builds the stock and selling inputs, with branches and warehouses handed in by the caller
 * because the record holds only their ids. The list is put together in steps so that the two
 * pickers can be left out while the order on screen, which is also the order of the changes, stays
 * the same.
 */
export function stockEditor(
  profile: BusinessProfile,
  branches: readonly BranchChoice[],
  warehouses: readonly Warehouse[],
): SettingsEditor {
  // A picker finds its choice by comparing texts, so the stored id has to be written the way
  // String(branch.id) writes it. Reading it through settingId first makes 2 and "2.0" both "2";
  // null leaves the picker unpicked.
  const idText = (path: string) => {
    const id = profile.settingId(path);
    return id === null ? null : String(id);
  };
  // A missing low stock level shows as 0, which is then also the starting value, so leaving it
  // alone sends nothing. The large sale limit has no such default: missing stays null and the
  // input starts empty.
  const fields: SettingsField[] = [
    {
      key: 'low_stock_threshold',
      label: 'Low stock at',
      initial: formatQuantity(profile.settingText('inventory.low_stock_threshold') ?? '0'),
      helpText:
        'Products at or under this count as low, unless they have their own level. 0: only when empty.',
      kind: 'decimal',
    },
    {
      key: 'large_sale_threshold',
      label: 'Tell me about sales over (optional)',
      initial: profile.settingText('inventory.large_sale_threshold'),
      helpText: 'A notification for every sale bigger than this.',
      kind: 'decimal',
    },
  ];
  // With no branches the field is left out altogether, so changedValues cannot send
  // default_branch_id and the stored id stays untouched.
  if (branches.length > 0) {
    fields.push({
      key: 'default_branch_id',
      label: 'Usual branch',
      initial: idText('inventory.default_branch_id'),
      kind: 'choice',
      wholeChoices: true,
      choices: branches.map((branch) => ({ value: String(branch.id), label: branch.name })),
    });
  }
  if (warehouses.length > 0) {
    // Inactive places are not offered. If the stored id belongs to one, it remains the starting
    // value, so it is sent as changed only when the person picks another place.
    fields.push({
      key: 'default_warehouse_id',
      label: 'Usual shop or stock room',
      initial: idText('inventory.default_warehouse_id'),
      kind: 'choice',
      wholeChoices: true,
      choices: warehouses
        .filter((place) => place.isActive)
        .map((place) => ({ value: String(place.id), label: place.name })),
    });
  }
  // Added after the optional pickers so that it comes last whether they are there or not.
  fields.push({
    key: 'quotation_validity_days',
    label: 'Quotes are good for (days)',
    initial: profile.settingText('sales.quotation_validity_days'),
    kind: 'whole',
  });
  return { title: 'Stock and selling', note: null, details: false, fields };
}

/**
 * Reads top-level members with text() and not settings paths, and is the one editor here with
 * details set to true, which tells its changes apart from settings changes. Missing and empty
 * members both start as an empty input, and a field the person clears is sent as null.
 */
export function detailsEditor(profile: BusinessProfile): SettingsEditor {
  return {
    title: 'Your business',
    note: null,
    details: true,
    fields: [
      {
        key: 'name',
        label: 'Name',
        initial: profile.text('name'),
        helpText: 'What customers know you as',
        kind: 'text',
      },
      {
        key: 'legal_name',
        label: 'Registered name (optional)',
        initial: profile.text('legal_name'),
        kind: 'text',
      },
      {
        key: 'email',
        label: 'Email (optional)',
        initial: profile.text('email'),
        kind: 'text',
        keyboard: 'email',
      },
      {
        key: 'phone',
        label: 'Phone (optional)',
        initial: profile.text('phone'),
        kind: 'text',
        keyboard: 'phone',
      },
      {
        key: 'website',
        label: 'Website (optional)',
        initial: profile.text('website'),
        helpText: 'https://…',
        kind: 'text',
        keyboard: 'url',
      },
      {
        key: 'registration_number',
        label: 'Registration number (optional)',
        initial: profile.text('registration_number'),
        helpText: 'Your company registration number',
        kind: 'text',
      },
    ],
  };
}
