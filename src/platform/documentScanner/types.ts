/** The most pages one scan brings back. */
export const MOST_SCANNED_PAGES = 4;

/** The scan could not be made; `code` is "permission_denied" when the camera is refused. */
export class PageScanFailure extends Error {
  override readonly name = 'PageScanFailure';
  constructor(
    readonly code: string,
    message = 'The document scan failed',
  ) {
    super(message);
  }
}

/**
 * Photographs the pages of a document: up to `MOST_SCANNED_PAGES` pictures, each its own image,
 * in order; none when the person cancels. Rejects with `PageScanFailure`.
 */
export interface PageScanner {
  scan(): Promise<Blob[] | null>;
}
