/*
 * Draws the signed-out landing and runs the sign-ins that start from it. The screen component owns
 * the error, the busy flags and the calls to the session controller, and hands one of two views
 * plain callbacks: the quick view when there is an offer, else the list of options. Provider and
 * quick sign-ins claim the same lock, so one excludes the other. A finished sign-in causes no
 * navigation here; only unfinished ones (second factor, sign-up, unconfirmed e-mail) push a page.
 * Effects at mount resume a redirected provider sign-in, preload the form, refresh the switches
 * and may start the biometric prompt.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException, errorText } from '../../../core/api';
import { featureSwitchesProvider } from '../../../core/config';
import { SlotView } from '../../../core/shell/screenSlot';
import { appLifecycleProvider } from '../../../platform/lifecycle';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { iconKey, PathIcon } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { afterNextFrame } from '../../../ui/motion/afterNextFrame';
import { StaggeredEntrance } from '../../../ui/motion/entrance';
import { useStillShown } from '../../../ui/useStillShown';
import { whenIdle } from '../../../ui/whenIdle';
import { openServerAddressDialog } from '../../offline';
import { TwoFactorChallenge } from '../pendingProviders';
import { type QuickSignInOffer, quickSignInOfferProvider } from '../quickSignInOffer';
import { loadSignInForm } from '../routes';
import { sessionControllerProvider } from '../SessionController';
import { SignedOut } from '../sessionState';
import { type SignInProvider, SocialSignUpPending, signInProvidersProvider } from '../socialSignIn';
import { useAuthNavigation, withEmailQuery } from './authNavigation';
import { AuthFrame, AuthPage } from './blocks/AuthPage';
import { EncryptedNote } from './blocks/EncryptedNote';
import { InitialsBadge } from './blocks/InitialsBadge';
import { firstNameOf, initialsOf } from './blocks/names';
import { OptionRow } from './blocks/OptionRow';
import { OrDivider } from './blocks/OrDivider';
import { ProviderLogo } from './blocks/ProviderLogo';
import { QuickSignInTile } from './blocks/QuickSignInTile';
import { ServerAddressChip } from './blocks/ServerAddressChip';
import { useSiteAddress } from './blocks/useSiteAddress';
import { isWideWindow, useViewportSize } from './blocks/useViewportSize';
import { WelcomeHero } from './blocks/WelcomeHero';
import styles from './forms.module.css';
import { signInHelpSlot } from './signInHelpSlot';

export interface WelcomeHeroHeightInputs {
  /** The height the screen has. */
  height: number;
  /**
   * When true, the height is fixed and the other inputs no longer count.
   */
  wide: boolean;
  /**
   * How many provider rows are drawn; the first one also brings the "or" divider with it.
   */
  providers: number;
  secure: boolean;
  signupOpen: boolean;
  /** The bottom safe-area inset. */
  bottomInset: number;
}

/** The welcome illustration's height: 420 in a wide window, else what the card leaves, kept in 300..640. */
export function welcomeHeroHeight({
  height,
  wide,
  providers,
  secure,
  signupOpen,
  bottomInset,
}: WelcomeHeroHeightInputs): number {
  if (wide) return 420;
  // Estimates the room taken below the hero. Three providers, a secure address and open sign-up
  // give 162 + 52 + 48 + 54 + 98 = 414, so a height of 800 leaves 800 - 414 + 28 = 414 for the
  // hero. These figures are not measured: a row added to or resized in the options view needs its
  // figure changed here as well.
  const card =
    54 * providers +
    (providers > 0 ? 52 : 0) +
    (secure ? 48 : 24) +
    (signupOpen ? 54 : 30) +
    98 +
    bottomInset;
  // On a short screen the lower limit wins even if the card then runs past the bottom: a height of
  // 300 with the same card gives -86, which becomes 300.
  return Math.min(640, Math.max(300, height - card + 28));
}

/** Asks before forgetting the remembered person; true only through "Use another account". */
export function showUseAnotherAccountDialog(firstName: string): Promise<boolean> {
  // The message comes before the title. Both are strings, so swapping them would still compile.
  return showConfirmDialog(
    `This phone will stop signing ${firstName} in with Face ID or a fingerprint. They can turn it on again after signing in with their password.`,
    `Not ${firstName}?`,
    'Use another account',
    { cancelLabel: 'Cancel', destructive: false },
  );
}

/**
 * The signed-out landing ("/login"): the quick view with the remembered person's biometric
 * sign-in when this phone keeps one, else the options to sign in. A sign-in needs no move
 * from here: the session's change moves the user.
 */
export interface WelcomeBackScreenProps {
  /** A sign-in page lies on top of it; it then does not start the biometric prompt by itself. */
  covered?: boolean;
  /** It is first drawn as a sign-in page opened over it is left: no prompt by itself either. */
  openedUnder?: boolean;
}

