import { type ApiClient, ApiException, apiClientProvider, DOWNLOAD_FAILED_MESSAGE } from '../../core/api';
import { provider } from '../../platform/state';
import { looksLikePdf } from './printPdf';

/** The server's path of a document: its kind, then its reference as one path segment. */
export function documentPath(kind: string, reference: string): string {
  return `documents/${kind}/${encodeURIComponent(reference)}`;
}

/** The printable documents the server renders as PDF: fetched, e-mailed and linked. */
export class DocumentsRepository {
  constructor(readonly api: ApiClient) {}

  /** The PDF bytes, in the receipt-printer layout when `thermal`, else A4. */
  async fetch(kind: string, reference: string, options: { thermal?: boolean } = {}): Promise<Uint8Array> {
    const bytes = await this.api.download(documentPath(kind, reference), {
      query: { format: options.thermal ? 'thermal' : 'a4' },
    });
    return checkedPdf(bytes);
  }

  /** E-mails the document; an empty recipient means the customer's address on file. */
  async send(kind: string, reference: string, recipient: string): Promise<string> {
    const to = recipient.trim();
    const answer = await this.api.post(`${documentPath(kind, reference)}/send`, {
      data: to === '' ? {} : { recipient: to },
    });
    if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
      const message = (answer as Record<string, unknown>).message;
      if (typeof message === 'string') return message;
    }
    return 'Sent.';
  }

  /** A public address of the document. */
  async link(kind: string, reference: string): Promise<string> {
    const answer = await this.api.post(`${documentPath(kind, reference)}/link`);
    const url =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).url : undefined;
    return typeof url === 'string' ? url : '';
  }
}

export const documentsRepositoryProvider = provider(
  (ref) => new DocumentsRepository(ref.watch(apiClientProvider)),
  { name: 'documentsRepositoryProvider' },
);

/** The bytes when they are a PDF; other bytes are refused as a failed download. */
export function checkedPdf(bytes: Uint8Array): Uint8Array {
  if (looksLikePdf(bytes)) return bytes;
  throw new ApiException({
    code: 'bad_response',
    message: DOWNLOAD_FAILED_MESSAGE,
    details: {},
    requestId: null,
  });
}
