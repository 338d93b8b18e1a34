// The report calls: the catalogue this user may read, one page of a report, and a report as a file.
import { type ApiClient, ApiException, apiClientProvider, DOWNLOAD_FAILED_MESSAGE } from '../../../core/api';
import { listenForChanges } from '../../../core/changes';
import { currentUserIdProvider } from '../../../core/session';
import { pathSegment } from '../../../core/shell';
import { family, futureProvider, provider } from '../../../platform/state';
import {
  type ReportData,
  type ReportRequest,
  type ReportsCatalogue,
  reportDataFromJson,
  reportQuery,
  reportsCatalogueFromJson,
} from './reportModels';

/** The formats the app offers and shares, each with its type. */
export const reportFileTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const isReportFormat = (format: string): boolean => Object.hasOwn(reportFileTypes, format);

const startsWith = (bytes: Uint8Array, text: string) =>
  bytes.length >= text.length && [...text].every((char, index) => bytes[index] === char.charCodeAt(0));

/** Whether a file's bytes look like the format asked for; only the two signed formats are checked. */
export function looksLikeFormat(bytes: Uint8Array, format: string): boolean {
  if (format === 'pdf') return startsWith(bytes, '%PDF-');
  if (format === 'xlsx') return startsWith(bytes, 'PK');
  return true;
}

export class ReportsRepository {
  constructor(private readonly client: ApiClient) {}

  async catalogue(): Promise<ReportsCatalogue> {
    return reportsCatalogueFromJson(await this.client.get('reports'));
  }

  /** One page of a report, a hundred rows to the page. */
  async report(request: ReportRequest, page = 1): Promise<ReportData> {
    const { data, meta } = await this.client.getWithMeta(`reports/${pathSegment(request.key)}`, {
      ...reportQuery(request),
      page,
      per_page: 100,
    });
    return reportDataFromJson(data, meta);
  }

  /** The report as the server makes the file; a signed format whose bytes do not fit is refused. */
  async exportReport(request: ReportRequest, format: string): Promise<Uint8Array> {
    if (!isReportFormat(format))
      throw new ApiException({ code: 'bad_response', message: DOWNLOAD_FAILED_MESSAGE });
    const bytes = await this.client.download(`reports/${pathSegment(request.key)}/export/${format}`, {
      query: reportQuery(request),
    });
    if (!looksLikeFormat(bytes, format))
      throw new ApiException({ code: 'bad_response', message: DOWNLOAD_FAILED_MESSAGE });
    return bytes;
  }
}

export const reportsRepositoryProvider = provider(
  (ref) => new ReportsRepository(ref.watch(apiClientProvider)),
  {
    name: 'reportsRepositoryProvider',
  },
);

/** The reports this user may read, loaded afresh for another user. */
export const reportsCatalogueProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    listenForChanges(ref, ['reports']);
    return ref.watch(reportsRepositoryProvider).catalogue();
  },
  { name: 'reportsCatalogueProvider' },
);

/** The first page of each report load. */
export const reportDataProvider = family((request: ReportRequest) =>
  futureProvider(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(reportsRepositoryProvider).report(request);
    },
    { name: `reportDataProvider(${request.key})` },
  ),
);
