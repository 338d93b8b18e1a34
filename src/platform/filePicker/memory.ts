import type { FilePicker, FileTypeGroup, PickedFile } from './types';

type Answer = { kind: 'file'; file: PickedFile } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

/** A picker that tests drive: each pick takes the next answer given (a cancel when none is left). */
export class MemoryFilePicker implements FilePicker {
  readonly #answers: Answer[] = [];
  /** The groups asked for, in order. */
  readonly asked: FileTypeGroup[] = [];

  willPick(name: string, file: Blob): this {
    this.#answers.push({ kind: 'file', file: { name, file } });
    return this;
  }

  willCancel(): this {
    this.#answers.push({ kind: 'cancel' });
    return this;
  }

  willFail(error: Error = new Error('The file could not be read')): this {
    this.#answers.push({ kind: 'fail', error });
    return this;
  }

  async pickOne(group: FileTypeGroup): Promise<PickedFile | null> {
    this.asked.push(group);
    const answer = this.#answers.shift() ?? { kind: 'cancel' };
    if (answer.kind === 'fail') throw answer.error;
    return answer.kind === 'file' ? answer.file : null;
  }
}
