// Loaded by the frame's cart service: holds the cart so it exists while the frame is shown.
import { cartProvider } from '../../features/sell/cartNotifier';
import type { Container } from '../../platform/state';

export function keepCart(container: Container): () => void {
  return container.listen(cartProvider.notifier, () => {});
}
