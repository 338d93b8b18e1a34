// One way to launch Chromium with a fake camera that shows a generated clip of one code.
import { resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { writeScanClip } from '../../scripts/scanClip';
import { findChromium } from './chromium';

/** Draws the clip of the code (once per run) and answers its path. */
export function scanClipOf(code: string): string {
  return writeScanClip(code, resolve(import.meta.dirname, `../.output/scan-${code}.y4m`));
}

/** Chromium whose camera shows the clip; a page gets the camera only where its context grants it. */
export function launchCameraChromium(clip: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
}
