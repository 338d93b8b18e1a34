import { provider } from '../state';
import type { CameraScanner } from './types';
import { WebCameraScanner } from './web';

export {
  type CameraController,
  type CameraErrorCode,
  type CameraScanner,
  CameraScannerException,
  type ControllerOptions,
  type DetectedCode,
  type DetectionMode,
} from './types';

/** The camera layer in use; tests override it with `MemoryCameraScanner`. */
export const cameraScannerProvider = provider<CameraScanner>(() => new WebCameraScanner(), {
  name: 'cameraScannerProvider',
});

export { MemoryCameraController, MemoryCameraScanner } from './memory';
export { WebCameraScanner } from './web';
