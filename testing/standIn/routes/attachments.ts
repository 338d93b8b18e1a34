/*
 * Keeps uploaded files in memory per owner, where an owner is a path such as "customers/1". One
 * loop builds the same four routes for each kind in `OWNERS`: list, upload, fetch and delete. They
 * share the area from `attachmentsArea`, which tests also read and change. `attachmentsOf` gives
 * other records the same JSON that the list route answers.
 */
import { forbidden, noContent, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInCore, StandInRoute } from '../types';
import { simplePdf } from './documents';

// "{owner}/attachments": files kept with a customer ("customers/{id}") or a supplier bill
// ("purchases/{id}"). Uploads are multipart with the file under "file"; an upload that carries
// "idempotency_key" is kept once.

export interface StandInAttachment {
  id: number;
  name: string;
  mime: string;
  bytes: Uint8Array;
  created_at: string;
}

/** What tests see and change: the files by owner path, and the largest file taken. */
export interface AttachmentsArea {
  /**
   * Keyed by kind and id together, as in "customers/1", so customer 1 and purchase 1 do not share
   * files. An owner without an entry simply has no files.
   */
  byOwner: Map<string, StandInAttachment[]>;
  /**
   * Read at each upload, so a test can lower it at any time. A file of exactly this size is still
   * taken.
   */
  maxBytes: number;
  /** How many uploads were stored (repeats answered from their key are not counted). */
  stored: number;
}

/**
 * The keys serve twice, as the first part of the route path and of the key in `byOwner`. `max` is
 * the number of files one owner may hold.
 */
const OWNERS: Record<string, { permission: string; max: number }> = {
  customers: { permission: 'customers.manage', max: 20 },
  purchases: { permission: 'purchases.create', max: 10 },
};

/**
 * The types an upload may have, each with the ending used to name a file that comes without a
 * name.
 */
const KINDS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};

/** A 1×1 PNG, the seeded photo. */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * The function passed on builds the starting state: customer 1 with a photo and a PDF, and no
 * uploads counted. Its ids 901 and 902 lie below 1001, where uploads start.
 */
export function attachmentsArea(core: StandInCore): AttachmentsArea {
  return sharedRecords(core, 'attachments', () => {
    const at = '2026-05-02T09:30:00Z';
    return {
      byOwner: new Map<string, StandInAttachment[]>([
        [
          'customers/1',
          [
            { id: 901, name: 'id-card.png', mime: 'image/png', bytes: ONE_PIXEL_PNG, created_at: at },
            {
              id: 902,
              name: 'agreement.pdf',
              mime: 'application/pdf',
              bytes: simplePdf(['Supply agreement', 'Signed'], 595, 842),
              created_at: at,
            },
          ],
        ],
      ]),
      maxBytes: 8 * 1024 * 1024,
      stored: 0,
    };
  });
}

/** An attachment as the server lists it. */
export function attachmentJson(file: StandInAttachment): Record<string, unknown> {
  // The bytes stay out of the listing; only their count is given, as `size`. The content comes
  // from the fetch route.
  return {
    id: file.id,
    name: file.name,
    mime: file.mime,
    is_image: file.mime.startsWith('image/'),
    size: file.bytes.length,
    created_at: file.created_at,
  };
}

/** The files kept with a record, as its JSON carries them under "attachments". */
export function attachmentsOf(core: StandInCore, owner: string): Record<string, unknown>[] {
  // An owner that has no files, or is not known at all, gives an empty list and no error.
  return (attachmentsArea(core).byOwner.get(owner) ?? []).map(attachmentJson);
}

export const attachmentRoutes: RouteModule = (core) => {
  const area = attachmentsArea(core);
  // One counter for both kinds, so an id is not used twice among uploads, even across owners.
  let nextId = 1001;
  const ownerOf = (kind: string, context: RouteContext) => `${kind}/${context.params.owner}`;
  const may = (kind: string, context: RouteContext) =>
    context.user?.permissions.includes(OWNERS[kind]!.permission) ?? false;

  const routes: StandInRoute[] = [];
  for (const kind of Object.keys(OWNERS)) {
    const limit = OWNERS[kind]!.max;
    routes.push(
      {
        method: 'GET',
        path: `${kind}/:owner/attachments`,
        handle: (context) => ok(attachmentsOf(core, ownerOf(kind, context))),
      },
      {
        method: 'POST',
        path: `${kind}/:owner/attachments`,
        handle: (context) => {
          // Checked before the key is looked at, so a user without the permission is refused even
          // when repeating a key that was already used.
          if (!may(kind, context)) return forbidden();
          const owner = ownerOf(kind, context);
          // The scope holds the owner's path, which ties the key to uploads for this one record.
          return once(core, context, `${owner}/attachments`, async () => {
            const form = context.body instanceof FormData ? context.body : null;
            const file = form?.get('file');
            // Covers three cases at once: a body that is no form, a form without "file", and a
            // "file" field holding plain text.
            if (!(file instanceof Blob)) return validationFailed({ file: ['Choose a file to keep.'] });
            // Cuts off parameters, so "application/pdf; version=1" is looked up as
            // "application/pdf".
            const mime = file.type.split(';')[0]!.trim().toLowerCase();
            if (!(mime in KINDS)) return validationFailed({ file: ['Keep a photo or a PDF.'] });
            if (file.size > area.maxBytes)
              return validationFailed({ file: ['The file is larger than 8 MB.'] });
            const files = area.byOwner.get(owner) ?? [];
            // With a limit of 10, the tenth file is kept and the eleventh refused.
            if (files.length >= limit)
              return validationFailed({ file: [`It holds ${limit} files already: remove one first.`] });
            // A blank name falls back to the type's ending: an unnamed JPEG becomes "file.jpg".
            const name = file instanceof File && file.name.trim() !== '' ? file.name : `file.${KINDS[mime]}`;
            const record: StandInAttachment = {
              id: nextId++,
              name,
              mime,
              bytes: new Uint8Array(await file.arrayBuffer()),
              created_at: core.now().toISOString(),
            };
            // Stores a new array instead of adding to the old one, which also creates the entry
            // for an owner's first file.
            area.byOwner.set(owner, [...files, record]);
            // Reached only after the checks have passed, so refused uploads are not counted.
            area.stored += 1;
            return ok(attachmentJson(record), { status: 201 });
          });
        },
      },
      {
        method: 'GET',
        path: `${kind}/:owner/attachments/:id`,
        handle: (context) => {
          // Looks only among this owner's files: the right id under another owner's path is not
          // found.
          const file = area.byOwner
            .get(ownerOf(kind, context))
            ?.find((f) => String(f.id) === context.params.id);
          if (!file) return notFound();
          return new Response(file.bytes as Uint8Array<ArrayBuffer>, {
            status: 200,
            headers: { 'content-type': file.mime },
          });
        },
      },
      {
        method: 'DELETE',
        path: `${kind}/:owner/attachments/:id`,
        handle: (context) => {
          if (!may(kind, context)) return forbidden();
          const owner = ownerOf(kind, context);
          const files = area.byOwner.get(owner) ?? [];
          // Filtering alone could not tell whether something was removed, so a missing id is
          // caught first. Deleting the same file twice therefore gives not found the second time.
          if (!files.some((f) => String(f.id) === context.params.id)) return notFound();
          area.byOwner.set(
            owner,
            files.filter((f) => String(f.id) !== context.params.id),
          );
          return noContent();
        },
      },
    );
  }
  return routes;
};
