/*
 * Asks for the second factor of a pending sign-in, as a six-digit code or a recovery code, and
 * counts down the time the challenge has left. Both kinds of code share one state value and go
 * through verify to the session controller. A successful answer triggers no navigation here, while
 * the back gesture and the back link both clear the pending challenge. The countdown is display
 * only and sends nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocker } from 'react-router';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { SlotView } from '../../../core/shell/screenSlot';
import { useNotifier, useRead, useWatch } from '../../../platform/state';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { sessionClockProvider } from '../authStore';
import { pendingTwoFactorProvider } from '../pendingProviders';
import { sessionControllerProvider } from '../SessionController';
import { AuthForm, AuthPage } from './blocks/AuthPage';
import { SixDigitCodeField } from './blocks/SixDigitCodeField';
import styles from './forms.module.css';
import { signInHelpSlot } from './signInHelpSlot';

/** "4:05" for four minutes and five seconds. */
export function timeLeftText(ms: number): string {
  // Whole seconds, rounded down and never below zero: 245999 ms gives 245, and -500 ms gives 0.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  // 245 seconds are 4 minutes with 5 over, padded to "4:05". Minutes do not roll into hours, so
  // 3600 seconds read "60:00".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * "/login/two-factor": the second factor of a sign-in. The typed code lives only in this
 * screen's state; the page leaves by the session's change (signed in, or the challenge ended).
 */
export function TwoFactorScreen() {
  const controller = useNotifier(sessionControllerProvider);
  const challenge = useWatch(pendingTwoFactorProvider);
  const clock = useRead(sessionClockProvider);
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Guards verify between a call and the next render: a completed code and a press of the button
  // can both call it before busy disables anything.
  const running = useRef(false);
  const leftOf = () => (challenge ? Math.max(0, challenge.expiresAt.getTime() - clock.now().getTime()) : 0);
  // leftOf is passed as a function, so React uses it for the initial value only; the effect below
  // keeps the time current afterwards.
  const [left, setLeft] = useState(leftOf);

  useEffect(() => {
    if (!challenge) return;
    // Each tick measures against the clock instead of subtracting a second, so a late or skipped
    // interval corrects itself on the next one.
    const tick = () => setLeft(Math.max(0, challenge.expiresAt.getTime() - clock.now().getTime()));
    // Without this immediate call, a replaced challenge would show the old time until the first
    // interval fires.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [challenge, clock]);

  // The system back gesture drops the challenge.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // The challenge is cleared before the held navigation goes on, so the page behind does not
    // open with it still pending.
    controller.clearPendingTwoFactor();
    blocker.proceed();
  }, [blocker, controller]);

  // The text comes in as an argument because the fields can report a finished code before the
  // matching setCode has rendered; reading the code state here could miss the last character.
  const verify = async (typed: string) => {
    if (running.current) return;
    const trimmed = typed.trim();
    if (trimmed === '') {
      setMessage(recovery ? 'Enter a recovery code.' : 'Enter the six-digit code.');
      return;
    }
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      await controller.answerTwoFactor(trimmed);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) {
        // A refused code is removed so that the next one starts in an empty field. The message for
        // the code field is preferred, with the general error text as the fallback.
        setCode('');
        setMessage(fieldError(error, 'code') ?? errorText(error));
      }
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <AuthPage
      testId="two_factor.page"
      title="Enter your code"
      subtitle={recovery ? 'From the recovery codes you saved.' : 'From your authenticator app.'}
      fields={[
        <AuthForm key="form" onSubmit={() => void verify(code)}>
          {recovery ? (
            <AppTextField
              key="recovery"
              label="Recovery code"
              value={code}
              fieldKey="two_factor.code"
              help="One of the codes you saved when you turned two-factor on. Each works once."
              error={message ?? undefined}
              enabled={!busy}
              autofocus
              action="done"
              onChanged={setCode}
              onSubmitted={(text) => void verify(text)}
            />
          ) : (
            <SixDigitCodeField
              key="code"
              value={code}
              fieldKey="two_factor.code"
              help="It changes every thirty seconds."
              error={message}
              enabled={!busy}
              fontSize={22}
              letterSpacing={10}
              onChanged={setCode}
              onCode={(text) => void verify(text)}
            />
          )}
          <div className={styles.gap18} />
          <PrimaryButton
            label="Verify"
            busyLabel="Checking…"
            busy={busy}
            type="submit"
            testId="two_factor.submit"
            onPress={() => void verify(code)}
          />
          <div style={{ height: 12 }} />
          <p className={styles.centre}>
            <TextLinkButton
              label={recovery ? 'Use your authenticator instead' : 'Lost your phone? Use a recovery code'}
              testId="two_factor.mode"
              onPress={
                busy
                  ? undefined
                  : () => {
                      // Both modes share code and message, so switching must empty them, or digits
                      // meant for the authenticator field would turn up in the recovery field.
                      setRecovery(!recovery);
                      setCode('');
                      setMessage(null);
                    }
              }
            />
          </p>
          <p className={styles.centre} data-testid="two_factor.left" style={{ fontSize: 12.5, marginTop: 4 }}>
            {`This sign-in expires in ${timeLeftText(left)}.`}
          </p>
        </AuthForm>,
      ]}
      actions={[
        <TextLinkButton
          key="back"
          label="Back to sign in"
          muted
          testId="two_factor.back"
          onPress={busy ? undefined : () => controller.clearPendingTwoFactor()}
        />,
        <SlotView key="help" slot={signInHelpSlot} props={{}} />,
      ]}
    />
  );
}
