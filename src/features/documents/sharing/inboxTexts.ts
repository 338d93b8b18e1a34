// The texts of the inbox page, from the waiting files.
import { fileSizeText } from '../attachments/models';
import { isImageFile, isPdfFile, isTooLarge, keepableFiles, type SharedFile } from './sharedFile';

/** "PDF" or "Photo" for one file; the count and kinds for several; then their total size when every size is known. */
export function summaryLine(files: readonly SharedFile[]): string {
  const parts: string[] = [];
  if (files.length === 1) {
    parts.push(isPdfFile(files[0]!) ? 'PDF' : 'Photo');
  } else {
    const images = files.filter(isImageFile).length;
    const pdfs = files.filter(isPdfFile).length;
    const kinds: string[] = [];
    if (images > 0) kinds.push(images === 1 ? 'a photo' : `${images} photos`);
    if (pdfs > 0) kinds.push(pdfs === 1 ? 'a PDF' : `${pdfs} PDFs`);
    parts.push(`${files.length} files: ${kinds.join(' and ')}`);
  }
  if (files.every((file) => file.size !== null)) {
    const total = files.reduce((sum, file) => sum + (file.size ?? 0), 0);
    parts.push(fileSizeText(total)!);
  }
  return parts.join(' · ');
}

/** The danger note about files too large to keep; null when none is. */
export function tooLargeNote(files: readonly SharedFile[]): string | null {
  const large = files.filter(isTooLarge);
  if (large.length === 0) return null;
  if (keepableFiles(files).length === 0) {
    return `${files.length === 1 ? 'It is' : 'They are'} too large to keep: 8 MB at most.`;
  }
  return `${large.map((file) => file.name).join(', ')} ${large.length === 1 ? 'is' : 'are'} too large to keep (8 MB at most) and will be left out.`;
}

/** "Where should it go?" for one keepable file, "Where should they go?" for several. */
export function whereHeading(keepable: number): string {
  return `Where should ${keepable === 1 ? 'it' : 'they'} go?`;
}

export const NOTHING_WAITING = 'Nothing waiting';
export const NOTHING_WAITING_TEXT =
  'Share a photo or PDF to quorvel sales from WhatsApp, your email or your photos, and it comes here.';
export const ROLE_CANNOT_KEEP =
  'Your role cannot add files to expenses, bills or customers. Ask whoever runs the business to keep it for you.';
