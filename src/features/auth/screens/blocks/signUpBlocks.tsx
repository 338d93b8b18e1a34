// The small pieces of the sign-up, join, e-mail code and invitation pages.
import { type ReactNode, useRef, useState } from 'react';
import { ApiException, errorText } from '../../../../core/api';
import { featureSwitchesProvider } from '../../../../core/config';
import { launcherProvider } from '../../../../platform/launcher';
import { useNotifier, useRead, useWatch } from '../../../../platform/state';
import {
  type IconPath,
  iconCheckCircle,
  iconChevronRight,
  iconCircle,
  iconMail,
  iconPerson,
  iconShop,
  PathIcon,
} from '../../../../ui/icons';
import { NoticeBanner } from '../../../../ui/kit/NoticeBanner';
import { TextLinkButton } from '../../../../ui/kit/TextLinkButton';
import { LoadingSpinner } from '../../../../ui/lists/LoadingSpinner';
import { cssVar } from '../../../../ui/theme/palette';
import { useStillShown } from '../../../../ui/useStillShown';
import type { AuthOutcome } from '../../authApi';
import type { InvitationInfo } from '../../invitation';
import { sessionControllerProvider } from '../../SessionController';
import { openablePolicyAddress, passwordRules, type SignUpChoice, signUpOptionsProvider } from '../../signUp';
import styles from './blocks.module.css';
import { ProviderLogo } from './ProviderLogo';

/** The two steps of the create-account page, the current one marked. */
export function SignUpSteps({ step }: { step: 0 | 1 }) {
  // A finished step keeps its bar filled, so step 1 colours both bars, but only the second item
  // then has aria-current and the heavier text.
  return (
    <ol
      data-testid="signup.steps"
      style={{ display: 'flex', gap: 10, listStyle: 'none', margin: 0, padding: 0 }}
    >
      {['About you', 'Your business'].map((name, index) => (
        <li key={name} aria-current={index === step ? 'step' : undefined} style={{ flex: 1 }}>
          <div
            style={{
              height: 4,
              borderRadius: 2,
              background: cssVar(index <= step ? 'accent' : 'border'),
              transition: 'background-color 300ms',
            }}
          />
          <span style={{ fontSize: 13, fontWeight: index === step ? 600 : 500, color: cssVar('ink') }}>
            {`${index + 1}. ${name}`}
          </span>
        </li>
      ))}
    </ol>
  );
}

/** The three password rules, each ticked when the typed password keeps it. */
export function PasswordRulesList({ password }: { password: string }) {
  // The rules are worked out again from the password on each render. Their texts serve as keys, so
  // no two may be alike; a steady key also keeps the same row in place, which lets the icon's
  // colour fade from one state to the other.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} data-testid="password.rules">
      {passwordRules(password).map((rule) => (
        <li
          key={rule.text}
          data-met={rule.met}
          style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: cssVar('inkMuted') }}
        >
          <PathIcon
            icon={rule.met ? iconCheckCircle : iconCircle}
            size={16}
            color={cssVar(rule.met ? 'good' : 'inkFaint')}
            style={{ transition: 'color 200ms' }}
          />
          {rule.text}
        </li>
      ))}
    </ul>
  );
}

export { ChoiceField, type ChoiceFieldProps, FieldCaption } from '../../../../ui/fields/ChoiceField';

export function CurrencyLockNote() {
  return (
    <p style={{ fontSize: 12.5, color: cssVar('inkMuted'), margin: '6px 0 0' }}>
      You cannot change the currency after your first sale.
    </p>
  );
}

/** The envelope badge heading the e-mail code page. */
export function EmailCodeBadge() {
  return (
    <div data-testid="confirm.badge" className={styles.emailBadge}>
      <PathIcon icon={iconMail} size={30} color="#fff" />
    </div>
  );
}

/** Opens a policy page of the sign-up options, only when its address is https. */
function usePolicyOpener() {
  // Only read, since nothing drawn depends on the launcher. The options below are watched, so the
  // opener picks up their addresses when they arrive.
  const launcher = useRead(launcherProvider);
  const options = useWatch(signUpOptionsProvider).value ?? null;
  return (which: 'terms' | 'privacy') => {
    // While the options have no value, the address passed in is undefined. A null result makes the
    // press do nothing.
    const address = openablePolicyAddress(which === 'terms' ? options?.termsUrl : options?.privacyUrl);
    // Nobody waits for this promise, so the catch keeps a failed launch from becoming an unhandled
    // rejection.
    if (address !== null) void launcher.openInApp(address).catch(() => false);
  };
}

