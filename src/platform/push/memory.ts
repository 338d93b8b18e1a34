import { EventSource } from '../state';
import { type PlatformPush, type PushMessage, type PushPermission, PushPlatformError } from './types';

/** Push for tests: the permission answer, the token and the messages are the test's to set. */
export class MemoryPush implements PlatformPush {
  current: PushPermission = 'default';
  /** What the next permission prompt answers. */
  answer: PushPermission = 'granted';
  /** The token given, or null to refuse it. */
  tokenText: string | null = 'memory-token';
  permissionRequests = 0;
  tokenRequests = 0;
  readonly tokenRefreshes = new EventSource<string>();
  readonly foregroundMessages = new EventSource<PushMessage>();
  readonly openedMessages = new EventSource<PushMessage>();

  /** The tap the app was started by, taken once. */
  launch: PushMessage | null = null;

  async launchMessage(): Promise<PushMessage | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  permission(): PushPermission {
    return this.current;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.current === 'default') this.current = this.answer;
    return this.current;
  }

  async token(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenText === null) throw new PushPlatformError('no push subscription');
    return this.tokenText;
  }
}
