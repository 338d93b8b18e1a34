/*
 * Answers the report routes from a table of report definitions, each of which carries its columns
 * and a function that works out its rows. A call for one report looks it up by key, checks the
 * user's permissions, checks the period, and then runs that function over the whole period. The
 * rows then become either one page of JSON with totals over the full set, or a PDF, CSV or XLSX
 * file. The day summary stands apart from the table and gathers its own figures for one day. All
 * the handlers made for one core share a single controls object, which holds the evening settings,
 * the log of calls and the switches a test can flip.
 */
import { zipSync } from 'fflate';
import { formatMoney } from '../../../src/core/format';
import { customerAccounts } from '../data/customerAccounts';
import { customerRecords } from '../data/customers';
import {
  cashAndBank,
  cashFlowBetween,
  customerDebts,
  deadStock,
  ON_ACCOUNT,
  paymentMix,
  postedSales,
  profitBetween,
  saleCost,
  salesByPerson,
  stockAlerts,
  stockWorth,
  supplierOwed,
} from '../data/figures';
import { lineTotal, salesOf, saleTotals } from '../data/sales';
import { tillRecords } from '../data/till';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { cents, centsText } from '../money';
import type { RouteModule, StandInCore, StandInUser } from '../types';
import { simplePdf } from './documents';

// The reports the server makes, as far as the report screens read them: a catalogue by
// permission, about a dozen reports covering every way a report can be laid out, their files,
// and the day summary with the evening summary's settings. Sales, stock, money and the
// statements are worked from the shared records (data/figures.ts), so a sale made shows in them
// and a business just opened has none; the rest of the stock insight reports are seeded.

type Row = Record<string, unknown>;
/**
 * Describes one column, where the key picks the value out of a row. Only columns marked total are
 * summed, and the format decides how: money is added as whole cents, anything else as plain
 * numbers.
 */
interface Column {
  key: string;
  label: string;
  format?: string;
  total?: boolean;
}
/**
 * One entry of the report table. The rows function returns the full set, since paging, totals and
 * file layout are done by the callers. A row may carry keys that no column names, such as _open:
 * they go out in the JSON rows, but the CSV and XLSX files are built from the columns and leave
 * them out.
 */
export interface Report {
  key: string;
  title: string;
  description?: string;
  group: string;
  groupLabel: string;
  filters: string[];
  columns: Column[];
  rows: (core: StandInCore, from: string, to: string, query: URLSearchParams) => Row[];
  /**
   * Either a fixed row or a function of the period. When it is absent, or the function gives
   * undefined, the answer carries null.
   */
  highlight?: Row | ((core: StandInCore, from: string, to: string) => Row | undefined);
  /** Who may read it besides the group's own permission (the links that open it). */
  alsoFor?: string[];
}

/**
 * State that the handlers read at the time of each call. A test changes the fields of this object;
 * putting a new object in its place would not reach the handlers, which hold on to the first one.
 */
export interface ReportsControls {
  /** Each report call, as asked: its key and query. */
  asked: { key: string; query: Record<string, string> }[];
  /** The evening summary's chosen parts and hour. */
  eveningSections: string[];
  /**
   * A whole hour from 0 to 23, the range the settings route accepts.
   */
  eveningHour: number;
  /** A test may have a report's file fail. */
  exportFails: boolean;
  /** Reports a bench adds, answered like the seeded ones. */
  extra: Report[];
}

/**
 * The groups offered as headings in the catalogue, in this order. A report may name a group that
 * is not here, as sales-by-staff does with "people"; it is still listed, but no heading is sent
 * for it.
 */
const GROUPS = [
  { key: 'sales', label: 'Sales', description: 'What sold, and to whom' },
  { key: 'stock', label: 'Stock', description: 'What you hold and how it moves' },
  { key: 'money', label: 'Money owed', description: null },
  { key: 'statements', label: 'Statements', description: 'Profit, what you own and owe, cash' },
];

/**
 * These groups need reports.financial. Any other group, including one missing from GROUPS, needs
 * reports.view.
 */
const FINANCIAL_GROUPS = new Set(['money', 'statements']);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * With no user the answer is false, so a call without one is refused, not failed on.
 */
const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;
/**
 * The catalogue uses this narrower check, while opening a report uses mayRead.
 */
const readsGroup = (user: StandInUser | undefined, group: string) =>
  may(user, FINANCIAL_GROUPS.has(group) ? 'reports.financial' : 'reports.view');
/**
 * A report can therefore be open to a user who does not see it in the catalogue. With reports.view
 * alone, profit-and-loss is left out of the list, yet it opens by its key because its alsoFor
 * names that permission.
 */
