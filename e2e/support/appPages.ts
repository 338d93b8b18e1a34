import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConsoleMessage, Page } from 'playwright-core';
import { workerHost } from './workers';

// The app builds the browser tests run against ("npm run build:e2e-app" and
// "npm run build:e2e-no-address"). The site address is fixed when the app is built, so the
// app build is served on this one port: E2E_PORT, 4191 when unset, so that two checkouts can
// run their browser tests side by side. It is "localhost", not an IP address: WebAuthn takes
// the page's host as the relying party, and an IP address is not a valid one. Each test
// worker serves it on its own loopback address, to which its Chromium resolves "localhost"
// (workers.ts), as do the requests the test process sends itself (workerSetup.ts).
export const APP_PORT = Number(process.env.E2E_PORT ?? 4191);
export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
/** The loopback address this worker's app server listens on. */
export const APP_HOST = workerHost() ?? '127.0.0.1';

const output = resolve(import.meta.dirname, '../.output');
export const appBuildDir = resolve(output, 'app');
export const noAddressBuildDir = resolve(output, 'no-address');

/** Fails early, with the command to run, when a build the tests need is missing. */
export function requireBuild(dir: string, script: string): string {
  if (!existsSync(resolve(dir, 'index.html'))) {
    throw new Error(`${dir} has no build: run "npm run ${script}" (npm run test:e2e builds it)`);
  }
  return dir;
}

/** A console error the test expects: its text and the address of the resource it is about. */
export interface ExpectedConsoleError {
  readonly text: string | RegExp;
  readonly url: string | RegExp;
}

function matches(pattern: string | RegExp, value: string): boolean {
  return typeof pattern === 'string' ? value === pattern : pattern.test(value);
}

/** What Chromium logs when a request is answered with a failure status. */
export function failedStatus(status: number, url: string): ExpectedConsoleError {
  return {
    text: new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`),
    url,
  };
}

/**
 * Collects a page's console errors and uncaught page errors. `unexpected` lists those that
 * none of the given expected errors accounts for; page errors are never expected.
 */
export class PageProblems {
  readonly #console: Array<{ text: string; url: string }> = [];
  readonly #errors: string[] = [];

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error')
        this.#console.push({ text: message.text(), url: message.location().url });
    });
    page.on('pageerror', (error) => this.#errors.push(`${error.name}: ${error.message}`));
  }

  unexpected(expected: readonly ExpectedConsoleError[] = []): string[] {
    const stray = this.#console
      .filter(({ text, url }) => !expected.some((e) => matches(e.text, text) && matches(e.url, url)))
      .map(({ text, url }) => `console: ${text} (${url})`);
    return [...stray, ...this.#errors.map((error) => `page error: ${error}`)];
  }
}
