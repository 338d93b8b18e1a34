// The push messaging service of this build. A build without a messaging configuration has none:
// the app then asks for no notification permission, registers nothing and draws no push.
import { provider } from '../../../platform/state';

/** What a configured build's push service offers the pages; none is built here. */
export interface PushService {
  readonly kind: 'push';
}

export const pushServiceProvider = provider((): PushService | null => null, { name: 'pushServiceProvider' });
