/*
 * Shows one waiting invitation, taken from the e-mail sign-up or else from a provider sign-up, and
 * lets the person answer it or put it off. The choice card reports an outcome, and this screen
 * turns some outcomes into a move to another page. The last invitation seen is kept in a ref,
 * because the providers can be emptied while the page is still on screen.
 */
import { useEffect, useRef } from 'react';
import { useNotifier, useWatch } from '../../../platform/state';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { invitationSentence, pendingInvitationProvider } from '../invitation';
import { TwoFactorChallenge } from '../pendingProviders';
import { sessionControllerProvider } from '../SessionController';
import { pendingSocialSignUpProvider } from '../socialSignIn';
import { useAuthNavigation } from './authNavigation';
import { AuthPage } from './blocks/AuthPage';
import { InvitationChoiceCard } from './blocks/signUpBlocks';

/** "/login/invitation": accept the waiting invitation, or decline it and open an own business. */
export function InvitationScreen() {
  const controller = useNotifier(sessionControllerProvider);
  const invitationNotifier = useNotifier(pendingInvitationProvider);
  const pending = useWatch(pendingInvitationProvider);
  const social = useWatch(pendingSocialSignUpProvider);
  const nav = useAuthNavigation();
  const stillShown = useStillShown();
  // An e-mail invitation wins when both exist. A provider sign-up counts only while it has an
  // invitation that was not declined, otherwise live is null.
  const live =
    pending !== null
      ? { invitation: pending.invitation, byEmail: true }
      : social !== null && !social.declinedInvitation && social.profile.invitation !== null
        ? { invitation: social.profile.invitation, byEmail: false }
        : null;
  // A choice clears what is pending before its outcome moves the page on: keep showing the
  // invitation answered, so only a page opened with nothing to show leaves for "/login".
  const shown = useRef(live);
  if (live !== null) shown.current = live;
  const invitation = shown.current?.invitation ?? null;
  const byEmail = shown.current?.byEmail ?? false;

  // Moving on is a side effect, so it waits for the effect while the render returns null.
  useEffect(() => {
    if (invitation === null && stillShown()) nav.go('/login');
  }, [invitation, nav, stillShown]);

  if (invitation === null) return null;
  return (
    <AuthPage
      testId="invitation.page"
      title="You have been invited"
      subtitle={invitationSentence(invitation)}
      fields={[
        <InvitationChoiceCard
          key="card"
          invitation={invitation}
          note={
            byEmail
              ? 'You get the business you just signed up for, with you as the owner.'
              : 'Next, you name your business.'
          }
          onDone={(outcome) => {
            // Other outcomes cause no move here. The notifier is read at the time of the answer,
            // not from this render: a null outcome with an e-mail invitation still held stays on
            // the page, and without one it leads to the sign-up's business step.
            if (outcome instanceof TwoFactorChallenge) nav.go('/login/two-factor');
            else if (outcome === null && invitationNotifier.state === null) nav.go('/login/signup');
          }}
        />,
      ]}
      actions={[
        <TextLinkButton
          key="later"
          label="Not now"
          muted
          testId="invitation.later"
          onPress={() => {
            // Both sources are emptied before the move. If either were left, opening this page
            // again would show the invitation once more.
            invitationNotifier.clear();
            controller.clearPendingSocialSignUp();
            nav.go('/login');
          }}
        />,
      ]}
    />
  );
}
