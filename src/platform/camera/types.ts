/** How detections are reported: every frame that shows a code, or each code once while it stays in view. */
export type DetectionMode = 'normal' | 'noDuplicates';

/** Why the scanner failed: the person refused the camera, the device has none, or something else. */
export type CameraErrorCode = 'permissionDenied' | 'unsupported' | 'genericError' | 'notStarted';

export class CameraScannerException extends Error {
  override readonly name = 'CameraScannerException';
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** One code seen in a frame; its raw text may be missing. */
export interface DetectedCode {
  readonly rawValue: string | null;
}

export interface ControllerOptions {
  readonly mode: DetectionMode;
  /** Starts by itself once its preview is attached. */
  readonly autoStart: boolean;
}

/** One camera preview with code detection, bound to a video element. */
export interface CameraController {
  /** The element that shows the preview; null detaches it. */
  attach(video: HTMLVideoElement | null): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Fails with `notStarted` while the camera is not running. */
  toggleTorch(): Promise<void>;
  dispose(): Promise<void>;
  /** Hears the codes of each detection. */
  onDetect(listener: (codes: readonly DetectedCode[]) => void): () => void;
  /** The last failure to start, or null. */
  readonly failure: CameraScannerException | null;
  readonly running: boolean;
  /** Hears changes of `failure` and `running`. */
  subscribe(listener: () => void): () => void;
}

export interface CameraScanner {
  createController(options: ControllerOptions): CameraController;
}