export interface TermsRowProps {
  /**
   * The parent owns the tick: the box changes only when a new value comes back through this prop
   * after onChanged.
   */
  checked: boolean;
  enabled: boolean;
  onChanged: (checked: boolean) => void;
  /**
   * An empty string counts as no message, just like null or undefined.
   */
  message?: string | null;
  /**
   * Also leads the box's own id: "join.terms" gives "join.terms.box".
   */
  testId: string;
}

/** The tick box "I agree to the Terms and the Privacy Policy." with its links. */
export function TermsRow({ checked, enabled, onChanged, message, testId }: TermsRowProps) {
  const open = usePolicyOpener();
  // The message is indented by 36 px, the 24 px box plus the 12 px gap, to line up with the text.
  // Setting enabled to false disables the box alone; the links are not told of it.
  return (
    <div data-testid={testId}>
      <label style={{ display: 'flex', gap: 12, alignItems: 'flex-start', fontSize: 13.5, lineHeight: 1.45 }}>
        <input
          type="checkbox"
          data-testid={`${testId}.box`}
          checked={checked}
          disabled={!enabled}
          onChange={(event) => onChanged(event.target.checked)}
          style={{ width: 24, height: 24, margin: 0, flex: 'none' }}
        />
        <span>
          I agree to the <TextLinkButton label="Terms" onPress={() => open('terms')} /> and the{' '}
          <TextLinkButton label="Privacy Policy" onPress={() => open('privacy')} />.
        </span>
      </label>
      {message && (
        <p role="alert" style={{ fontSize: 12.5, color: cssVar('bad'), margin: '4px 0 0 36px' }}>
          {message}
        </p>
      )}
    </div>
  );
}

/** Who a provider sign-up is for, as the provider told us. */
export interface IdentityProfile {
  /**
   * Picks the logo; an id without a brand mark gets a person outline.
   */
  readonly provider: string;
  readonly providerLabel: string;
  readonly name: string;
  /**
   * With null or an empty string the address line is left out.
   */
  readonly email: string | null;
}

/** The person a provider vouched for, with "Not you?". */
export function SignUpIdentityCard({
  profile,
  onNotYou,
}: {
  profile: IdentityProfile;
  onNotYou?: () => void;
}) {
  // The zero minimum width lets the text column shrink inside the row, so a long name wraps and is
  // cut after two lines instead of pushing the link out.
  return (
    <div
      data-testid="signup.identity"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${cssVar('border')}`,
      }}
    >
      <ProviderLogo provider={profile.provider} size={28} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 600,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {profile.name}
        </div>
        {profile.email && <div style={{ fontSize: 13, color: cssVar('inkMuted') }}>{profile.email}</div>}
        <div style={{ fontSize: 12.5, color: cssVar('inkMuted') }}>{`With ${profile.providerLabel}`}</div>
      </div>
      <TextLinkButton label="Not you?" onPress={onNotYou} />
    </div>
  );
}

interface ChoiceTileProps {
  icon: IconPath;
  title: string;
  body: string;
  /**
   * Changes colours only; it has no effect on whether the tile can be pressed.
   */
  highlighted: boolean;
  /**
   * Swaps the chevron for a spinner and sets aria-busy, but does not block presses by itself.
   */
  busy: boolean;
  /**
   * Leaving this out is what disables the tile, as there is no separate enabled flag.
   */
  onPress?: () => void;
  testId: string;
}

function InvitationChoiceTile({ icon, title, body, highlighted, busy, onPress, testId }: ChoiceTileProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onPress === undefined}
      aria-busy={busy}
      onClick={onPress}
      style={{
        display: 'flex',
        width: '100%',
        textAlign: 'start',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${cssVar(highlighted ? 'accent' : 'border')}`,
        background: cssVar(highlighted ? 'accentSoft' : 'surface'),
        color: cssVar('ink'),
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
          background: cssVar(highlighted ? 'accent' : 'surfaceRaised'),
        }}
      >
        <PathIcon icon={icon} size={20} color={cssVar(highlighted ? 'onAccent' : 'ink')} />
      </span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontWeight: 600 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 13, color: cssVar('inkMuted') }}>{body}</span>
      </span>
      {busy ? <LoadingSpinner size={18} padding={0} /> : <PathIcon icon={iconChevronRight} size={18} />}
    </button>
  );
}