/**
 * The hooks run ahead of the choice between the two views, so an error, a running sign-in and the
 * once-per-opening marks survive a switch from one view to the other.
 */
export function WelcomeBackScreen({ covered = false, openedUnder = false }: WelcomeBackScreenProps) {
  const container = useContainer();
  const controller = useNotifier(sessionControllerProvider);
  const state = useWatch(sessionControllerProvider);
  // An offer that has no value yet counts as none, so the options are drawn until one arrives.
  const offer = useWatch(quickSignInOfferProvider).value ?? null;
  const switches = useNotifier(featureSwitchesProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const nav = useAuthNavigation();
  // Asked after each wait, before state is set or a page is pushed: the user may have left the
  // screen meanwhile, and a late answer must not move them.
  const stillShown = useStillShown();

  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  const [showAllOptions, setShowAllOptions] = useState(false);
  // The lock for both kinds of sign-in. It is a ref because it changes at once, while two quick
  // taps could both still see the old value of a state variable.
  const running = useRef(false);
  // Mirrors the state on each render, so that a callback created earlier can read the present
  // value instead of the one it closed over.
  const showAllNow = useRef(showAllOptions);
  showAllNow.current = showAllOptions;

  // Sign-in with a provider: one browser trip at a time, and none while a quick sign-in runs.
  const [openingProvider, setOpeningProvider] = useState<string | null>(null);
  // Shared by a provider sign-in started here and one resumed after a reload, so both end on the
  // same pages and show errors the same way.
  const providerOutcome = useCallback(
    async (run: () => Promise<unknown>) => {
      try {
        const outcome = await run();
        if (!stillShown()) return;
        // Only outcomes that need another step are handled. A new social account goes to sign-up,
        // or to the invitation page when sign-up is closed; that switch is read when the answer
        // arrives, not when the screen was drawn.
        if (outcome instanceof TwoFactorChallenge) nav.push('/login/two-factor');
        else if (outcome instanceof SocialSignUpPending)
          nav.push(container.read(featureSwitchesProvider).signup ? '/login/signup' : '/login/invitation');
      } catch (failure) {
        // Anything other than an API failure is a programming or platform error and is passed on,
        // not shown as a banner.
        if (!(failure instanceof ApiException)) throw failure;
        if (failure.code === 'email_unverified') {
          // The confirmation is started even if the screen has gone, because it belongs to the
          // session; only the move to its page depends on the screen.
          controller.startEmailConfirmation(failure, null, null);
          if (stillShown()) nav.push('/login/confirm-email');
        } else if (stillShown()) setError(failure);
      }
    },
    [container, controller, stillShown, nav],
  );
  const signInWithProvider = useCallback(
    async (id: string) => {
      if (running.current) return;
      running.current = true;
      setOpeningProvider(id);
      setError(null);
      try {
        await providerOutcome(() => controller.signInWithProvider(id));
      } finally {
        // The lock is released whatever happened, or no further sign-in could start from this
        // screen. The label's state is reset only while the screen is shown.
        running.current = false;
        if (stillShown()) setOpeningProvider(null);
      }
    },
    [controller, stillShown, providerOutcome],
  );
  // A provider sign-in that left by a full-page redirect carries on here after the reload.
  useEffect(() => {
    void providerOutcome(() => controller.resumeProviderSignIn());
  }, [controller, providerOutcome]);

  // Run both by the tile and by the automatic start. It takes the lock, clears the old error and
  // lets the controller do the work; success needs nothing more here.
  const quickSignIn = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await controller.signInWithDeviceKey();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (failure.code === 'email_unverified') {
        controller.startEmailConfirmation(failure, null, null);
        if (stillShown()) nav.push('/login/confirm-email');
      } else if (stillShown()) {
        // Set together with the switch to the options when the key is refused. The error lives in
        // the screen, so the banner appears in whichever view is drawn next.
        setError(failure);
        // The key is gone: only the other ways in are left.
        if (failure.code === 'device_key_invalid') setShowAllOptions(true);
      }
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  }, [controller, stillShown, nav]);

  // The e-mail form's code comes once this screen is drawn, before anyone taps for it.
  useEffect(() => whenIdle(() => void loadSignInForm().catch(() => {})), []);

  // The sign-up switch is brought up to date on opening, once the screen is drawn (its request
  // does not hold up the first frame), and on each return to the app.
  useEffect(() => {
    // Asks for the switches and drops the loaded provider list, so that both reflect the server
    // after the app has been in the background.
    const refresh = () => {
      void switches.refreshOnce();
      container.invalidate(signInProvidersProvider.future);
    };
    afterNextFrame(refresh);
    // The value returned by subscribe is handed to React as the cleanup, which ends the listening
    // when the screen goes or a dependency changes.
    return lifecycle.subscribe((event) => {
      if (event === 'resumed') refresh();
    });
  }, [container, switches, lifecycle]);

  // Once per opening: the biometric prompt comes up by itself, unless the user signed out by hand.
  const [opening] = useState(() => ({ state, covered: covered || openedUnder }));
  // A ref, so the mark holds when the effect below runs again because one of its callbacks has
  // changed.
  const autoStarted = useRef(false);
  useEffect(() => {
    if (autoStarted.current) return;
    // Marked before the checks, so an opening that must not prompt is used up as well. A screen
    // that was covered at its first render does not start prompting once the page on top is
    // closed.
    autoStarted.current = true;
    // Uses the session state and cover kept from the first render; later changes to either have no
    // say.
    if (opening.covered || (opening.state instanceof SignedOut && opening.state.manual)) return;
    // Waits for the offer to load instead of testing the value at hand, which may still be empty
    // at mount.
    container.read(quickSignInOfferProvider.future).then(
      (found) => {
        // The wait may outlast the screen, or the user may have gone over to the options; in both
        // cases a prompt would come as a surprise.
        if (found && stillShown() && !showAllNow.current) void quickSignIn();
      },
      () => {
        // No offer to act on.
      },
    );
  }, [container, opening, stillShown, quickSignIn]);

  const reason = state instanceof SignedOut ? state.reason : null;
  // A fresh error hides the reason for the sign-out. Starting a new attempt clears the error, so
  // the reason shows again while that attempt runs.
  const message: ReactNode = error ? (
    <NoticeBanner tone="error" text={errorText(error)} />
  ) : reason ? (
    <NoticeBanner tone="info" text={reason} />
  ) : null;

  // The flag outranks the offer: after a refused key, the options stay up even if the offer is
  // still there.
  if (offer && !showAllOptions) {
    return (
      <QuickView
        offer={offer}
        busy={busy}
        message={message}
        onQuickSignIn={() => void quickSignIn()}
        onUsePassword={() => nav.push(withEmailQuery('/login/email', offer.user.email))}
        onAnotherAccount={async () => {
          const first = firstNameOf(offer.user.name);
          // A cancelled dialog leaves both the stored sign-in and the view as they were.
          if (!(await showUseAnotherAccountDialog(first))) return;
          // Awaited before the view changes, so the options appear only after the person has been
          // forgotten. If the screen is left meanwhile, the forgetting still completes.
          await controller.forgetQuickSignIn();
          if (!stillShown()) return;
          setShowAllOptions(true);
          setError(null);
        }}
      />
    );
  }
  return (
    <OptionsView
      busy={busy}
      openingProvider={openingProvider}
      onProvider={(id) => void signInWithProvider(id)}
      message={message}
      onEmail={() => nav.push('/login/email')}
      onSignUp={() => nav.push('/login/signup')}
      onJoin={() => nav.push('/login/join')}
    />
  );
}

