// The browser's camera: a stream from getUserMedia shown in a video element, frames read by the
// browser's BarcodeDetector where it has one, else by ZXing in WebAssembly, loaded on first use.

import { CameraListeners } from './listeners';
import {
  type CameraController,
  type CameraScanner,
  CameraScannerException,
  type ControllerOptions,
  type DetectedCode,
} from './types';

/** The codes a shop meets: retail bars, carton and shelf codes, and square codes. */
export const SCAN_FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'codabar',
  'qr_code',
  'data_matrix',
] as const;

/** Reads the codes of one frame. */
export interface FrameDetector {
  detect(
    source: HTMLVideoElement | ImageBitmap | ImageData | HTMLCanvasElement,
  ): Promise<{ rawValue?: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): FrameDetector;
  getSupportedFormats?: () => Promise<string[]>;
}

let detectorLoad: Promise<FrameDetector> | null = null;

/** The browser's own detector when it reads retail codes, else the WebAssembly one (loaded once). */
export function loadFrameDetector(): Promise<FrameDetector> {
  // The promise is kept, not its result, so calls that overlap share one load.
  detectorLoad ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
    if (native) {
      try {
        const supported = (await native.getSupportedFormats?.()) ?? [];
        const formats = SCAN_FORMATS.filter((format) => supported.includes(format));
        // EAN-13 decides: a browser that reads only qr_code goes on to the WebAssembly reader,
        // while one with ean_13 and qr_code gets a detector for just those two. Without
        // `getSupportedFormats` the list is empty and the WebAssembly reader is used.
        if (formats.includes('ean_13')) return new native({ formats });
      } catch {
        // Fall back to the WebAssembly reader.
      }
    }
    const { zxingFrameDetector } = await import('./zxingDetector');
    return zxingFrameDetector([...SCAN_FORMATS]);
  })();
  // A failed load is forgotten so that the next call tries again; the callers of this one still
  // get its rejection.
  detectorLoad.catch(() => {
    detectorLoad = null;
  });
  return detectorLoad;
}

/** Time between two frames read for codes: 250 ms in normal detection, less where each code is told once. */
const FRAME_GAP_MS: Record<ControllerOptions['mode'], number> = { normal: 250, noDuplicates: 100 };

/**
 * Sorts by the error's `name`, as the browser's camera errors are told apart by it; an exception
 * that already carries a code passes through unchanged.
 */
function failureOf(error: unknown): CameraScannerException {
  if (error instanceof CameraScannerException) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraScannerException('permissionDenied', 'Camera permission was refused');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraScannerException('unsupported', 'This device has no camera to scan with');
  }
  return new CameraScannerException('genericError', error instanceof Error ? error.message : String(error));
}

/**
 * Each start and stop raises `#generation`. Work that resumes after a wait compares the number it
 * began with and gives up when it differs, so an old run cannot deliver codes or record a failure
 * over a newer one.
 */
class WebCameraController extends CameraListeners implements CameraController {
  failure: CameraScannerException | null = null;
  running = false;
  #video: HTMLVideoElement | null = null;
  #stream: MediaStream | null = null;
  #torch = false;
  #loop: ReturnType<typeof setTimeout> | null = null;
  #generation = 0;
  /**
   * The texts in the last frame read, kept only in `noDuplicates` mode.
   */
  #inView = new Set<string>();
  #disposed = false;
  #starting: Promise<void> | null = null;
  constructor(readonly options: ControllerOptions) {
    super();
  }

  attach(video: HTMLVideoElement | null): void {
    this.#video = video;
    // A preview attached after the start gets the live stream here; one attached before gets it in
    // `#start`.
    if (video && this.#stream) {
      video.srcObject = this.#stream;
      void video.play().catch(() => undefined);
    }
    // A recorded failure blocks the automatic start, so attaching again does not ask for the
    // camera again; a direct `start()` still tries.
    if (video && this.options.autoStart && !this.running && this.failure === null) {
      void this.start().catch(() => undefined);
    }
  }

