import type { EnrolledBiometric, PlatformBiometrics } from './types';
import { BiometricServiceError } from './types';

/**
 * Authentication in memory for tests: `answer` decides how each check goes, `prompts`
 * records the reason of every check asked for.
 */
export class MemoryBiometrics implements PlatformBiometrics {
  answer: 'pass' | 'refuse' | 'unavailable' = 'pass';
  enrolled: EnrolledBiometric[] = ['fingerprint'];
  /** When set, `enrolledBiometrics` fails. */
  failEnrolled = false;
  readonly prompts: string[] = [];

  constructor(answer: 'pass' | 'refuse' | 'unavailable' = 'pass') {
    this.answer = answer;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.answer !== 'unavailable';
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    if (this.failEnrolled) throw new BiometricServiceError('failed');
    return this.answer === 'unavailable' ? [] : [...this.enrolled];
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer === 'unavailable') throw new BiometricServiceError('notAvailable');
    return this.answer === 'pass';
  }
}
