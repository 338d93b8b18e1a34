// One way to launch Chromium with a fake camera that shows a generated clip of one code.
import { resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { writeScanClip } from '../../scripts/scanClip';
import { chromiumFlags, findChromium } from './chromium';

/** Draws the clip of the code (once per run) and answers its path. */
export function scanClipOf(code: string): string {
  return writeScanClip(code, resolve(import.meta.dirname, `../.output/scan-${code}.y4m`));
}

/** Chromium whose camera shows the clip; a page gets the camera only where its context grants it. */
export async function launchCameraChromium(clip: string): Promise<Browser> {
  const choice = await findChromium();
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    chromiumSandbox: choice.packaged ? !asRoot : false,
    args: [
      ...chromiumFlags(choice),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
}
