import { checkedPictureSize } from './pictureBudget';
import {
  ImageAccessDenied,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickOptions,
} from './types';

/**
 * A picker that tests drive: it gives the queued answers in turn, and none when the queue is
 * empty. A picture whose header says it passes the pixel budget is refused as the browser's
 * picker refuses it.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  /** The options of each ask, in order. */
  readonly askedOptions: (PickOptions | undefined)[] = [];
  readonly #answers: (PickedImage | null | 'denied')[] = [];
  #made = 0;

  /** Queues a photo (a small JPEG unless given), a cancel (null) or a refusal ('denied'). */
  willGive(
    answer: Blob | null | 'denied' = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], {
      type: 'image/jpeg',
    }),
  ): void {
    this.#answers.push(
      answer instanceof Blob
        ? {
            id: `memory-${++this.#made}`,
            file: answer,
            ...(answer instanceof File ? { name: answer.name } : {}),
          }
        : answer,
    );
  }

  async pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    this.asked.push(source);
    this.askedOptions.push(options);
    const answer = this.#answers.shift() ?? null;
    if (answer === 'denied') throw new ImageAccessDenied(source);
    if (answer !== null) await checkedPictureSize(answer.file);
    return answer;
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
      await checkedPictureSize(answer.file);
      images.push(answer);
    }
    return images;
  }
}