  /** Starts the camera; a start already under way is joined, not begun again. */
  start(): Promise<void> {
    if (this.#disposed || this.running) return Promise.resolve();
    if (this.#starting) return this.#starting;
    const run: Promise<void> = this.#start().finally(() => {
      // After a stop and a new start, the older run may settle last; the comparison keeps it from
      // clearing the newer promise.
      if (this.#starting === run) this.#starting = null;
    });
    this.#starting = run;
    return run;
  }

  async #start(): Promise<void> {
    const generation = ++this.#generation;
    try {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) throw new CameraScannerException('unsupported', 'No camera access here');
      // The rear camera is only a preference, so a device with just a front one still starts.
      const [stream, detector] = await Promise.all([
        media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
        loadFrameDetector(),
      ]);
      // The stream came after a stop and is not yet in `#stream`, where `stop()` would find it, so
      // its tracks are ended here or the camera would stay on.
      if (generation !== this.#generation || this.#disposed) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.#stream = stream;
      this.failure = null;
      this.running = true;
      if (this.#video) {
        this.#video.srcObject = stream;
        await this.#video.play().catch(() => undefined);
      }
      this.emit();
      this.#schedule(detector, generation);
    } catch (error) {
      // A stale run ends without an error: its caller's promise resolves and the current state
      // stays as it is.
      if (generation !== this.#generation) return;
      this.failure = failureOf(error);
      this.running = false;
      this.emit();
      throw this.failure;
    }
  }

  /**
   * Reads one frame, then sets the next timer, so reads never overlap within a run. The gap counts
   * from the end of a read: in normal mode a read of 60 ms makes a cycle of about 310 ms.
   */
  #schedule(detector: FrameDetector, generation: number): void {
    this.#loop = setTimeout(async () => {
      if (generation !== this.#generation || !this.running) return;
      const video = this.#video;
      // Until the element holds a current frame with a known size there is nothing to read; the
      // loop just waits another gap.
      if (video && video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const found = await detector.detect(video);
          if (generation !== this.#generation) return;
          this.#deliver(found.map((code) => ({ rawValue: code.rawValue ?? null })));
        } catch {
          // A frame that cannot be read is skipped.
        }
      }
      this.#schedule(detector, generation);
    }, FRAME_GAP_MS[this.options.mode]);
  }

  /**
   * In `noDuplicates` mode a code is told when the frame before lacked it: frames [A], [A, B], [],
   * [A] tell A, then B, then nothing, then A again. The set is replaced even by an empty frame,
   * which is how a code leaves view. Codes without text count as one and the same.
   */
  #deliver(codes: DetectedCode[]): void {
    let shown = codes;
    if (this.options.mode === 'noDuplicates') {
      const now = new Set(codes.map((code) => code.rawValue ?? ''));
      shown = codes.filter((code) => !this.#inView.has(code.rawValue ?? ''));
      this.#inView = now;
    }
    if (shown.length === 0) return;
    this.tellDetected(shown);
  }

  async stop(): Promise<void> {
    // Raised first, so a start or frame read still waiting finds itself stale.
    this.#generation += 1;
    // A start under way is now stale; the next start begins afresh.
    this.#starting = null;
    if (this.#loop !== null) clearTimeout(this.#loop);
    this.#loop = null;
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
    this.#torch = false;
    this.#inView.clear();
    if (this.#video) this.#video.srcObject = null;
    // Stopping a camera that was not running tells the subscribers nothing.
    const was = this.running;
    this.running = false;
    if (was) this.emit();
  }

  async toggleTorch(): Promise<void> {
    const track = this.#stream?.getVideoTracks()[0];
    if (!this.running || !track) throw new CameraScannerException('notStarted', 'The camera is not running');
    const wanted = !this.#torch;
    await track.applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] });
    // Set only once the track has accepted the change, so a refusal leaves the old value.
    this.#torch = wanted;
  }

  async dispose(): Promise<void> {
    // Stopping comes before the listeners are dropped, so subscribers still hear `running` turn
    // false.
    await this.stop();
    this.#disposed = true;
    this.forgetListeners();
  }
}

/**
 * Each controller has its own stream and timer; the frame detector is shared by all through
 * `detectorLoad`.
 */
export class WebCameraScanner implements CameraScanner {
  createController(options: ControllerOptions): CameraController {
    return new WebCameraController(options);
  }
}
