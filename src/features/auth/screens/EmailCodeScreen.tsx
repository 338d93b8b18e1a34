/*
 * Takes the six-digit code that was emailed to a person, has the session controller check it, and
 * moves on to the page that fits the outcome. On opening it either starts the resend countdown or
 * asks for a code itself, depending on whether one was already sent. Refs guard against doubled
 * requests and state drives what is drawn. The pending confirmation and the remembered sign-up
 * form live outside the page, so each way of leaving has to clear them or hand them on in the
 * right order.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocker } from 'react-router';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { SlotView } from '../../../core/shell/screenSlot';
import { useNotifier, useRead } from '../../../platform/state';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { InvitationOffered } from '../models';
import { pendingEmailProvider, TwoFactorChallenge } from '../pendingProviders';
import { sessionControllerProvider } from '../SessionController';
import { signUpFormMemoryProvider } from '../signUp';
import { useAuthNavigation } from './authNavigation';
import { AuthForm, AuthPage } from './blocks/AuthPage';
import { SixDigitCodeField } from './blocks/SixDigitCodeField';
import { EmailCodeBadge } from './blocks/signUpBlocks';
import styles from './forms.module.css';
import { signInHelpSlot } from './signInHelpSlot';

/** Seconds before another code may be asked for. */
export const RESEND_COOLDOWN_S = 45;
const NEW_CODE_INFO = 'A new code is on its way. Only the latest one works.';

