/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picked photo: the image itself and an id made for it, which stands in for its file path. */
export interface PickedImage {
  readonly id: string;
  readonly file: Blob;
  /**
   * The file's name as chosen; a picture saved again in another type ends in that type's
   * extension ("IMG_1.png" saved as a JPEG is "IMG_1.jpg"). None where the source gives no name.
   */
  readonly name?: string;
  /**
   * A small copy of the picture, drawn from the same decode, when `previewWidth` was asked for and
   * the picture was drawn again; a thumbnail can be drawn from it without decoding the file.
   */
  readonly preview?: ImageBitmap;
}

/** The phone refused access to the camera or the photos. */
export class ImageAccessDenied extends Error {
  override readonly name = 'ImageAccessDenied';
  constructor(readonly source: ImageSource) {
    super(`Access to the ${source} was refused`);
  }
}

/** A number with its thousands grouped by ",": 16,000. */
const grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * The picture says it is larger than the app draws a picture (its pixels past the budget), so it
 * was refused before it was decoded. Its message is for the person who chose it.
 */
export class ImageTooLarge extends Error {
  override readonly name = 'ImageTooLarge';
  constructor(
    readonly width: number,
    readonly height: number,
    readonly mostPixels: number,
  ) {
    super(
      `That picture is ${grouped(width)} × ${grouped(height)} pixels, too large to use. ` +
        `Choose one of up to ${grouped(mostPixels / 1_000_000)} million pixels.`,
    );
  }
}

/** The largest side of a picked photo, and its JPEG quality. */
export const MAX_IMAGE_SIDE = 2000;

export const IMAGE_QUALITY = 0.85;

/** How a picked photo is kept; each part has the default above when left out. */
export interface PickOptions {
  /** The largest side in pixels; a bigger picture is drawn smaller to fit. */
  readonly maxSide?: number;
  /** The quality of a picture that is drawn again, 0 to 1; 1 loses nothing more. */
  readonly quality?: number;
  /** A picture drawn again keeps its file's own type (PNG stays PNG) rather than becoming a JPEG. */
  readonly keepType?: boolean;
  /** Also make a small copy this many pixels wide of a picture drawn again (`PickedImage.preview`). */
  readonly previewWidth?: number;
  /**
   * Told the small copy as soon as it is made, before the picture is saved again (which may still
   * fail), with the place among the chosen files of the picture it belongs to. The same copy comes
   * again as `PickedImage.preview` once the picture is saved.
   */
  readonly onPreview?: (preview: ImageBitmap, index: number) => void;
}

/**
 * Lets the person take or choose photos, each scaled to fit the largest side (2000 pixels unless
 * told) and saved again at the quality asked (a JPEG of quality 85 unless told), the rear camera
 * first. A picture already within the bounds, one whose header gives no size, or one the browser
 * cannot decode, is passed on unchanged. Resolves to none (or no photos) when the person cancels;
 * raises `ImageAccessDenied` when the phone refuses access, and `ImageTooLarge`, before decoding
 * anything, for a picture whose header says it passes the pixel budget.
 */
export interface ImagePicker {
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /** Up to `count` photos chosen at once from the library. */
  pickSeveral(count: number, options?: PickOptions): Promise<PickedImage[]>;
}
