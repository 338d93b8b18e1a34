import { checkedPictureSize } from './pictureBudget';
import {
  ImageAccessDenied,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickOptions,
} from './types';

interface Queued {
  readonly image: PickedImage;
  readonly saving: Promise<void> | undefined;
}

/**
 * A picker that tests drive: it gives the queued answers in turn, and none when the queue is
 * empty. A picture whose header says it passes the pixel budget is refused as the browser's
 * picker refuses it.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  /** The options of each ask, in order. */
  readonly askedOptions: (PickOptions | undefined)[] = [];
  readonly #answers: (Queued | null | 'denied')[] = [];
  #made = 0;

  /**
   * Queues a photo (a small JPEG unless given), a cancel (null) or a refusal ('denied'). A photo
   * given a `preview` has it told at once (`PickOptions.onPreview`), and comes only once `saving`
   * ends (failing as it fails), as a photo the browser's picker saves again does.
   */
  willGive(
    answer: Blob | null | 'denied' = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], {
      type: 'image/jpeg',
    }),
    drawn?: { readonly preview: ImageBitmap; readonly saving?: Promise<void> },
  ): void {
    this.#answers.push(
      answer instanceof Blob
        ? {
            image: {
              id: `memory-${++this.#made}`,
              file: answer,
              ...(answer instanceof File ? { name: answer.name } : {}),
              ...(drawn === undefined ? {} : { preview: drawn.preview }),
            },
            saving: drawn?.saving,
          }
        : answer,
    );
  }

  async #given(answer: Queued, options: PickOptions | undefined, index: number): Promise<PickedImage> {
    await checkedPictureSize(answer.image.file);
    if (answer.image.preview !== undefined) options?.onPreview?.(answer.image.preview, index);
    await answer.saving;
    return answer.image;
  }

  async pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    this.asked.push(source);
    this.askedOptions.push(options);
    const answer = this.#answers.shift() ?? null;
    if (answer === 'denied') throw new ImageAccessDenied(source);
    return answer === null ? null : this.#given(answer, options, 0);
  }

  /** Gives the queued photos up to `count`, stopping at a cancel. */
  async pickSeveral(count: number, options?: PickOptions): Promise<PickedImage[]> {
    this.asked.push('gallery');
    this.askedOptions.push(options);
    const images: PickedImage[] = [];
    while (images.length < count && this.#answers.length > 0) {
      const answer = this.#answers.shift() ?? null;
      if (answer === 'denied') throw new ImageAccessDenied('gallery');
      if (answer === null) break;
      images.push(await this.#given(answer, options, images.length));
    }
    return images;
  }
}
