/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picked photo: the image itself and an id made for it, which stands in for its file path. */
export interface PickedImage {
  readonly id: string;
  readonly file: Blob;
}

/** The phone refused access to the camera or the photos. */
export class ImageAccessDenied extends Error {
  override readonly name = 'ImageAccessDenied';
  constructor(readonly source: ImageSource) {
    super(`Access to the ${source} was refused`);
  }
}

/** The largest side of a picked photo, and its JPEG quality. */
export const MAX_IMAGE_SIDE = 2000;

export const IMAGE_QUALITY = 0.85;

/**
 * Lets the person take or choose one photo, scaled to at most 2000 by 2000 pixels and stored as a
 * JPEG of quality 85, the rear camera first. Resolves to none when the person cancels; raises
 * `ImageAccessDenied` when the phone refuses access.
 */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null>;
}