const mayRead = (user: StandInUser | undefined, report: Report) =>
  readsGroup(user, report.group) || (report.alsoFor ?? []).some((permission) => may(user, permission));

/** The branch a report is asked for, or null for the whole business. */
function branchOf(query: URLSearchParams): number | null {
  // Only digits count as a branch: "3" gives 3, while "", "abc" and "-1" give null. A malformed
  // branch is not refused; it widens the report to the whole business.
  const text = query.get('branch_id');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Adds up sale lines by product name, so lines that share a name become one row. Totals are kept
 * as bigint until the end, which avoids rounding while adding.
 */
function salesByProduct(core: StandInCore, from: string, to: string, query: URLSearchParams): Row[] {
  const byName = new Map<string, { quantity: bigint; total: bigint }>();
  for (const sale of postedSales(core, from, to, branchOf(query)))
    for (const line of sale.lines) {
      // The entry is changed in place after the lookup; the set further down matters only the
      // first time a name is met.
      const entry = byName.get(line.productName) ?? { quantity: 0n, total: 0n };
      entry.quantity += cents(line.quantity);
      entry.total += cents(lineTotal(line));
      byName.set(line.productName, entry);
    }
  // Sort needs a number back, and subtracting two bigints would give a bigint, so the totals are
  // compared instead. Equal totals return 0 and keep the order in which the products were first
  // met.
  return [...byName]
    .sort((a, b) => (a[1].total === b[1].total ? 0 : a[1].total > b[1].total ? -1 : 1))
    .map(([product, entry]) => ({
      product,
      quantity: centsText(entry.quantity),
      sales: centsText(entry.total),
    }));
}

/**
 * Products for the seeded stock movements, one row each; a name's position also sets its hour,
 * kind and quantity.
 */
const names = ['Rice 50kg', 'Palm oil 5L', 'Sugar 1kg', 'Tomato paste', 'Semovita 10kg', 'Indomie carton'];

/**
 * Makes exactly 250 rows whatever the period, enough for three pages of 100. Everything follows
 * from the index, so two calls over the same customers give the same rows. The first row has 1
 * visit, 250000.50 spent and a share of 2.00; the second has 1 + 7 = 8 visits, 249000.50 spent, an
 * average of 249000 / 8 = 31125.00 and a share of 1.99.
 */
function customerVisits(core: StandInCore): Row[] {
  const customers = customerRecords(core).customers;
  return Array.from({ length: 250 }, (_, index) => {
    // The remainder starts the customer list again when it runs out, so one customer can fill many
    // rows; the number added to the name tells them apart.
    const customer = customers[index % customers.length]!;
    return {
      customer: `${customer.name} #${index + 1}`,
      phone: customer.phone ?? '',
      email: customer.email ?? null,
      type: customer.customerTypeLabel ?? '',
      visits: 1 + ((index * 7) % 23),
      spent: `${(250 - index) * 1000}.50`,
      average: `${Math.round(((250 - index) * 1000) / (1 + ((index * 7) % 23)))}.00`,
      credit_limit: customer.creditLimit ?? '0.00',
      share: ((250 - index) / 125).toFixed(2),
      _open: { type: 'customer', id: customer.id },
    };
  });
}

/**
 * Lookups take the first entry with a matching key, so keys must stay unique. The order here is
 * also the order of the catalogue.
 */
const REPORTS: Report[] = [
  {
    key: 'sales-by-product',
    title: 'Sales by product',
    description: 'Each product’s sales, the best first',
    group: 'sales',
    groupLabel: 'Sales',
    filters: ['period', 'branch_id'],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'quantity', label: 'Sold', format: 'quantity', total: true },
      { key: 'sales', label: 'Sales', format: 'money', total: true },
    ],
    rows: salesByProduct,
  },
  {
    key: 'customer-visits',
    title: 'Customer visits',
    description: 'How often each customer came, and what they spent',
    group: 'sales',
    groupLabel: 'Sales',
    filters: ['period'],
    columns: [
      { key: 'customer', label: 'Customer' },
      { key: 'phone', label: 'Phone' },
      { key: 'email', label: 'E-mail' },
      { key: 'type', label: 'Kind of customer' },
      { key: 'visits', label: 'Visits', format: 'number' },
      { key: 'spent', label: 'Spent', format: 'money', total: true },
      { key: 'average', label: 'Average visit', format: 'money' },
      { key: 'credit_limit', label: 'Credit limit', format: 'money' },
      { key: 'share', label: 'Share %', format: 'percent' },
    ],
    rows: customerVisits,
  },
  {
    key: 'sales-by-staff',
    title: 'Sales by person',
    description: 'Who sold what',
    group: 'people',
    groupLabel: 'People',
    filters: ['period'],
    columns: [
      { key: 'staff', label: 'Person' },
      { key: 'sales', label: 'Sales', format: 'money', total: true },
      { key: 'count', label: 'Sales made', format: 'number', total: true },
    ],
    // The query is not used, so a branch_id sent to this report changes nothing, in line with its
    // filters.
    rows: (core, from, to) =>
      salesByPerson(core, from, to).map((person) => ({
        staff: person.name,
        sales: centsText(person.total),
        count: person.count,
      })),
    // Takes the first person as the best, so it depends on salesByPerson returning the highest
    // total first. With nobody in the list there is no highlight.
    highlight: (core, from, to) => {
      const best = salesByPerson(core, from, to)[0];
      if (best === undefined) return undefined;
      const amount = formatMoney(centsText(best.total), core.business.currency);
      return { label: 'Best seller', value: amount, detail: `${best.name} sold ${amount} this period` };
    },
  },
  {
    key: 'stock-valuation',
    title: 'Stock valuation',
    description: 'What your stock is worth at cost',
    group: 'stock',
    groupLabel: 'Stock',
    filters: ['branch_id'],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'category', label: 'Category' },
      { key: 'on_hand', label: 'On hand', format: 'quantity' },
      { key: 'value', label: 'Value', format: 'money', total: true },
    ],
    // The period plays no part in the figures, though the caller must still send one. Only the
    // branch narrows the rows.
    rows: (core, _from, _to, query) =>
      stockWorth(core, branchOf(query)).map((row) => ({
        product: row.product,
        category: row.category,
        on_hand: row.onHand,
        value: centsText(row.value),
      })),
    alsoFor: ['reports.financial'],
  },
  {
    key: 'stock-movements',
    title: 'Stock movements',
    description: 'Every change of stock, day by day',
    group: 'stock',
    groupLabel: 'Stock',
    filters: ['period', 'branch_id'],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'date', label: 'When', format: 'date' },
      { key: 'movement', label: 'Movement' },
      { key: 'warehouse', label: 'Warehouse' },
      { key: 'quantity', label: 'Change', format: 'quantity' },
    ],
    // All the movements fall on the last day of the period, an hour apart from 09:15. Even
    // positions are sales and odd ones deliveries: position 0 gives "-1" at 09:15, position 1
    // gives "4" at 10:15 and position 5 gives "20" at 14:15.
    rows: (_core, _from, to) =>
      names.map((product, index) => ({
        product,
        date: `${to}T${String(9 + index).padStart(2, '0')}:15:00`,
        movement: index % 2 === 0 ? 'Sale' : 'Delivery',
        warehouse: 'Main shop',
        quantity: index % 2 === 0 ? String(-(index + 1)) : String(index * 4),
      })),
  },
  {
    key: 'dead-stock',
    title: 'Dead stock',
    description: 'What has not sold in 90 days',
    group: 'stock',
    groupLabel: 'Stock',
    filters: [],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'status', label: 'Status' },
      { key: 'on_hand', label: 'On hand', format: 'quantity' },
      { key: 'value', label: 'Value', format: 'money', total: true },
    ],
    // Which products count as dead is decided in deadStock; the status is the same on each row
    // because the list holds nothing else.
    rows: (core) =>
      deadStock(core).map((row) => ({
        product: row.product,
        status: 'Dead',
        on_hand: row.onHand,
        value: centsText(row.value),
      })),
  },
  {
    key: 'slow-moving-stock',
    title: 'Slow-moving stock',
    group: 'stock',
    groupLabel: 'Stock',
    filters: ['period'],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'sold', label: 'Sold', format: 'quantity' },
      { key: 'on_hand', label: 'On hand', format: 'quantity' },
    ],
    // Fixed rows that stay the same for any period or business.
    rows: () => [
      { product: 'Custard 2kg', sold: '1', on_hand: '6' },
      { product: 'Corned beef', sold: '2', on_hand: '12' },
    ],
  },
  {
    key: 'fast-selling-stock',
    title: 'Fast-selling stock',
    group: 'stock',
    groupLabel: 'Stock',
    filters: ['period'],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'sold', label: 'Sold', format: 'quantity' },
      { key: 'days_left', label: 'Days left', format: 'number' },
    ],
    // Here days_left is a number while sold is text, so a reader of the rows has to cope with
    // both.
    rows: () => [
      { product: 'Rice 50kg', sold: '48', days_left: 3 },
      { product: 'Sugar 1kg', sold: '36', days_left: 5 },
    ],
  },
  {
    key: 'unusual-movements',
    title: 'Unusual movements',
    group: 'stock',
    groupLabel: 'Stock',
    filters: ['period'],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'reason', label: 'Reason' },
      { key: 'quantity', label: 'Change', format: 'quantity' },
    ],
    // The quantity is signed text; csvCell leaves "-4" as it is because a digit follows the minus.
    rows: () => [{ product: 'Palm oil 5L', reason: 'Counted short', quantity: '-4' }],
  },
  {
    key: 'low-stock',
    title: 'Low stock',
    description: 'What is below its reorder level',
    group: 'stock',
    groupLabel: 'Stock',
    filters: [],
    columns: [
      { key: 'product', label: 'Product' },
      { key: 'on_hand', label: 'On hand', format: 'quantity' },
    ],
    // Gives the empty case: row_count is 0, the page is 1 of 1, and the totals are an empty object
    // because no column asks for one.
    rows: () => [],
  },
  {
    key: 'customer-debt',
    title: 'Customer debt',
    description: 'Who owes you, and how late',
    group: 'money',
    groupLabel: 'Money owed',
    filters: [],
    columns: [
      { key: 'customer', label: 'Customer' },
      { key: 'outstanding', label: 'Owed', format: 'money', total: true },
      { key: 'bucket_current', label: 'Not yet due', format: 'money', total: true },
      { key: 'bucket_30', label: '1–30 days', format: 'money', total: true },
      { key: 'bucket_60', label: 'Over 30 days', format: 'money', total: true },
    ],
    // The debt is split by lateness into three amounts beside the full sum owed. The _open key
    // names the customer behind the row and has no column, so it stays out of the CSV and XLSX
    // files.
    rows: (core) =>
      customerDebts(core).map((debt) => ({
        customer: debt.customer.name,
        outstanding: centsText(debt.owed),
        bucket_current: centsText(debt.current),
        bucket_30: centsText(debt.late30),
        bucket_60: centsText(debt.lateOver30),
        _open: { type: 'customer', id: debt.customer.id },
      })),
  },
  {
    key: 'supplier-payables',
    title: 'Supplier payables',
    description: 'What you owe each supplier',
    group: 'money',
    groupLabel: 'Money owed',
    filters: [],
    columns: [
      { key: 'supplier', label: 'Supplier' },
      { key: 'payable', label: 'Owed', format: 'money', total: true },
      { key: 'status', label: 'Status' },
    ],
    // Seeded rows, not worked from the records, so they need not agree with the supplier debt in
    // the balance sheet. Their total is 180000.00 + 64000.00 = 244000.00.
    rows: () => [
      { supplier: 'Dangote Foods', payable: '180000.00', status: 'Overdue' },
      { supplier: 'Olam Distribution', payable: '64000.00', status: 'Partly paid' },
    ],
    alsoFor: ['reports.view'],
  },
  {
    key: 'profit-and-loss',
    title: 'Profit and loss',
    description: 'What you made after costs',
    group: 'statements',
    groupLabel: 'Statements',
    filters: ['period', 'branch_id'],
    columns: [
      { key: 'line', label: 'Line' },
      { key: 'amount', label: 'Amount', format: 'money' },
    ],
    // Headings such as "Income" have no amount, and the lines beneath them start with a space. The
    // amount column has no total because the rows already include subtotals, which would be
    // counted twice.
    rows: (core, from, to, query) => {
      // Costs and expenses come as positive sums and are negated for display. Revenue of 100.00
      // and cost of 60.00 show as 100.00, -60.00 and a gross profit of 40.00.
      const figures = profitBetween(core, from, to, branchOf(query));
      return [
        { line: 'Income' },
        { line: ' Sales', amount: centsText(figures.revenue) },
        { line: ' Cost of goods', amount: centsText(-figures.cost) },
        { line: 'Gross profit', amount: centsText(figures.revenue - figures.cost) },
        { line: 'Expenses' },
        ...figures.expenses.map(([name, amount]) => ({ line: ` ${name}`, amount: centsText(-amount) })),
        { line: 'Total expenses', amount: centsText(-figures.expensesTotal) },
        { line: 'Net profit', amount: centsText(figures.net) },
      ];
    },
    alsoFor: ['reports.view'],
  },
  {
    key: 'balance-sheet',
    title: 'Balance sheet',
    description: 'What the business owns and owes',
    group: 'statements',
    groupLabel: 'Statements',
    filters: [],
    columns: [
      { key: 'line', label: 'Line' },
      { key: 'amount', label: 'Amount', format: 'money' },
    ],
    // Takes neither the period nor the branch: the figures are those the records give at the time
    // of the call.
    rows: (core) => {
      const cash = cashAndBank(core);
      // The starting 0n makes an empty stock list add up to zero; without it, reduce would throw
      // on an empty array and could not add rows to a bigint.
      const stock = stockWorth(core).reduce((sum, row) => sum + row.value, 0n);
      const owedToUs = customerDebts(core).reduce((sum, debt) => sum + debt.owed, 0n);
      const owedByUs = supplierOwed(core);
      // All four must be zero before the sheet is left empty. Checking the net worth alone would
      // hide a business whose assets and debts happen to cancel out.
      if (cash === 0n && stock === 0n && owedToUs === 0n && owedByUs === 0n) return [];
      return [
        { line: 'Assets' },
        { line: ' Cash and bank', amount: centsText(cash) },
        { line: ' Stock', amount: centsText(stock) },
        { line: ' Owed by customers', amount: centsText(owedToUs) },
        { line: 'Liabilities' },
        { line: ' Owed to suppliers', amount: centsText(owedByUs) },
        { line: 'Net worth', amount: centsText(cash + stock + owedToUs - owedByUs) },
      ];
    },
  },
  {
    key: 'cash-flow',
    title: 'Cash flow',
    description: 'Money in and out',
    group: 'statements',
    groupLabel: 'Statements',
    filters: ['period'],
    columns: [
      { key: 'line', label: 'Line' },
      { key: 'amount', label: 'Amount', format: 'money' },
    ],
    // Both outgoing sums are held as positive amounts and negated in the rows. The test for an
    // empty period looks at each of the three sums, since a net of zero can also come from equal
    // amounts in and out.
    rows: (core, from, to) => {
      const flow = cashFlowBetween(core, from, to);
      if (flow.fromSales === 0n && flow.toSuppliers === 0n && flow.spent === 0n) return [];
      return [
        { line: 'Money in' },
        { line: ' From sales', amount: centsText(flow.fromSales) },
        { line: 'Money out' },
        { line: ' To suppliers', amount: centsText(-flow.toSuppliers) },
        { line: ' Expenses', amount: centsText(-flow.spent) },
        { line: 'Net cash flow', amount: centsText(flow.net) },
      ];
    },
    // Uses the same emptiness test as the rows, so the highlight disappears together with them.
    // Change the two together.
    highlight: (core, from, to) => {
      const flow = cashFlowBetween(core, from, to);
      if (flow.fromSales === 0n && flow.toSuppliers === 0n && flow.spent === 0n) return undefined;
      const good = flow.net >= 0n;
      return {
        label: 'Net cash flow',
        value: formatMoney(centsText(flow.net), core.business.currency),
        detail: good ? 'More came in than went out' : 'More went out than came in',
        tone: good ? 'good' : 'warn',
      };
    },
  },
];

