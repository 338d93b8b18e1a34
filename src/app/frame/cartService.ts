// The counter's cart lives while the frame is shown, for users who may sell. Its module loads
// only once such a user is in the frame, so the first load carries none of it.
import { sessionProvider } from '../../core/session';
import type { FrameService } from '../../core/shell';
import type { Container } from '../../platform/state';
import { mayCreateSale } from './tabTable';

type LoadCart = () => Promise<{ keepCart(container: Container): () => void }>;

const loadCart: LoadCart = () => import('./cartKeeper');

/** Keeps the cart alive while the signed-in user may "sales.create"; lets it go otherwise. */
export function cartService(load: LoadCart = loadCart): FrameService {
  return {
    name: 'cart',
    start(container) {
      let stopped = false;
      let release: (() => void) | null = null;
      let wanted = 0;
      const follow = (maySell: boolean) => {
        const attempt = ++wanted;
        if (!maySell) {
          release?.();
          release = null;
          return;
        }
        if (release) return;
        load()
          .then(({ keepCart }) => {
            if (stopped || attempt !== wanted || release) return;
            release = keepCart(container);
          })
          .catch((error: unknown) => {
            queueMicrotask(() => {
              throw error;
            });
          });
      };
      const stopWatching = container.listen(sessionProvider, (session) => follow(mayCreateSale(session)), {
        fireImmediately: true,
      });
      return () => {
        stopped = true;
        stopWatching();
        release?.();
        release = null;
      };
    },
  };
}
