// The files kept with a server record (a customer, a supplier bill), as its JSON carries them
// under "attachments", and how a file is named for people.
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  textOf,
} from '../../../core/offline/till/jsonReading';

/** A file map the app cannot read (no numeric id): the record that carries it fails with it. */
export class AttachmentUnreadable extends Error {
  override readonly name = 'AttachmentUnreadable';
}

/** A file attached to a record. */
export interface Attachment {
  readonly id: number;
  readonly name: string;
  readonly isImage: boolean;
  readonly size: number | null;
}

export function attachmentFromJson(map: JsonObject): Attachment {
  const id = integerOf(field(map, 'id'));
  if (id === undefined) throw new AttachmentUnreadable('A file has no numeric "id"');
  return {
    id,
    name: textOf(field(map, 'name')) ?? 'File',
    isImage: field(map, 'is_image') === true,
    size: integerOf(field(map, 'size')) ?? null,
  };
}

/** The files of a record; a value that is no list gives none, and items that are no objects are skipped. */
export function attachmentsFromJson(value: unknown): Attachment[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(attachmentFromJson) : [];
}

/** A file's size for people: "1.5 MB" from a mebibyte up, else whole kibibytes rounded up ("1 KB"). */
export function fileSizeText(bytes: number | null): string | null {
  if (bytes === null) return null;
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.ceil(bytes / 1024)} KB`;
}

/** "Photo" or "PDF", then the size when it is known. */
export function attachmentLabel(attachment: Attachment): string {
  const kind = attachment.isImage ? 'Photo' : 'PDF';
  const size = fileSizeText(attachment.size);
  return size === null ? kind : `${kind} · ${size}`;
}

export const Attachment = { fromJson: attachmentFromJson, label: attachmentLabel } as const;
