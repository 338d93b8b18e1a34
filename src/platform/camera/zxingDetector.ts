// ZXing in WebAssembly behind the BarcodeDetector interface; its binary is one of the app's own
// files, so nothing is fetched from another host.

import { BarcodeDetector, type BarcodeFormat, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FrameDetector } from './web';

let configured = false;

export function zxingFrameDetector(formats: string[]): FrameDetector {
  if (!configured) {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    });
    configured = true;
  }
  return new BarcodeDetector({ formats: formats as BarcodeFormat[] });
}