/**
 * What the quick view needs from the screen; it keeps no state of its own.
 */
interface QuickViewProps {
  offer: QuickSignInOffer;
  busy: boolean;
  /**
   * Null when there is nothing to tell; the view then leaves out the row together with its gap.
   */
  message: ReactNode;
  onQuickSignIn: () => void;
  onUsePassword: () => void;
  onAnotherAccount: () => void;
}

/**
 * Lists its rows as arrays for the page block, and filters out the empty message so that it does
 * not count as a field. While a sign-in runs, the password and other-account controls lose their
 * handlers. The tile keeps its own, and a second press ends at the screen's lock.
 */
function QuickView({ offer, busy, message, onQuickSignIn, onUsePassword, onAnotherAccount }: QuickViewProps) {
  const first = firstNameOf(offer.user.name);
  return (
    <AuthPage
      testId="login.quick_view"
      header={<InitialsBadge text={initialsOf(offer.user.name)} />}
      title={`Welcome back, ${first}`}
      subtitle={`Sign in with ${offer.kindName} to pick up where you left off.`}
      fields={[
        message && (
          <div key="message" className={styles.bannerGap20}>
            {message}
          </div>
        ),
        <div key="quick">
          <QuickSignInTile
            kind={offer.kind}
            label={busy ? 'Signing you in…' : `Sign in with ${offer.kindName}`}
            busy={busy}
            testId="login.quick"
            onPress={onQuickSignIn}
          />
          <p className={styles.centre}>{offer.user.email}</p>
        </div>,
        <div key="password" style={{ marginTop: 20 }}>
          <OptionRow
            label="Use password instead"
            testId="login.use_password"
            leading={<PathIcon icon={iconKey} size={18} />}
            onPress={busy ? undefined : onUsePassword}
          />
        </div>,
      ].filter(Boolean)}
      actions={[
        <TextLinkButton
          key="another"
          label={`Not ${first}? Use another account`}
          muted
          testId="login.another_account"
          onPress={busy ? undefined : onAnotherAccount}
        />,
        <SlotView key="help" slot={signInHelpSlot} props={{}} />,
        <ServerAddressChip
          key="server"
          onChange={() => void openServerAddressDialog(sessionControllerProvider)}
        />,
      ]}
    />
  );
}

