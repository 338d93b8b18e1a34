import { provider } from '../state';
import { WebShare } from './web';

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
}

/** The share layer in use; tests override it with `MemoryShare`. */
export const shareProvider = provider<Share>(() => new WebShare(), { name: 'shareProvider' });

export { MemoryShare } from './memory';
export { WebShare } from './web';
