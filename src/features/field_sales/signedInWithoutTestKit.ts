// Signing in with less than the stand-in grants, for the tests of what a page hides without a right.
import { Session, sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';

/** Takes the permissions named away from the session signed in; the stand-in still grants them. */
export function withoutPermissions(container: Container, without: readonly string[]): void {
  if (without.length === 0) return;
  const session = container.read(sessionProvider)!;
  container.read(sessionProvider.notifier).set(
    new Session({
      userId: session.userId,
      userName: session.userName,
      permissions: [...session.permissions].filter((p) => !without.includes(p)),
      businessId: session.businessId,
      currency: session.currency,
    }),
  );
}