/**
 * The catalogue form of a report, without columns or rows. A missing description becomes null, so
 * the field is always present, and each filter name is wrapped: "period" becomes an object with
 * key "period".
 */
function entryJson(report: Report): Row {
  return {
    key: report.key,
    title: report.title,
    description: report.description ?? null,
    group: report.group,
    group_label: report.groupLabel,
    filters: report.filters.map((key) => ({ key })),
  };
}

/**
 * Expects the full set of rows, not one page, so the totals stay the same from page to page. A
 * missing value counts as zero. Both branches give text: counts of 3 and 4 come out as "7".
 */
function totalsOf(report: Report, rows: Row[]): Row {
  const totals: Row = {};
  for (const column of report.columns)
    if (column.total)
      totals[column.key] =
        column.format === 'money'
          ? centsText(rows.reduce((sum, row) => sum + cents(String(row[column.key] ?? '0')), 0n))
          : String(rows.reduce((sum, row) => sum + Number(row[column.key] ?? 0), 0));
  return totals;
}

/**
 * Turns one value into a CSV field. Null and undefined give an empty field, which is how a heading
 * row without an amount ends in a bare comma.
 */
function csvCell(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  // A cell a spreadsheet would take as a formula is written as text.
  if (/^[=+\-@\t\r]/.test(text) && !/^-?\d/.test(text)) text = `'${text}`;
  // Runs after the apostrophe may have been added, so the quotes wrap the finished text. Inner
  // quotes are doubled: 5" pipe becomes "5"" pipe".
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The ampersand has to be replaced first, or the ones brought in by the later steps would be
 * escaped again. Quotation marks are left alone, so use this for element text and not inside an
 * attribute.
 */
const xmlText = (value: unknown) =>
  String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');

/**
 * Builds a workbook with one sheet by writing its XML parts and zipping them. Each cell is an
 * inline string, which needs no shared string table but means that amounts arrive in the
 * spreadsheet as text.
 */
function xlsx(report: Report, rows: Row[]): Uint8Array {
  const encode = (text: string) => new TextEncoder().encode(text);
  const cell = (value: unknown) => `<c t="inlineStr"><is><t>${xmlText(value)}</t></is></c>`;
  // The column labels go in as the first row. Row numbers in a sheet start at 1, hence index + 1:
  // with 250 data rows the last one is numbered 251.
  const sheetRows = [
    report.columns.map((c) => c.label),
    ...rows.map((row) => report.columns.map((c) => row[c.key])),
  ]
    .map((values, index) => `<row r="${index + 1}">${values.map(cell).join('')}</row>`)
    .join('');
  // The parts refer to one another by path and by the id rId1, so renaming the sheet file means
  // changing the content types and the workbook relationships as well.
  return zipSync({
    '[Content_Types].xml': encode(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ),
    '_rels/.rels': encode(
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
    'xl/workbook.xml': encode(
      '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Report" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    'xl/_rels/workbook.xml.rels': encode(
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/worksheets/sheet1.xml': encode(
      `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ),
  });
}

/**
 * Sends the bytes as a download. The name goes into the header unescaped, which suits names made
 * of a report key and one of the known formats.
 */
function fileAnswer(bytes: Uint8Array, type: string, name: string): Response {
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { 'content-type': type, 'content-disposition': `attachment; filename="${name}"` },
  });
}

/** The day summary of one day (year-month-day, in the shop's days). */
function daySummary(core: StandInCore, day: string, controls: ReportsControls): Row {
  // Includes voided sales, because the voids list is filtered from it further down. The money
  // figures use the posted sales instead. A sale with no completion time is placed on the day it
  // was sold.
  const sales = salesOf(core).sales.filter((sale) => (sale.completedAt ?? sale.soldAt).slice(0, 10) === day);
  const posted = postedSales(core, day, day);
  const total = posted.reduce((sum, sale) => sum + cents(saleTotals(sale).total), 0n);
  const cost = posted.reduce((sum, sale) => sum + saleCost(core, sale), 0n);
  const discounts = posted.reduce((sum, sale) => sum + cents(saleTotals(sale).discountTotal), 0n);
  const payments = paymentMix(posted);
  // Steps back 24 hours in UTC, where days have equal length, so month ends and leap days come out
  // right: 2024-03-01 gives 2024-02-29.
  const dayBefore = new Date(Date.parse(`${day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  const totalBefore = postedSales(core, dayBefore, dayBefore).reduce(
    (sum, sale) => sum + cents(saleTotals(sale).total),
    0n,
  );
  // Money paid in on customer accounts that day, without voided payments. Here paidOn is compared
  // whole, while sale and till times are cut to their first ten characters.
  const collected = customerAccounts(core)
    .payments.filter((payment) => !payment.voided && payment.paidOn === day)
    .reduce((sum, payment) => sum + payment.amount, 0n);
  const alerts = stockAlerts(core);
  // The count goes up once for each sale line, not by the quantity: a line for 12 units adds 1.
  const products = new Map<string, { total: bigint; count: number }>();
  for (const sale of posted) {
    for (const line of sale.lines) {
      const entry = products.get(line.productName) ?? { total: 0n, count: 0 };
      entry.total += cents(lineTotal(line));
      entry.count += 1;
      products.set(line.productName, entry);
    }
  }
  // Only closed tills are read, which is why open is a constant false. The day is the one on which
  // the till was closed.
  const tills = tillRecords(core)
    .closed.filter((session) => session.closedAt.slice(0, 10) === day)
    .map((session) => ({
      id: session.id,
      branch: session.reference,
      open: false,
      float: session.openingFloat,
      expected: session.closingExpected,
      counted: session.declaredCash,
      difference: session.closingVariance,
      closed_by: session.closedBy,
    }));
  // Noon UTC, formatted in UTC below, keeps the label on the asked day whatever time zone the
  // machine runs in.
  const date = new Date(`${day}T12:00:00Z`);
  // The whole report is sent whichever sections are chosen; the choice travels beside it. The
  // percentages are worked in tenths with bigint division and then divided by 10: sales of 8000
  // cents at a cost of 5000 give 3000 * 1000 / 8000 = 375, a margin of 37.5. Dividing a bigint by
  // zero throws, so change is null when the day before had no sales and margin is 0 when this day
  // had none.
  return {
    sections: controls.eveningSections,
    hour: controls.eveningHour,
    choices: [
      { key: 'sales', label: 'Sales and profit' },
      { key: 'tills', label: 'Cash drawers' },
      { key: 'voids', label: 'Voids and returns' },
      { key: 'stock', label: 'Stock running low' },
    ],
    report: {
      date: day,
      label: date.toLocaleDateString('en-GB', {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        timeZone: 'UTC',
      }),
      sales: {
        total: centsText(total),
        count: posted.length,
        change: totalBefore === 0n ? null : Number(((total - totalBefore) * 1000n) / totalBefore) / 10,
      },
      profit: {
        gross: centsText(total - cost),
        margin: total === 0n ? 0 : Number(((total - cost) * 1000n) / total) / 10,
      },
      discounts: { total: centsText(discounts), by: [] },
      credit: { given: centsText(payments.get(ON_ACCOUNT)?.total ?? 0n), collected: centsText(collected) },
      stock: { low: alerts.low, out: alerts.out },
      branches: [{ name: core.business.name, total: centsText(total), count: posted.length }],
      payments: [...payments].map(([name, entry]) => ({ name, total: centsText(entry.total) })),
      top_products: [...products]
        .sort((a, b) => (a[1].total > b[1].total ? -1 : 1))
        .slice(0, 5)
        .map(([name, entry]) => ({ name, total: centsText(entry.total), count: entry.count })),
      tills,
      voids: sales
        .filter((sale) => sale.status === 'voided')
        .map((sale) => ({
          reference: sale.reference ?? `Sale ${sale.id}`,
          total: saleTotals(sale).total,
          by: sale.voidedByName,
          reason: sale.voidReason,
          sale_id: sale.id,
        })),
      refunds: [],
      offline_to_check: 0,
      drafts_holding_cash: [],
    },
  };
}

/**
 * Runs once for each core and creates its controls, so two servers never share settings. They are
 * also placed on core.areas, where a test can reach them.
 */
export const reportRoutes: RouteModule = (core) => {
  const controls: ReportsControls = {
    asked: [],
    eveningSections: ['sales', 'tills'],
    eveningHour: 21,
    exportFails: false,
    extra: [],
  };
  core.areas.reports = controls;
  // The day in UTC by the core's own clock, so a core with a fixed clock gives a fixed default
  // day.
  const today = () => core.now().toISOString().slice(0, 10);
  // Returns either a report or a ready refusal, never both, so callers test report and pass the
  // answer on. An unknown key gives not found before permissions are looked at. Seeded reports are
  // searched first, so an extra one with the same key does not replace them.
  const findReport = (user: StandInUser | undefined, key: string) => {
    const report = [...REPORTS, ...controls.extra].find((candidate) => candidate.key === key);
    if (report === undefined) return { answer: notFound() };
    if (!mayRead(user, report)) return { answer: forbidden() };
    return { report };
  };
  // Needs both days in year-month-day form, with the first not after the last. In that fixed-width
  // form, text order is date order, so comparing strings is enough; a single day, with from equal
  // to to, is accepted.
  const daysOf = (query: URLSearchParams) => {
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    return DATE.test(from) && DATE.test(to) && from <= to ? { from, to } : null;
  };
  return [
    {
      method: 'GET',
      path: 'reports',
      // Lists seeded reports by group permission, leaving out the extra ones and those open only
      // through alsoFor. A group is sent only if a listed report belongs to it, so a user who may
      // read none gets two empty lists and not a refusal.
      handle({ user }) {
        const reports = REPORTS.filter((report) => readsGroup(user, report.group));
        return ok({
          reports: reports.map(entryJson),
          formats: ['pdf', 'csv', 'xlsx'],
          groups: GROUPS.filter((group) => reports.some((report) => report.group === group.key)),
        });
      },
    },
    {
      method: 'GET',
      path: 'reports/day-summary',
      // A missing date means today, but a malformed one, including an empty string, is refused.
      handle({ user, query }) {
        if (!may(user, 'reports.financial')) return forbidden();
        const date = query.get('date');
        if (date !== null && !DATE.test(date))
          return validationFailed({ date: ['Give the day as YYYY-MM-DD.'] });
        return ok(daySummary(core, date ?? today(), controls));
      },
    },
    {
      method: 'PUT',
      path: 'reports/day-summary/settings',
      // Both fields are checked before either is stored, so a refused call leaves the old settings
      // whole. A missing body is read as an empty object and fails on the hour.
      handle({ user, body }) {
        if (!may(user, 'reports.financial')) return forbidden();
        const { sections, hour } = (body ?? {}) as { sections?: unknown; hour?: unknown };
        if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23)
          return validationFailed({ hour: ['Choose an hour from 12 AM to 11 PM.'] });
        // An empty list passes and turns every section off. The names are not compared with the
        // choices the day summary offers.
        if (!Array.isArray(sections) || sections.some((section) => typeof section !== 'string'))
          return validationFailed({ sections: ['Choose the parts as a list.'] });
        controls.eveningSections = sections as string[];
        controls.eveningHour = hour;
        return ok({ sections: controls.eveningSections, hour, choices: [] });
      },
    },
    {
      method: 'GET',
      path: 'reports/:key',
      // The same path also serves reports that a test adds to the controls, since findReport
      // searches both lists.
      handle({ user, params, query }) {
        const { report, answer } = findReport(user, params.key ?? '');
        if (report === undefined) return answer;
        // Logged after the permission check but before the period check, so a call with bad days
        // is recorded and a forbidden one is not. If a query name is repeated, the last value is
        // kept.
        controls.asked.push({ key: report.key, query: Object.fromEntries(query) });
        const days = daysOf(query);
        if (days === null) return validationFailed({ from: ['Give the first and last day.'] });
        const rows = report.rows(core, days.from, days.to, query);
        // Missing, zero or non-numeric sizes become 100, negative ones become 1 and larger ones
        // are cut to 100.
        const perPage = Math.min(Math.max(Number(query.get('per_page') ?? 100) || 100, 1), 100);
        // At least 1, so an empty report is page 1 of 1. A page past the end is brought back to
        // the last one: with 250 rows at 100 a page, page 9 answers as page 3, which is the slice
        // from 200 to 300 and holds 50 rows.
        const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
        const pageNumber = Math.min(Math.max(Number(query.get('page') ?? 1) || 1, 1), lastPage);
        return ok(
          {
            key: report.key,
            title: report.title,
            from: days.from,
            to: days.to,
            columns: report.columns.map((column) => ({ format: 'text', total: false, ...column })),
            rows: rows.slice((pageNumber - 1) * perPage, pageNumber * perPage),
            totals: totalsOf(report, rows),
            notes: report.key === 'stock-valuation' ? ['Valued at the last cost paid.'] : [],
            highlight:
              (typeof report.highlight === 'function'
                ? report.highlight(core, days.from, days.to)
                : report.highlight) ?? null,
            row_count: rows.length,
          },
          {
            meta: {
              pagination: {
                current_page: pageNumber,
                last_page: lastPage,
                per_page: perPage,
                total: rows.length,
              },
            },
          },
        );
      },
    },
    {
      method: 'GET',
      path: 'reports/:key/export/:format',
      // Makes the file from all the rows, ignoring page and per_page. Unlike the JSON route, it
      // does not add to the asked log.
      handle({ user, params, query }) {
        const { report, answer } = findReport(user, params.key ?? '');
        if (report === undefined) return answer;
        const days = daysOf(query);
        if (days === null) return validationFailed({ from: ['Give the first and last day.'] });
        // Comes after the refusals, so a test that makes exports fail still sees the usual answers
        // for a wrong key, a lack of permission or bad days.
        if (controls.exportFails) return fail(500, 'server_error', 'Something went wrong on our end.');
        const rows = report.rows(core, days.from, days.to, query);
        const name = `${report.key}.${params.format}`;
        switch (params.format) {
          // The PDF holds the title, the period and the number of rows, not the rows themselves.
          case 'pdf':
            return fileAnswer(
              simplePdf([report.title, `${days.from} to ${days.to}`, `${rows.length} rows`], 595, 842),
              'application/pdf',
              name,
            );
          // Rows are joined with CRLF and the last one ends with it too. Labels pass through
          // csvCell like the values, so a comma in a label cannot split a column.
          case 'csv': {
            const lines = [
              report.columns.map((c) => csvCell(c.label)).join(','),
              ...rows.map((row) => report.columns.map((c) => csvCell(row[c.key])).join(',')),
            ];
            return fileAnswer(new TextEncoder().encode(`${lines.join('\r\n')}\r\n`), 'text/csv', name);
          }
          case 'xlsx':
            return fileAnswer(
              xlsx(report, rows),
              'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
              name,
            );
          // An unknown format is answered as not found, though only once the report and the period
          // have passed their checks.
          default:
            return notFound();
        }
      },
    },
  ];
};
