// The app's page scanner: the capture sheet over the camera layer, both loaded when a document
// is first scanned, so neither weighs on the first screen.
import type { CameraScanner } from '../../../platform/camera';
import type { PageScanner } from '../../../platform/documentScanner';

export class LazyCameraPageScanner implements PageScanner {
  constructor(private readonly camera: () => Promise<CameraScanner>) {}

  async scan(): Promise<Blob[] | null> {
    const [{ CameraPageScanner }, camera] = await Promise.all([import('./PageCapture'), this.camera()]);
    return new CameraPageScanner(camera).scan();
  }
}
