// The files kept with a server record (a customer, a supplier bill), as its JSON carries them
// under "attachments".
import { isJsonObject } from '../../../core/api';

/** One file kept with a server record. */
export interface Attachment {
  readonly id: number;
  readonly name: string;
  readonly isImage: boolean;
  /** Bytes, when the server says. */
  readonly size: number | null;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** One attachment from its map; "name" falls back to "File", and only the JSON true makes an image. */
export function attachmentFromJson(json: Record<string, unknown>): Attachment {
  return {
    id: wholeNumber(json.id) ?? 0,
    name: typeof json.name === 'string' ? json.name : 'File',
    isImage: json.is_image === true,
    size: wholeNumber(json.size),
  };
}

/** The attachments of a record's "attachments": maps only, in order; anything but a list is none. */
export function attachmentsFromJson(value: unknown): Attachment[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => attachmentFromJson(item as Record<string, unknown>));
}

/** "1.0 MB" above 1048575 bytes, else whole kilobytes rounded up ("0 KB" for none); null stays null. */
export function fileSizeText(bytes: number | null): string | null {
  if (bytes === null) return null;
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.ceil(bytes / 1024)} KB`;
}

/** "Photo" or "PDF", then " · " and the size when it is known. */
export function attachmentLabel(attachment: Attachment): string {
  const kind = attachment.isImage ? 'Photo' : 'PDF';
  const size = fileSizeText(attachment.size);
  return size === null ? kind : `${kind} · ${size}`;
}
