import {
  type CameraController,
  type CameraScanner,
  CameraScannerException,
  type ControllerOptions,
  type DetectedCode,
} from './types';

/** A camera for tests: `show` delivers a detection; `refuse` makes the next start fail. */
export class MemoryCameraController implements CameraController {
  failure: CameraScannerException | null = null;
  running = false;
  torch = false;
  disposed = false;
  starts = 0;
  stops = 0;
  nextFailure: CameraScannerException | null = null;
  readonly #detect = new Set<(codes: readonly DetectedCode[]) => void>();
  readonly #listeners = new Set<() => void>();

  constructor(readonly options: ControllerOptions) {}

  attach(video: HTMLVideoElement | null): void {
    if (video && this.options.autoStart && !this.running && this.starts === 0) {
      // As the browser form does, a start that fails here is told through `failure`, not thrown.
      void this.start().catch(() => undefined);
    }
  }

  async start(): Promise<void> {
    this.starts += 1;
    if (this.nextFailure) {
      this.failure = this.nextFailure;
      this.#emit();
      throw this.nextFailure;
    }
    this.failure = null;
    this.running = true;
    this.#emit();
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
    this.torch = false;
    this.#emit();
  }

  async toggleTorch(): Promise<void> {
    if (!this.running) throw new CameraScannerException('notStarted', 'The camera is not running');
    this.torch = !this.torch;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.running = false;
    this.#detect.clear();
  }

  onDetect(listener: (codes: readonly DetectedCode[]) => void): () => void {
    this.#detect.add(listener);
    return () => this.#detect.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Delivers one detection, as a running camera would; nothing while it is stopped. */
  show(...values: (string | null)[]): void {
    if (!this.running) return;
    const codes = values.map((rawValue) => ({ rawValue }));
    for (const listener of [...this.#detect]) listener(codes);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export class MemoryCameraScanner implements CameraScanner {
  readonly controllers: MemoryCameraController[] = [];
  /** Every controller made from now on fails to start with this. */
  refuseWith: CameraScannerException | null = null;

  createController(options: ControllerOptions): MemoryCameraController {
    const controller = new MemoryCameraController(options);
    controller.nextFailure = this.refuseWith;
    this.controllers.push(controller);
    return controller;
  }

  get last(): MemoryCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
