// The online flag for the pages' offline sign. It loads once someone is signed in, so the
// sign-in pages carry none of the server client's code for it.
import { onlineProvider } from '../../core/config/online';
import type { Container } from '../../platform/state';

/** Hands `set` the online flag now and at each change, until the returned stop is called. */
export function followOnline(container: Container, set: (online: boolean) => void): () => void {
  set(container.read(onlineProvider));
  return container.listen(onlineProvider, (online) => set(online));
}
