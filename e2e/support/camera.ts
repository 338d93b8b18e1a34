// One way to launch Chromium with a fake camera that shows a generated clip of one code.
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';
import { writeScanClip } from '../../scripts/scanClip';
import { APP_ORIGIN } from './appPages';
import { type ChromiumChoice, chromiumFlags, findChromium } from './chromium';

/** Draws the clip of the code (once per run) and answers its path. */
export function scanClipOf(code: string): string {
  return writeScanClip(code, resolve(import.meta.dirname, `../.output/scan-${code}.y4m`));
}

/**
 * Chromium whose camera shows the clip. A context gets the camera only when `cameraContext`
 * opens it with the camera allowed; otherwise a camera request is refused, as a person
 * refusing the prompt would.
 */
export interface CameraBrowser {
  /** The browser for contexts allowed the camera. */
  readonly allowing: Browser;
  /** The browser for contexts refused it (the same one where the context's permission decides). */
  readonly refusing: Browser;
  close(): Promise<void>;
}

function launchWith(choice: ChromiumChoice, clip: string, extra: readonly string[]): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    chromiumSandbox: choice.packaged ? !asRoot : false,
    args: [
      ...chromiumFlags(choice),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
      ...extra,
    ],
  });
}

export async function launchCameraChromium(clip: string): Promise<CameraBrowser> {
  const choice = await findChromium();
  if (!choice.packaged) {
    // A full Chromium answers a camera request by the context's permission: one browser serves both.
    const browser = await launchWith(choice, clip, []);
    return { allowing: browser, refusing: browser, close: () => browser.close() };
  }
  // The packaged headless shell has no permission prompt and turns every camera request down as
  // not supported. Its stand-in prompt answers every request one way, so each answer has its
  // own browser.
  const allowing = await launchWith(choice, clip, ['--use-fake-ui-for-media-stream']);
  const refusing = await launchWith(choice, clip, ['--use-fake-ui-for-media-stream=deny']).catch(
    async (error: unknown) => {
      await allowing.close();
      throw error;
    },
  );
  return {
    allowing,
    refusing,
    close: async () => {
      await Promise.all([allowing.close(), refusing.close()]);
    },
  };
}

/** A new context of the camera browser, whose pages of the app may use the camera or are refused it. */
export async function cameraContext(
  camera: CameraBrowser,
  options: BrowserContextOptions,
  access: { camera: boolean },
): Promise<BrowserContext> {
  const context = await (access.camera ? camera.allowing : camera.refusing).newContext(options);
  if (access.camera) await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  return context;
}
