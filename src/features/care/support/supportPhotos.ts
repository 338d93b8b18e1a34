// Photos for the support team: taking or choosing them (shrunk on the phone), the limits on
// their number, type and size, and how a size reads on a thumbnail.
import {
  type ImagePicker,
  ImageTooLarge,
  imagePickerProvider,
  type PickedImage,
} from '../../../platform/imagePicker';
import { type Container, provider } from '../../../platform/state';
import { showPhotoSourceSheet } from './PhotoSourceSheet';
import { SUPPORT_THUMB_DECODE_WIDTH } from './photoThumbnail';
import type { SupportPhotoFile } from './repository';

/** A photo held by a form: its bytes under its own file name, and the id that stands for its path. */
export interface SupportPhoto extends SupportPhotoFile {
  readonly path: string;
  /** Its thumbnail's picture, made by the picker from the decode that shrank the photo. */
  readonly preview?: ImageBitmap;
}

/** What one adding of photos gave: the photos kept, and the last problem met (none when all went well). */
export interface PhotoPickResult {
  readonly photos: readonly SupportPhoto[];
  readonly problem: string | null;
}

export const MAX_SUPPORT_PHOTOS = 3;
/** A photo of exactly this many bytes may go; one byte more may not. */
export const MAX_SUPPORT_PHOTO_BYTES = 8_388_608;
export const SUPPORT_PHOTO_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic']);
/** Photos are shrunk to fit this many pixels a side, and saved again at this quality. */
export const SUPPORT_PHOTO_SIDE = 2000;
export const SUPPORT_PHOTO_QUALITY = 0.85;

export const TOO_MANY_PHOTOS = 'Send up to 3 photos with one message.';
export const PHOTO_TYPE_REFUSED = 'Photos only: JPG, PNG, WebP or HEIC.';
export const PHOTO_NOT_ARRIVED = 'That photo did not arrive. Try choosing it again.';
export const PHOTO_TOO_BIG = 'Each photo can be up to 8 MB.';

/** Told a picked photo's thumbnail picture as soon as it exists, before its file is saved. */
export type PhotoPreviewListener = (preview: ImageBitmap, index: number) => void;

/**
 * Takes one photo (camera) or chooses up to `count` (gallery); none when the person backs out.
 * `onPreview` is told each photo's thumbnail picture, by its place among those chosen, as soon as
 * the picker has it; the photos come once all are saved.
 */
export type PickPhotosFromDevice = (
  camera: boolean,
  count: number,
  onPreview?: PhotoPreviewListener,
) => Promise<SupportPhoto[]>;

const extensionOfType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

function supportPhotoOf(image: PickedImage): SupportPhoto {
  const name = image.name ?? `${image.id}.${extensionOfType[image.file.type] ?? 'jpg'}`;
  return { path: image.id, name, file: image.file, ...(image.preview ? { preview: image.preview } : {}) };
}

/** The device's camera and photos through the image picker, each photo shrunk and undecodable ones passed on. */
export function pickPhotosFromDevice(picker: ImagePicker): PickPhotosFromDevice {
  const options = {
    maxSide: SUPPORT_PHOTO_SIDE,
    quality: SUPPORT_PHOTO_QUALITY,
    previewWidth: SUPPORT_THUMB_DECODE_WIDTH,
  };
  return async (camera, count, onPreview) => {
    if (!Number.isInteger(count) || count < 1) throw new RangeError(`Cannot pick ${count} photos`);
    const asked = onPreview === undefined ? options : { ...options, onPreview };
    if (camera || count === 1) {
      const image = await picker.pick(camera ? 'camera' : 'gallery', asked);
      return image === null ? [] : [supportPhotoOf(image)];
    }
    const images = await picker.pickSeveral(count, asked);
    return images.slice(0, count).map(supportPhotoOf);
  };
}

export const photoPickerProvider = provider<PickPhotosFromDevice>(
  (ref) => pickPhotosFromDevice(ref.watch(imagePickerProvider)),
  { name: 'photoPickerProvider' },
);

/** The file name's extension in lower case; empty without a dot. */
export function photoExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Whether a photo may be sent: none when it may, else the text to show. The type is judged by
 * the name first, so a file of another type is refused without being read; a file whose first
 * byte cannot be read did not arrive.
 */
export async function checkSupportPhoto(photo: SupportPhotoFile): Promise<string | null> {
  if (!SUPPORT_PHOTO_EXTENSIONS.has(photoExtension(photo.name))) return PHOTO_TYPE_REFUSED;
  try {
    await photo.file.slice(0, 1).arrayBuffer();
  } catch {
    return PHOTO_NOT_ARRIVED;
  }
  return photo.file.size > MAX_SUPPORT_PHOTO_BYTES ? PHOTO_TOO_BIG : null;
}

/** The first problem of the photos, in order; none when all may go. */
export async function firstPhotoProblem(photos: readonly SupportPhotoFile[]): Promise<string | null> {
  for (const photo of photos) {
    const problem = await checkSupportPhoto(photo);
    if (problem !== null) return problem;
  }
  return null;
}

/** A photo's size on its thumbnail: whole KB rounded up below 1 MB, then MB with one decimal. */
export function photoSizeText(bytes: number): string {
  if (bytes < 1_048_576) return `${Math.ceil(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/**
 * Keeps the picked photos that pass the check, up to `room`; the last problem met is returned
 * (a refused photo's, or too many once the room is full).
 */
export async function keepPickedPhotos(
  picked: readonly SupportPhoto[],
  room: number,
): Promise<PhotoPickResult> {
  const photos: SupportPhoto[] = [];
  let problem: string | null = null;
  for (const photo of picked) {
    const refused = await checkSupportPhoto(photo);
    if (refused !== null) problem = refused;
    else if (photos.length < room) photos.push(photo);
    else problem = TOO_MANY_PHOTOS;
  }
  return { photos, problem };
}

/**
 * Appends what a pick gave to the photos held now, never past three: a pick that finished after
 * another one filled the room has its rest dropped with the too-many message.
 */
export function appendPicked(
  held: readonly SupportPhoto[],
  result: PhotoPickResult,
): { photos: readonly SupportPhoto[]; problem: string | null } {
  const room = Math.max(0, MAX_SUPPORT_PHOTOS - held.length);
  if (result.photos.length <= room) return { photos: [...held, ...result.photos], problem: result.problem };
  return { photos: [...held, ...result.photos.slice(0, room)], problem: TOO_MANY_PHOTOS };
}

/** Where the photos come from: true for the camera, false for the library, null when dismissed. */
export type PhotoSourceAsk = () => Promise<boolean | null>;

/**
 * The whole step of adding photos: asks camera or library, then picks up to the number still
 * allowed and checks each. Nothing is asked once three are held. `onPreview` is told each
 * thumbnail picture as soon as the picker has it.
 */
export async function pickSupportPhotos(
  shown: () => boolean,
  container: Container,
  held: number,
  askSource: PhotoSourceAsk = showPhotoSourceSheet,
  onPreview?: PhotoPreviewListener,
): Promise<PhotoPickResult> {
  const room = MAX_SUPPORT_PHOTOS - held;
  if (room <= 0) return { photos: [], problem: TOO_MANY_PHOTOS };
  const camera = await askSource();
  if (camera === null || !shown()) return { photos: [], problem: null };
  let picked: SupportPhoto[];
  try {
    picked = await container.read(photoPickerProvider)(camera, room, onPreview);
  } catch (failure) {
    if (!(failure instanceof ImageTooLarge)) throw failure;
    return { photos: [], problem: failure.message };
  }
  return keepPickedPhotos(picked, room);
}
