/*
 * Checks that BrowserBiometrics creates its WebAuthn object at the first call and sends later
 * calls to that same object. The mocked class counts its constructions and records the reasons it
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserBiometrics } from './index';

/**
 * Hoisted because vi.mock moves above the imports, and its factory uses this record.
 */
const made = vi.hoisted(() => ({ count: 0, reasons: [] as string[] }));

vi.mock('./web', () => ({
  WebAuthnBiometrics: class {
    constructor() {
      made.count += 1;
    }
    async isDeviceSupported() {
      return true;
    }
    async enrolledBiometrics() {
      return ['fingerprint'];
    }
    async authenticate(reason: string) {
      made.reasons.push(reason);
      return reason === 'Unlock';
    }
  },
}));

describe('BrowserBiometrics', () => {
  it('loads the WebAuthn code on the first call only, then answers every call through it', async () => {
    const biometrics = new BrowserBiometrics();
    expect(made.count).toBe(0);
    // Started together, so the count of 1 also covers overlapping first calls.
    const answers = await Promise.all([
      biometrics.isDeviceSupported(),
      biometrics.enrolledBiometrics(),
      biometrics.authenticate('Unlock'),
    ]);
    expect(answers).toEqual([true, ['fingerprint'], true]);
    expect(await biometrics.authenticate('Sign in')).toBe(false);
    expect(made.count).toBe(1);
    expect(made.reasons).toEqual(['Unlock', 'Sign in']);
  });
});