/** "/login/confirm-email": the six-digit code that proves the address. */
export function EmailCodeScreen() {
  const controller = useNotifier(sessionControllerProvider);
  const memory = useNotifier(signUpFormMemoryProvider);
  // This is the notifier, not its value, so the page does not redraw when the pending confirmation
  // is cleared on the way out.
  const container = useRead(pendingEmailProvider.notifier);
  // Read once: later changes of the pending confirmation do not change this page.
  const [pending] = useState(() => container.state);
  const nav = useAuthNavigation();
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  // Seconds until another code may be asked for; 0 shows the resend link.
  const [left, setLeft] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const [resending, setResending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // These two guards are refs because a ref changes at once, while state is seen only at the next
  // render. Two calls in quick succession would both find the old state.
  const confirmRun = useRef(false);
  const resendRun = useRef(false);
  const leftNow = useRef(0);
  // Copied on each render so that resend can read the current count even from an older closure.
  leftNow.current = left;

  const startCountdown = () => {
    // A countdown still running must be stopped first, or two intervals would tick together and
    // take off two seconds at a time.
    if (timer.current !== null) clearInterval(timer.current);
    setLeft(RESEND_COOLDOWN_S);
    // Set by hand as well, since the state change above reaches leftNow only with the next render,
    // and a resend before then has to be refused.
    leftNow.current = RESEND_COOLDOWN_S;
    timer.current = setInterval(() => {
      if (!stillShown()) return;
      // The updater form is needed because the interval keeps the closure it was created in and
      // would see an old count. It goes 45, 44 and so on; at 1 the next value is 0, which stops
      // the interval.
      setLeft((value) => {
        const next = Math.max(0, value - 1);
        if (next === 0 && timer.current !== null) {
          clearInterval(timer.current);
          timer.current = null;
        }
        return next;
      });
    }, 1000);
  };

  const resend = async () => {
    // Does nothing while a request runs or the countdown is on. With 12 seconds left the call ends
    // here.
    if (resendRun.current || leftNow.current > 0) return;
    resendRun.current = true;
    setResending(true);
    setMessage(null);
    try {
      // The countdown starts only after this succeeds, so a failed request can be repeated
      // straight away.
      await controller.resendEmailCode();
      if (stillShown()) {
        setInfo(NEW_CODE_INFO);
        startCountdown();
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A message about the address says more than the general text, so it is taken first.
      if (stillShown()) setMessage(fieldError(error, 'email') ?? errorText(error));
    } finally {
      // The guard is released whether or not the page is still shown; only the state change
      // depends on that.
      resendRun.current = false;
      if (stillShown()) setResending(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens.
  useEffect(() => {
    // With nothing pending there is no countdown, no request and no cleanup, and the page draws
    // nothing.
    if (pending === null) return;
    // A code that is already out starts the wait at 45 seconds. Otherwise the page asks for one,
    // and the countdown follows when that succeeds.
    if (pending.codeSent) startCountdown();
    else void resend();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      // Left by any road but "Wrong address? Fix it": the typed form goes.
      memory.drop();
    };
  }, []);

  // The system back gesture drops the pending confirmation.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  // The history step is held back until the pending confirmation has been cleared, then let
  // through, so the page it leads to opens with that already done.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    controller.clearPendingEmail();
    blocker.proceed();
  }, [blocker, controller]);

  const confirm = async (typed: string) => {
    // The filled code field, the form's submit and the button can each call this for the same
    // code; the ref lets one of them through.
    if (confirmRun.current) return;
    const trimmed = typed.trim();
    // Only the length is checked here: " 123456 " passes after trimming, while "12345" gets the
    // message and sends nothing.
    if (trimmed.length !== 6) {
      setMessage('Enter the six digits from the email.');
      return;
    }
    confirmRun.current = true;
    setConfirming(true);
    setMessage(null);
    try {
      const outcome = await controller.confirmEmailCode(trimmed);
      // Done before the check that the page is still shown, because an accepted code makes the
      // remembered form obsolete even if the person has left.
      memory.clear();
      if (!stillShown()) return;
      // A second sign-in step, no outcome and an offered invitation each have their own page. Any
      // other outcome causes no navigation here.
      if (outcome instanceof TwoFactorChallenge) {
        nav.go('/login/two-factor');
        controller.clearPendingEmail();
      } else if (outcome === null) nav.go('/login');
      else if (outcome instanceof InvitationOffered) nav.go('/login/invitation');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) {
        // The refused code is emptied so that the next one is typed into a clean field.
        setCode('');
        setMessage(fieldError(error, 'code') ?? errorText(error));
      }
    } finally {
      confirmRun.current = false;
      if (stillShown()) setConfirming(false);
    }
  };

  // This has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (pending === null) return null;

  const leave = (to: string, fixing = false) => {
    // The hand-over must come before navigating. Leaving unmounts the page, and its cleanup would
    // otherwise drop the form that the person is going back to correct.
    if (fixing) memory.handOver();
    controller.clearPendingEmail();
    nav.go(to);
  };
  // A code asked for by the join or sign-up form goes back to that form to fix the address.
  const formAt = pending.joining ? '/login/join' : pending.fromSignUp ? '/login/signup' : null;
  // Without a form to return to, the link leads to sign-in. Either link loses its action while a
  // code is being checked, so the page is not left through it halfway.
  const footer =
    formAt !== null ? (
      <TextLinkButton
        key="fix"
        label="Wrong address? Fix it"
        muted
        testId="confirm.fix"
        onPress={confirming ? undefined : () => leave(formAt, true)}
      />
    ) : (
      <TextLinkButton
        key="back"
        label="Back to sign in"
        muted
        testId="confirm.back"
        onPress={confirming ? undefined : () => leave('/login')}
      />
    );

  // The field list may hold false in place of the info banner, which the filter removes. While
  // seconds are left the waiting text takes the place of the resend link.
  return (
    <AuthPage
      testId="confirm.page"
      title="Check your email"
      header={<EmailCodeBadge />}
      subtitle={
        pending.joining
          ? `If an invitation is waiting for ${pending.email}, the email we sent has a six-digit code. If not, it says what to do.`
          : `We sent a six-digit code to ${pending.email}.`
      }
      fields={[
        info !== null && (
          <div key="info" className={styles.bannerGap18}>
            <NoticeBanner tone="info" text={info} />
          </div>
        ),
        <AuthForm key="form" onSubmit={() => void confirm(code)}>
          <SixDigitCodeField
            value={code}
            fieldKey="confirm.code"
            help="It can take a minute to arrive. If it has not, look in spam."
            error={message}
            enabled={!confirming}
            fontSize={24}
            letterSpacing={12}
            onChanged={setCode}
            onCode={(text) => void confirm(text)}
          />
          <div className={styles.gap18} />
          <PrimaryButton
            label={pending.password !== null ? 'Confirm and sign in' : 'Confirm my email'}
            busyLabel="Checking…"
            busy={confirming}
            type="submit"
            testId="confirm.submit"
            onPress={() => void confirm(code)}
          />
          <div className={styles.gap14} />
          <p className={styles.centre}>
            {left > 0 ? (
              <span data-testid="confirm.wait" style={{ fontSize: 13 }}>
                {`You can ask for a new code in ${left}s`}
              </span>
            ) : (
              <TextLinkButton
                label={resending ? 'Sending…' : 'Send a new code'}
                testId="confirm.resend"
                onPress={resending || confirming ? undefined : () => void resend()}
              />
            )}
          </p>
        </AuthForm>,
      ].filter(Boolean)}
      actions={[footer, <SlotView key="help" slot={signInHelpSlot} props={{}} />]}
    />
  );
}
