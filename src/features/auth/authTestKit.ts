// A container wired for the session engine's tests: memory platform layers, the stand-in behind MSW.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createTestNetwork, standInHandler, TEST_SITE } from '../../../testing/msw';
import { createStandIn, type StandIn } from '../../../testing/standIn';
import {
  BuildConfig,
  buildConfigProvider,
  deviceIdentityFrom,
  deviceIdentityProvider,
} from '../../core/config';
import { biometricGate, MemoryBiometrics, platformBiometricsProvider } from '../../platform/biometrics';
import { appLifecycleProvider, MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import { MemoryScreenGuard, screenGuardProvider } from '../../platform/screenGuard';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container } from '../../platform/state';
import { type SessionClock, sessionClockProvider } from './authStore';
import { sessionControllerProvider } from './SessionController';

/** A clock that tests move: wall time and monotonic time, in milliseconds. */
export class TestClock implements SessionClock {
  wall = Date.parse('2025-03-01T09:00:00.000Z');
  mono = 1_000;

  now(): Date {
    return new Date(this.wall);
  }

  monotonic(): number {
    return this.mono;
  }

  /** Moves both clocks on. */
  advance(ms: number): void {
    this.wall += ms;
    this.mono += ms;
  }
}

export interface AuthKit {
  container: Container;
  keys: MemorySecureKeyStore;
  biometrics: MemoryBiometrics;
  preferences: MemoryPreferences;
  screenGuard: MemoryScreenGuard;
  lifecycle: MemoryAppLifecycle;
  clock: TestClock;
  /** Writes a value to the settings store before anything reads it. */
  setting(key: string, value: string): void;
  peekSetting(key: string): string | undefined;
}

export const DEVICE_NAME = deviceIdentityFrom({ maker: 'tecno', model: 'spark 10' }).deviceName;

export function authKit(options: { site?: string } = {}): AuthKit {
  const biometrics = new MemoryBiometrics('pass');
  const keys = new MemorySecureKeyStore(biometricGate(biometrics));
  const preferences = new MemoryPreferences();
  const screenGuard = new MemoryScreenGuard();
  const lifecycle = new MemoryAppLifecycle();
  const clock = new TestClock();
  const container = new Container({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(options.site ?? TEST_SITE)),
      deviceIdentityProvider.overrideWith(deviceIdentityFrom({ maker: 'tecno', model: 'spark 10' })),
      secureKeyStoreProvider.overrideWith(keys),
      platformBiometricsProvider.overrideWith(biometrics),
      preferencesProvider.overrideWith(preferences),
      screenGuardProvider.overrideWith(screenGuard),
      appLifecycleProvider.overrideWith(lifecycle),
      sessionClockProvider.overrideWith(clock),
    ],
  });
  return {
    container,
    keys,
    biometrics,
    preferences,
    screenGuard,
    lifecycle,
    clock,
    setting: (key, value) => keys.values.set(`settings:${key}`, value),
    peekSetting: (key) => keys.values.get(`settings:${key}`),
  };
}

/** Starts the controller and waits for its restore. */
export async function restoredController(kit: AuthKit) {
  const controller = kit.container.read(sessionControllerProvider.notifier);
  await controller.restored;
  return controller;
}

export function freshStandIn(): StandIn {
  return createStandIn();
}

/**
 * Behind MSW for the test file: before each test a fresh kit and a fresh stand-in on the kit's
 * clock, handed to `fresh`; after it the kit is disposed.
 */
export function authKitEachTest(fresh: (next: { kit: AuthKit; standIn: StandIn }) => void) {
  const { server } = createTestNetwork();
  let kit: AuthKit;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    kit = authKit();
    const standIn = createStandIn({ now: () => kit.clock.now() });
    server.use(standInHandler(standIn));
    fresh({ kit, standIn });
  });
  afterEach(() => {
    kit.container.dispose();
    server.resetHandlers();
  });
  afterAll(() => server.close());
  return server;
}
