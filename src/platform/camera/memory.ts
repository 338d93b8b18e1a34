import { CameraListeners } from './listeners';
import {
  type CameraController,
  type CameraScanner,
  CameraScannerException,
  type ControllerOptions,
} from './types';

/** A camera for tests: `show` delivers a detection; `refuse` makes the next start fail. */
export class MemoryCameraController extends CameraListeners implements CameraController {
  failure: CameraScannerException | null = null;
  running = false;
  torch = false;
  disposed = false;
  starts = 0;
  stops = 0;
  nextFailure: CameraScannerException | null = null;
  constructor(readonly options: ControllerOptions) {
    super();
  }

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
      this.emit();
      throw this.nextFailure;
    }
    this.failure = null;
    this.running = true;
    this.emit();
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
    this.torch = false;
    this.emit();
  }

  async toggleTorch(): Promise<void> {
    if (!this.running) throw new CameraScannerException('notStarted', 'The camera is not running');
    this.torch = !this.torch;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.running = false;
    this.forgetDetectListeners();
  }

  /** Delivers one detection, as a running camera would; nothing while it is stopped. */
  show(...values: (string | null)[]): void {
    if (!this.running) return;
    const codes = values.map((rawValue) => ({ rawValue }));
    this.tellDetected(codes);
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