export interface InvitationChoiceCardProps {
  invitation: InvitationInfo;
  /**
   * Added to the end of the decline tile's text, so it is seen only when that tile is shown.
   */
  note: string;
  /** Runs with the outcome once a choice went through. */
  onDone: (outcome: AuthOutcome | null) => void;
  /** Sends the choice; the session controller's answer by default. */
  answer?: (accept: boolean) => Promise<AuthOutcome | null>;
}

/** Accept the invitation, or (when allowed) decline and open an own business. */
export function InvitationChoiceCard({ invitation, note, onDone, answer }: InvitationChoiceCardProps) {
  const controller = useNotifier(sessionControllerProvider);
  // Watched, so the decline tile comes and goes if the sign-up switch changes while the card is
  // open.
  const signupOn = useWatch(featureSwitchesProvider).signup;
  // Asked after each wait, because the card may have left the screen before the answer came back.
  const stillShown = useStillShown();
  // Names the tile that shows the spinner. Any value but null also takes the action away from both
  // tiles, so the two choices cannot be sent side by side.
  const [sending, setSending] = useState<'accept' | 'decline' | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second tap before the next render. The ref changes at once, whereas a handler
  // already on screen still sees the old value of sending.
  const running = useRef(false);
  // The arrow function calls answerInvitation on the controller itself, so the method keeps its
  // this.
  const send = answer ?? ((accept: boolean) => controller.answerInvitation(accept));

  // Takes the lock, sends the choice and hands the outcome to onDone. An API failure becomes the
  // banner's text instead, and the tiles can be pressed again for another try.
  const choose = async (choice: 'accept' | 'decline') => {
    if (running.current) return;
    running.current = true;
    setSending(choice);
    // Clears the last failure, so an old message does not stand beside a new attempt.
    setError(null);
    try {
      const outcome = await send(choice === 'accept');
      // A null outcome is passed on as it is, so onDone has to deal with it. The call sits inside
      // the try, so an error it throws also reaches the catch below.
      if (stillShown()) onDone(outcome);
    } catch (failure) {
      // Only API failures have a text for the user. Anything else is thrown on and rejects the
      // promise, though the finally block still frees the card first.
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) setError(errorText(failure));
    } finally {
      // Freed whether or not the card is still shown, since a ref draws nothing; only the state
      // change after it needs the check.
      running.current = false;
      if (stillShown()) setSending(null);
    }
  };

  // Both must hold: sign-up is switched on and this invitation allows an own business. Otherwise
  // accepting is the only choice, and the closing sentence speaks of joining alone.
  const declineShown = signupOn && invitation.canOpenOwn;
  // Starts with a space because it is joined straight onto "what they set": the role "cashier"
  // gives "what they set for cashier", and null gives "what they set for you".
  const forWhom = invitation.role !== null ? ` for ${invitation.role}` : ' for you';
  const tiles: ReactNode[] = [
    <InvitationChoiceTile
      key="accept"
      icon={iconPerson}
      title={`Accept and join ${invitation.business}`}
      body={`You work in their business with your own sign-in. What you can see and do is what they set${forWhom}.`}
      highlighted
      busy={sending === 'accept'}
      onPress={sending === null ? () => void choose('accept') : undefined}
      testId="invitation.accept"
    />,
  ];
  // The gap is pushed together with the second tile, so a lone accept tile has no empty space
  // under it. Elements drawn from an array need keys, hence one on the gap too.
  if (declineShown) {
    tiles.push(
      <div key="gap" style={{ height: 12 }} />,
      <InvitationChoiceTile
        key="decline"
        icon={iconShop}
        title="Decline, and create my own business"
        body={`The invitation is turned down, and they can see you did. ${note}`}
        highlighted={false}
        busy={sending === 'decline'}
        onPress={sending === null ? () => void choose('decline') : undefined}
        testId="invitation.decline"
      />,
    );
  }
  return (
    <div data-testid="invitation">
      {tiles}
      {error !== null && (
        <div style={{ marginTop: 14 }}>
          <NoticeBanner tone="error" text={error} />
        </div>
      )}
      <p style={{ marginTop: 14, textAlign: 'center', fontSize: 12, color: cssVar('inkMuted') }}>
        {declineShown
          ? 'Either way you agree to the terms and privacy notice.'
          : 'By joining you agree to the terms and privacy notice.'}
      </p>
    </div>
  );
}
