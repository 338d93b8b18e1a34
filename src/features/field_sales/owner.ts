// Field sales' reads belong to one signed-in user in one business: either change starts them afresh.
import { perUserLoad, sessionProvider } from '../../core/session';
import { provider, type Ref } from '../../platform/state';

/** The business of the session, told only when it changes. */
const businessIdProvider = provider((ref) => ref.watch(sessionProvider)?.businessId ?? null, {
  name: 'fieldSalesBusinessIdProvider',
});

/** A load that starts afresh for another signed-in user or another business. */
export function perOwnerLoad<T>(ref: Pick<Ref, 'watch'>, load: () => Promise<T>): Promise<T> {
  ref.watch(businessIdProvider);
  return perUserLoad(ref, load);
}
