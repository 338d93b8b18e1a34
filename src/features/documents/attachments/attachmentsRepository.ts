// The server's calls for files kept with a record, under the record's own path ("customers/4",
// "purchases/12").
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  isJsonObject,
  newRequestKey,
} from '../../../core/api';
import { perUserLoad } from '../../../core/session';
import { family, futureProvider, provider } from '../../../platform/state';
import { type LocalFiles, localFilesProvider } from '../reading/localFiles';
import { type Attachment, attachmentFromJson } from './models';

/** The last segment of a path: the name a file goes up under. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

export class AttachmentsRepository {
  constructor(
    readonly api: ApiClient,
    private readonly files: LocalFiles,
  ) {}

  /**
   * Sends the file at a local path as the record's new attachment (the part "file"). A
   * `requestKey` makes a repeat of the same upload count once.
   */
  async upload(owner: string, localPath: string, requestKey: string = newRequestKey()): Promise<Attachment> {
    let blob: Blob;
    try {
      blob = await this.files.read(localPath);
    } catch (missing) {
      // Shown like a refused upload: the person sees which step failed and the rest stays.
      throw new ApiException({
        code: 'file_missing',
        message: missing instanceof Error ? missing.message : 'That file is no longer on this phone.',
        details: {},
        requestId: null,
      });
    }
    const answer = await this.api.upload(
      `${owner}/attachments`,
      { file: blob },
      { fileNames: { file: lastSegment(localPath) }, fields: { idempotency_key: requestKey } },
    );
    if (!isJsonObject(answer)) {
      throw new ApiException({
        code: 'bad_response',
        message: BAD_RESPONSE_MESSAGE,
        details: {},
        requestId: null,
      });
    }
    return attachmentFromJson(answer);
  }

  async delete(owner: string, id: number): Promise<void> {
    await this.api.delete(`${owner}/attachments/${id}`);
  }

  bytes(owner: string, id: number): Promise<Uint8Array> {
    return this.api.download(`${owner}/attachments/${id}`);
  }
}

export const attachmentsRepositoryProvider = provider(
  (ref) => new AttachmentsRepository(ref.watch(apiClientProvider), ref.watch(localFilesProvider)),
  { name: 'attachmentsRepositoryProvider' },
);

/** The bytes of one attachment, kept while something watches them and fetched again for another user. */
export const attachmentBytesProvider = family((key: { owner: string; id: number }) =>
  futureProvider(
    (ref) => perUserLoad(ref, () => ref.watch(attachmentsRepositoryProvider).bytes(key.owner, key.id)),
    { name: `attachmentBytesProvider(${key.owner}, ${key.id})`, autoDispose: true },
  ),
);
