// An invitation to join a business, and the one an e-mail confirmation turned up.
import { isJsonObject } from '../../core/api';
import { notifierProvider } from '../../platform/state';
import { HeldValueNotifier } from './heldValue';
import { scalarText } from './models';

/** A business's invitation to a person. */
export class InvitationInfo {
  constructor(
    readonly business: string,
    readonly role: string | null,
    readonly invitedBy: string | null,
    readonly token: string | null,
    /** Whether the person may decline and open a business of their own. */
    readonly canOpenOwn: boolean,
  ) {}

  static fromJson(value: unknown): InvitationInfo {
    const map = isJsonObject(value) ? value : {};
    return new InvitationInfo(
      scalarText(map.business) ?? 'a business',
      scalarText(map.role),
      scalarText(map.invited_by),
      scalarText(map.token),
      map.can_open_own !== false,
    );
  }

  /** Never shows the token. */
  toString(): string {
    return `InvitationInfo(${this.business})`;
  }

  toJSON(): Record<string, unknown> {
    return {
      business: this.business,
      role: this.role,
      invitedBy: this.invitedBy,
      canOpenOwn: this.canOpenOwn,
    };
  }
}

/** "Ada invited you to join Shop as cashier." */
export function invitationSentence(invitation: InvitationInfo): string {
  const who = invitation.invitedBy !== null ? `${invitation.invitedBy} invited you` : 'You were invited';
  const role = invitation.role !== null ? ` as ${invitation.role}` : '';
  return `${who} to join ${invitation.business}${role}.`;
}

/** An invitation that an e-mail confirmation turned up, with the address that was confirmed. */
export class PendingInvitation {
  constructor(
    readonly email: string,
    readonly invitation: InvitationInfo,
  ) {}
}

export class PendingInvitationNotifier extends HeldValueNotifier<PendingInvitation> {}

/** The invitation waiting for an answer; none at first. */
export const pendingInvitationProvider = notifierProvider(() => new PendingInvitationNotifier(), {
  name: 'pendingInvitationProvider',
});