interface OptionsViewProps {
  busy: boolean;
  /**
   * The id of the provider whose sign-in is under way, or null. That row alone shows "Opening…",
   * though the others are blocked too.
   */
  openingProvider: string | null;
  onProvider: (id: string) => void;
  message: ReactNode;
  onEmail: () => void;
  onSignUp: () => void;
  onJoin: () => void;
}

/**
 * Reads the providers, the sign-up switch and the window itself, and leaves every sign-in action
 * to the callbacks. The hero is sized from the same values that decide which rows are drawn.
 */
function OptionsView({
  busy: quickBusy,
  openingProvider,
  onProvider,
  message,
  onEmail,
  onSignUp,
  onJoin,
}: OptionsViewProps) {
  // Either kind of sign-in takes the handlers from the provider, email and sign-up controls; the
  // help slot and the server address stay usable.
  const busy = quickBusy || openingProvider !== null;
  // Empty until the list has loaded. When it arrives, the rows appear and the hero is sized anew:
  // in a narrow window and between the limits, a first provider takes 54 + 52 = 106 pixels from
  // it.
  const providers: readonly SignInProvider[] = useWatch(signInProvidersProvider).value ?? [];
  const size = useViewportSize();
  // Decided by the address alone. It controls both the encryption note and the space reserved for
  // it in the height.
  const secure = useSiteAddress().startsWith('https://');
  const signupOpen = useWatch(featureSwitchesProvider).signup;
  const heroHeight = welcomeHeroHeight({
    height: size.height,
    wide: isWideWindow(size),
    providers: providers.length,
    secure,
    signupOpen,
    bottomInset: 0,
  });
  // Entrance order: the email button, then the sign-up lines; the message takes the index of the row after it.
  let index = 3;
  // Email takes 3 and moves the counter to 4. Providers are numbered from 1 by position, so a
  // third one enters together with the email button.
  const emailIndex = index++;
  const signUpIndex = signupOpen ? index++ : index;
  const joinIndex = signupOpen ? index++ : index;
  return (
    <AuthFrame testId="login.options_view" hero={<WelcomeHero height={heroHeight} />}>
      {message && (
        <StaggeredEntrance index={emailIndex} rise={14}>
          <div className={styles.bannerGap20}>{message}</div>
        </StaggeredEntrance>
      )}
      {providers.map((entry, position) => (
        <StaggeredEntrance key={entry.id} index={position + 1} rise={14}>
          <div style={{ marginBottom: 10 }}>
            <OptionRow
              label={openingProvider === entry.id ? 'Opening…' : `Continue with ${entry.label}`}
              testId={`login.provider.${entry.id}`}
              dark={entry.id === 'apple'}
              busy={openingProvider === entry.id}
              leading={<ProviderLogo provider={entry.id} size={18} />}
              onPress={busy ? undefined : () => onProvider(entry.id)}
            />
          </div>
        </StaggeredEntrance>
      ))}
      {providers.length > 0 && <OrDivider text="or" />}
      <StaggeredEntrance index={emailIndex} rise={14}>
        <PrimaryButton
          label="Continue with email"
          testId="login.use_email"
          onPress={busy ? undefined : onEmail}
        />
      </StaggeredEntrance>
      {secure && (
        <div style={{ marginTop: 22 }}>
          <EncryptedNote />
        </div>
      )}
      <div style={{ height: secure ? 10 : 24 }} />
      {signupOpen && (
        <>
          <StaggeredEntrance index={signUpIndex} rise={14}>
            <p className={styles.line}>
              New to quorvel sales?{' '}
              <TextLinkButton label="Create a business account" onPress={busy ? undefined : onSignUp} />
            </p>
          </StaggeredEntrance>
          <StaggeredEntrance index={joinIndex} rise={14}>
            <p className={styles.line}>
              Invited by your employer?{' '}
              <TextLinkButton
                label="Join their business"
                testId="login.join"
                onPress={busy ? undefined : onJoin}
              />
            </p>
          </StaggeredEntrance>
        </>
      )}
      <SlotView slot={signInHelpSlot} props={{}} />
      <ServerAddressChip onChange={() => void openServerAddressDialog(sessionControllerProvider)} />
    </AuthFrame>
  );
}
