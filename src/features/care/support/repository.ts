// The support team's server calls under "support/" (and "auth/help" without a session), and the
// providers that hold their answers.
import {
  type ApiClient,
  apiClientProvider,
  type ItemPage,
  isJsonObject,
  newRequestKey,
  pathId,
  readableItemPage,
} from '../../../core/api';
import { currentUserIdProvider } from '../../../core/session';
import { launcherProvider } from '../../../platform/launcher';
import { type FutureProvider, futureProvider, provider } from '../../../platform/state';
import { EMPTY_SUPPORT_CONTACT, type SupportContact, supportContactFromJson } from './contact';
import {
  SupportRecordUnreadable,
  type SupportRequest,
  supportRequestFromData,
  supportRequestFromJson,
} from './models';

/** A photo to send: its bytes under its own file name. */
export interface SupportPhotoFile {
  readonly name: string;
  readonly file: Blob;
}

/** The file parts of photos: "attachments[0]", "attachments[1]"… in list order. */
export function attachmentFields(photos: readonly SupportPhotoFile[]): {
  files: Record<string, Blob>;
  fileNames: Record<string, string>;
} {
  const files: Record<string, Blob> = {};
  const fileNames: Record<string, string> = {};
  photos.forEach((photo, index) => {
    files[`attachments[${index}]`] = photo.file;
    fileNames[`attachments[${index}]`] = photo.name.split('/').pop() ?? photo.name;
  });
  return { files, fileNames };
}

export class SupportApi {
  constructor(readonly client: ApiClient) {}

  /** One page of the business's requests, 20 a page; a request that cannot be read is left out. */
  async list(page = 1): Promise<ItemPage<SupportRequest>> {
    return readableItemPage(
      await this.client.getPage('support/tickets', { query: { page, per_page: 20 } }),
      supportRequestFromJson,
      'support requests',
    );
  }

  /** One request with its thread. */
  async get(id: number): Promise<SupportRequest> {
    return supportRequestFromData(await this.client.get(`support/tickets/${pathId(id)}`));
  }

  /** A new request; the key makes a repeated send count once. */
  async create(
    draft: { subject: string; category: string; body: string; photos: readonly SupportPhotoFile[] },
    idempotencyKey: string,
  ): Promise<SupportRequest> {
    const { files, fileNames } = attachmentFields(draft.photos);
    return supportRequestFromData(
      await this.client.upload('support/tickets', files, {
        fileNames,
        fields: {
          subject: draft.subject.trim(),
          category: draft.category,
          body: draft.body.trim(),
          idempotency_key: idempotencyKey,
        },
      }),
    );
  }

  /** A reply to a request; the key makes a repeated send count once. */
  async reply(
    id: number,
    body: string,
    photos: readonly SupportPhotoFile[],
    idempotencyKey: string,
  ): Promise<SupportRequest> {
    const { files, fileNames } = attachmentFields(photos);
    return supportRequestFromData(
      await this.client.upload(`support/tickets/${pathId(id)}/replies`, files, {
        fileNames,
        fields: { body: body.trim(), idempotency_key: idempotencyKey },
      }),
    );
  }

  /** Closes a request; the key makes a repeated close answer as the first. */
  async close(id: number, idempotencyKey: string = newRequestKey()): Promise<SupportRequest> {
    return supportRequestFromData(
      await this.client.post(`support/tickets/${pathId(id)}/close`, {
        data: { idempotency_key: idempotencyKey },
      }),
    );
  }

  /** The bytes of a photo of a message. */
  attachmentBytes(attachmentId: number): Promise<Uint8Array> {
    return this.client.download(`support/attachments/${pathId(attachmentId)}`);
  }

  /** How to reach the team, for a signed-in user. */
  async contact(): Promise<SupportContact> {
    const data = await this.client.get('support/contact');
    if (!isJsonObject(data)) throw new SupportRecordUnreadable('The contact answer is not an object');
    return supportContactFromJson(data);
  }
}

export const supportApiProvider = provider((ref) => new SupportApi(ref.watch(apiClientProvider)), {
  name: 'supportApiProvider',
});

/** The first page of the business's requests; dropped once nothing watches it. */
export const supportRequestsProvider = futureProvider<ItemPage<SupportRequest>>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(supportApiProvider).list(1);
  },
  { name: 'supportRequestsProvider', autoDispose: true },
);

/** How to reach the team; loads again for another user, dropped once nothing watches it. */
export const supportContactProvider = futureProvider<SupportContact>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(supportApiProvider).contact();
  },
  { name: 'supportContactProvider', autoDispose: true },
);

/** The same contact without a session, from "auth/help"; any failure gives the empty contact. */
export const signedOutContactProvider = futureProvider<SupportContact>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    try {
      const data = await client.get('auth/help');
      return isJsonObject(data) ? supportContactFromJson(data) : EMPTY_SUPPORT_CONTACT;
    } catch {
      return EMPTY_SUPPORT_CONTACT;
    }
  },
  { name: 'signedOutContactProvider', autoDispose: true },
);

const photoById = new Map<number, FutureProvider<Uint8Array>>();

/** The bytes of one photo; dropped once no image watches it. */
export function supportAttachmentProvider(attachmentId: number): FutureProvider<Uint8Array> {
  let found = photoById.get(attachmentId);
  if (!found) {
    found = futureProvider(
      (ref) => {
        ref.watch(currentUserIdProvider);
        return ref.watch(supportApiProvider).attachmentBytes(attachmentId);
      },
      { name: `supportAttachmentProvider(${attachmentId})`, autoDispose: true },
    );
    photoById.set(attachmentId, found);
  }
  return found;
}

/** Opens a link in another app; resolves to whether it was handed over (never throws). */
export type LinkOpener = (link: string) => Promise<boolean>;

export const linkOpenerProvider = provider<LinkOpener>(
  (ref) => {
    const launcher = ref.watch(launcherProvider);
    return async (link) => {
      try {
        return await launcher.openExternal(link);
      } catch {
        return false;
      }
    };
  },
  { name: 'linkOpenerProvider' },
);
