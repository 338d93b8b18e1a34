/** How a share ended: the share sheet took it, it went to the clipboard instead, or neither could. */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** The clipboard and the share sheet, for plain text. */
export interface Share {
  /** Puts the text on the clipboard; resolves to whether it got there. */
  copyText(text: string): Promise<boolean>;
  /**
   * Opens the share sheet with the text. Where there is no share sheet the text goes to the
   * clipboard instead ('copied'); a sheet the person closed gives 'cancelled'.
   */
  shareText(text: string, title?: string): Promise<ShareResult>;
  /**
   * Hands a file to the share sheet; where the browser cannot share files it is downloaded
   * ('downloaded'). 'needsTap' when the browser wants a fresh tap first (the one that asked
   * for the file was spent while the file was fetched): ask again from a tap.
   */
  shareFile(bytes: Uint8Array, fileName: string, type: string): Promise<FileShareResult>;
}

/** How a file share ended. */
export type FileShareResult = 'shared' | 'downloaded' | 'cancelled' | 'needsTap';

/** Hands PDF bytes to the share sheet as a file of that name (a download where files cannot be shared). */
export function sharePdfBytes(share: Share, bytes: Uint8Array, fileName: string): Promise<FileShareResult> {
  return share.shareFile(bytes, fileName, 'application/pdf');
}
