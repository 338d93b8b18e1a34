// The records of the reports the server offers: its catalogue, one page of a report, and the value
// that names one report load. Read with soft defaults; a list or number key of the wrong kind
// fails the whole read, as an unexpected answer.
import { ApiException, BAD_RESPONSE_MESSAGE, isJsonObject } from '../../../core/api';
import { formatIsoDate } from '../../../core/format';
import { type DayRange, type ReportPeriod, reportPeriodRange } from '../../bookkeeping';
import { isReportKey } from './reportKey';

export interface ReportGroup {
  readonly key: string;
  readonly label: string;
  readonly description: string | null;
}

export interface ReportEntry {
  readonly key: string;
  readonly title: string;
  readonly description: string | null;
  readonly group: string;
  readonly groupLabel: string;
  readonly filters: readonly string[];
}

export interface ReportsCatalogue {
  readonly reports: readonly ReportEntry[];
  readonly formats: readonly string[];
  readonly groups: readonly ReportGroup[];
}

export type ReportFormat = 'money' | 'quantity' | 'number' | 'percent' | 'date' | 'text' | string;

export interface ReportColumn {
  readonly key: string;
  readonly label: string;
  readonly format: ReportFormat;
  readonly total: boolean;
}

export type ReportRow = Readonly<Record<string, unknown>>;

export interface ReportData {
  readonly key: string;
  readonly title: string;
  readonly columns: readonly ReportColumn[];
  readonly rows: readonly ReportRow[];
  readonly totals: ReportRow;
  readonly notes: readonly string[];
  readonly highlightLabel: string | null;
  readonly highlightValue: string | null;
  readonly highlightDetail: string | null;
  readonly highlightTone: string | null;
  readonly rowCount: number | null;
  readonly asOf: Date | null;
  readonly page: number;
  readonly hasMore: boolean;
}

/** One report load: equal requests load the same. Dates are plain "YYYY-MM-DD" texts. */
export interface ReportRequest {
  readonly branchId: number | null;
  readonly range: { readonly from: string; readonly to: string } | null;
  readonly key: string;
  readonly period: ReportPeriod;
}

function badAnswer(): ApiException {
  return new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
}

/** A value in its text form: a number as its decimal text; none for a missing value or null. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

const text = (value: unknown) => textOf(value) ?? '';

function listOf(map: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badAnswer();
  return value;
}

function wholeOf(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badAnswer();
  return Math.trunc(value);
}

function mapOr(value: unknown): Readonly<Record<string, unknown>> | null {
  return isJsonObject(value) ? value : null;
}

function groupFrom(json: Readonly<Record<string, unknown>>): ReportGroup {
  return { key: text(json.key), label: text(json.label), description: textOf(json.description) };
}

function entryFrom(json: Readonly<Record<string, unknown>>): ReportEntry {
  return {
    key: text(json.key),
    title: text(json.title),
    description: textOf(json.description),
    group: text(json.group),
    groupLabel: text(json.group_label),
    filters: listOf(json, 'filters').map((item) => (isJsonObject(item) ? text(item.key) : text(item))),
  };
}

/** The catalogue from the "data" of "reports". */
export function reportsCatalogueFromJson(data: unknown): ReportsCatalogue {
  const json = mapOr(data);
  if (json === null) throw badAnswer();
  return {
    // A key the app cannot use safely in a route or a path is left out.
    reports: listOf(json, 'reports')
      .filter(isJsonObject)
      .map(entryFrom)
      .filter((entry) => isReportKey(entry.key)),
    formats: listOf(json, 'formats').map(text),
    groups: listOf(json, 'groups').filter(isJsonObject).map(groupFrom),
  };
}

function columnFrom(json: Readonly<Record<string, unknown>>): ReportColumn {
  return {
    key: text(json.key),
    label: text(json.label),
    format: textOf(json.format) ?? 'text',
    total: json.total === true,
  };
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One page of a report from the answer's data and meta. */
export function reportDataFromJson(data: unknown, meta: unknown): ReportData {
  const json = mapOr(data) ?? {};
  const highlight = mapOr(json.highlight);
  const pagination = mapOr(mapOr(meta)?.pagination) ?? {};
  const page = wholeOf(pagination, 'current_page') ?? 1;
  const lastPage = wholeOf(pagination, 'last_page') ?? 1;
  return {
    key: text(json.key),
    title: text(json.title),
    columns: listOf(json, 'columns').filter(isJsonObject).map(columnFrom),
    rows: listOf(json, 'rows').filter(isJsonObject),
    totals: mapOr(json.totals) ?? {},
    notes: listOf(json, 'notes').map(text),
    highlightLabel: highlight ? textOf(highlight.label) : null,
    highlightValue: highlight ? textOf(highlight.value) : null,
    highlightDetail: highlight ? textOf(highlight.detail) : null,
    highlightTone: highlight ? textOf(highlight.tone) : null,
    rowCount: wholeOf(json, 'row_count'),
    asOf: dateOf(json.to),
    page,
    hasMore: page < lastPage,
  };
}

/** The first and last day a request covers. */
export function requestDays(request: ReportRequest, now: Date = new Date()): DayRange {
  const range = request.range;
  const chosen = range === null ? null : { from: dateOf(range.from) ?? now, to: dateOf(range.to) ?? now };
  return reportPeriodRange(request.period, chosen, now);
}

/** The query every report call sends: its days, and the branch when the report follows one. */
export function reportQuery(request: ReportRequest, now: Date = new Date()): Record<string, string | number> {
  const days = requestDays(request, now);
  const query: Record<string, string | number> = {
    from: formatIsoDate(days.from),
    to: formatIsoDate(days.to),
  };
  if (request.branchId !== null) query.branch_id = request.branchId;
  return query;
}

/** A request's range from two dates. */
export function requestRange(range: { readonly from: Date; readonly to: Date } | null) {
  return range === null ? null : { from: formatIsoDate(range.from), to: formatIsoDate(range.to) };
}
