/** A refusal on the way to a receipt printer; its message is the sentence shown to the user. */
export class PrinterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterError';
  }
}
