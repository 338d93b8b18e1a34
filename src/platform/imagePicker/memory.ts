import { ImageAccessDenied, type ImagePicker, type ImageSource, type PickedImage } from './types';

/** A picker that tests drive: it gives the queued answers in turn, and none when the queue is empty. */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly #answers: (PickedImage | null | 'denied')[] = [];
  #made = 0;

  /** Queues a photo (a small JPEG unless given), a cancel (null) or a refusal ('denied'). */
  willGive(
    answer: Blob | null | 'denied' = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], {
      type: 'image/jpeg',
    }),
  ): void {
    this.#answers.push(answer instanceof Blob ? { id: `memory-${++this.#made}`, file: answer } : answer);
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    const answer = this.#answers.shift() ?? null;
    if (answer === 'denied') throw new ImageAccessDenied(source);
    return answer;
  }
}
