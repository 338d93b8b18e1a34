// What the session controller's flows may do besides calling its public methods.
import type { Ref } from '../../platform/state';
import type { SessionClock } from './authStore';
import type { PendingEmailConfirmation, TwoFactorChallenge } from './pendingProviders';
import type { SessionController } from './SessionController';
import type { SessionState } from './sessionState';

/**
 * The controller's own levers, handed to the flows it loads when they are first used (sign-in,
 * sign-up, quick sign-in, account changes). Only the controller makes one.
 */
export interface ControllerCore {
  readonly ref: Ref;
  readonly controller: SessionController;
  setState(state: SessionState): void;
  setPendingTwoFactor(challenge: TwoFactorChallenge | null): void;
  setPendingEmail(confirmation: PendingEmailConfirmation | null): void;
  /** The security settings and the quick sign-in offer load again. */
  recomputeSecurity(): void;
  readonly siteAddress: string;
  readonly clock: SessionClock;
}
