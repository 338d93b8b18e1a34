/*
 * Checks the building blocks of the sign-in screens: name helpers, buttons, page layout, the
 * server chip and the hero. Most tests draw through renderBlock, which makes a fresh container
 * with its own site address, preferences and motion switch. A rerender replaces the whole tree, so
 * tests that change props write the scope out again with a new container. The window size is
 * shared by the whole run, which is why it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig, buildConfigProvider } from '../../../../core/config';
import { MemoryPreferences, preferencesProvider } from '../../../../platform/preferences';
import { Container, ContainerScope } from '../../../../platform/state';
import { motionEnabledProvider } from '../../../../ui/motion';
import { heldSizeReports } from '../../../../ui/sizeReportsTestKit';
import { ThemeScope } from '../../../../ui/theme';
import {
  AuthPage,
  chipSquareSide,
  firstNameOf,
  initialsOf,
  OptionRow,
  ProviderButton,
  ProviderLogo,
  RiseIn,
  ServerAddressChip,
  siteAddressLabel,
  WelcomeHero,
} from '.';

/**
 * The defaults are an https site, for which the server chip draws nothing, and motion off, so
 * RiseIn shows its children at once.
 */
function renderBlock(ui: ReactElement, { site = 'https://shop.test', motion = false } = {}) {
  const container = new Container({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(site)),
      preferencesProvider.overrideWith(new MemoryPreferences()),
      motionEnabledProvider.overrideWith(motion),
    ],
  });
  return render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">{ui}</ThemeScope>
    </ContainerScope>,
  );
}

/**
 * Both sizes are set before the event goes out, so a listener reads a matching pair, and act lets
 * React apply the updates before the test goes on. The properties stay configurable for the next
 * call.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

// 400 is under the 720 that a wide page needs, so a later test that sets no size of its own starts
// from the narrow layout.
afterEach(() => setWindow(400, 800));

describe('names', () => {
  // "Jean Paul Sartre" gives JS because middle words are skipped. Initials are put in capitals,
  // while the first name keeps its typed case. A blank name gives "?" but an empty first name.
  it.each([
    ['  Ada   Lovelace  ', 'AL', 'Ada'],
    ['ada', 'A', 'ada'],
    ['Jean Paul Sartre', 'JS', 'Jean'],
    ['   ', '?', ''],
    ['', '?', ''],
  ])('%j gives initials %s and first name %j', (name, initials, first) => {
    expect(initialsOf(name)).toBe(initials);
    expect(firstNameOf(name)).toBe(first);
  });
});

describe('OptionRow', () => {
  it('acts on a tap when it has an action', async () => {
    const onPress = vi.fn();
    renderBlock(<OptionRow label="Use password instead" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Use password instead' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is faded and disabled without an action, and ignores taps while busy at full opacity', async () => {
    const onPress = vi.fn();
    const { rerender } = renderBlock(<OptionRow label="Continue" />);
    const row = screen.getByRole('button', { name: 'Continue' });
    expect(row).toHaveAttribute('aria-disabled', 'true');
    // Matched by pattern, because a CSS module can give the class a generated name that merely
    // contains this word.
    expect(row.className).toMatch(/faded/);
    rerender(
      <ContainerScope container={new Container({ overrides: [motionEnabledProvider.overrideWith(false)] })}>
        <ThemeScope brightness="light">
          <OptionRow label="Continue" busy onPress={onPress} />
        </ThemeScope>
      </ContainerScope>,
    );
    // Looked up again instead of reusing row, so the check holds even if the new container made
    // React build a new element.
    const busy = screen.getByRole('button', { name: 'Continue' });
    expect(busy.className).not.toMatch(/faded/);
    expect(busy.querySelector('[role="progressbar"]')).not.toBeNull();
    // This row does have an action, so only its busy state can keep the click from reaching
    // onPress.
    await userEvent.click(busy);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ProviderButton and ProviderLogo', () => {
  it('names the tile "Continue with" its label and draws apple dark', () => {
    renderBlock(
      <>
        <ProviderButton provider="apple" label="Apple" onPress={() => {}} />
        <ProviderButton provider="google" label="Google" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Continue with Apple' }).className).toMatch(/dark/);
    expect(screen.getByRole('button', { name: 'Continue with Google' }).className).not.toMatch(/dark/);
  });

  it.each(['google', 'microsoft', 'apple'])('draws the %s mark', (id) => {
    const { container } = renderBlock(<ProviderLogo provider={id} size={20} />);
    expect(container.querySelector(`svg[data-logo="${id}"]`)).not.toBeNull();
  });

  it('shows a person outline in the muted colour for an unknown provider', () => {
    const { container } = renderBlock(<ProviderLogo provider="github" size={20} />);
    // No data-logo means no brand mark was drawn; the next check shows that an svg is there all
    // the same.
    expect(container.querySelector('svg[data-logo]')).toBeNull();
    expect(container.querySelector('svg')?.getAttribute('style') ?? '').toContain('var(--q-ink-muted)');
  });
});

describe('RiseIn', () => {
  it('shows the card at once, untouched, when motion is off', () => {
    const { container } = renderBlock(
      <RiseIn>
        <p>card</p>
      </RiseIn>,
      { motion: false },
    );
    expect(container.querySelector('[style*="opacity"]')).toBeNull();
    expect(screen.getByText('card')).toBeVisible();
  });

  it('starts transparent and lowered when motion runs', () => {
    renderBlock(
      <RiseIn>
        <p>card</p>
      </RiseIn>,
      { motion: true },
    );
    // The curve starts at 0, so the opacity is 0 and the offset is (1 - 0) * 8 = 8 px. This parent
    // is the wrapper that carries both styles.
    const wrapper = screen.getByText('card').parentElement as HTMLElement;
    expect(wrapper.style.opacity).toBe('0');
    expect(wrapper.style.transform).toBe('translateY(8px)');
  });
});

describe('AuthPage', () => {
  it.each([
    ['https://shop.test', true, false],
    ['http://192.168.1.5:8000', false, true],
  ])('on %s shows the encrypted note: %s, the server chip: %s', (site, note, chip) => {
    renderBlock(<AuthPage title="Welcome back" fields={[<ServerAddressChip key="chip" />]} actions={[]} />, {
      site,
    });
    expect(screen.queryByText('Your connection to quorvel sales is encrypted.') !== null).toBe(note);
    expect(screen.queryByTestId('auth.server') !== null).toBe(chip);
  });

  // Wide needs a width of at least 720 and a height of at least 700. The rows stand on both
  // limits, then one pixel under each in turn.
  it.each([
    [720, 700, 'wide'],
    [719, 700, 'narrow'],
    [720, 699, 'narrow'],
  ])('a %i by %i window is %s', (width, height, layout) => {
    // Set before drawing, so the page reads this size in its first render.
    setWindow(width, height);
    renderBlock(<AuthPage title="T" fields={[]} testId="page" />);
    expect(screen.getByTestId('page')).toHaveAttribute('data-layout', layout);
  });

  // There is no ContainerScope here, so this fails if the page comes to need a container just to
  // draw.
  it('draws without a provider container, as the no-address app shows it', () => {
    render(
      <ThemeScope brightness="light">
        <AuthPage title="This app has no server address" fields={[<p key="n">notice</p>]} />
      </ThemeScope>,
    );
    expect(screen.getByRole('heading', { name: 'This app has no server address' })).toBeInTheDocument();
    expect(screen.queryByText('Your connection to quorvel sales is encrypted.')).toBeNull();
  });

  it('shows the title, subtitle, fields, actions and a back button', async () => {
    const onBack = vi.fn();
    renderBlock(
      <AuthPage
        title="Reset your password"
        subtitle="We will email you a link to set a new one."
        fields={[<p key="a">first field</p>]}
        actions={[
          <button key="b" type="button">
            Back to sign in
          </button>,
        ]}
        onBack={onBack}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeInTheDocument();
    expect(screen.getByText('We will email you a link to set a new one.')).toBeInTheDocument();
    expect(screen.getByText('first field')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeInTheDocument();
    // A name given as a string must match in full, so "Back to sign in" is not found here.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('server chip and hero sizes', () => {
  // The labels lose the scheme and a closing slash but keep the port. The path /shop stays, while
  // /ostra is left out.
  it.each([
    ['http://192.168.1.5:8000', '192.168.1.5:8000'],
    ['http://10.0.0.2/ostra', '10.0.0.2'],
    ['http://10.0.0.2:81/shop/', '10.0.0.2:81/shop'],
  ])('labels %s as %s', (address, label) => {
    expect(siteAddressLabel(address)).toBe(label);
  });

  it('names the server without a change action until one is given', async () => {
    const onChange = vi.fn();
    const { rerender } = renderBlock(<ServerAddressChip />, { site: 'http://10.0.0.2:8000' });
    expect(screen.getByText('Server 10.0.0.2:8000')).toBeInTheDocument();
    expect(screen.queryByText('Change')).toBeNull();
    // Overrides belong to their container, so the new one must repeat the http address, without
    // which the chip has nothing to name.
    rerender(
      <ContainerScope
        container={
          new Container({
            overrides: [
              buildConfigProvider.overrideWith(new BuildConfig('http://10.0.0.2:8000')),
              preferencesProvider.overrideWith(new MemoryPreferences()),
            ],
          })
        }
      >
        <ServerAddressChip onChange={onChange} />
      </ContainerScope>,
    );
    // A pattern is needed because the button's name also holds the server label in front of
    // "Change".
    await userEvent.click(screen.getByRole('button', { name: /Change/ }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The side is the room less 36, held between 150 and 212: 170 gives 134, raised to 150; 200
  // gives 164; 250 gives 214, cut to 212. Below 170 there is no square.
  it.each([
    [169, null],
    [170, 150],
    [200, 164],
    [250, 212],
  ])('a chip area %i high holds a square of %s', (room, side) => {
    expect(chipSquareSide(room)).toBe(side);
  });

  it('draws its floating cards once the frame that lays it out reports the room, not in its own commit', async () => {
    // Size reports wait until reportSizes is called, so the test decides when the hero learns its
    // height.
    const reportSizes = heldSizeReports();
    // jsdom does no layout, so a height has to be supplied. At 250 the square is 212 wide, enough
    // for the cards to be drawn.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 360,
      height: 250,
    } as DOMRect);
    try {
      renderBlock(<WelcomeHero height={420} />);
      // Lets pending effects finish first, so the missing cards below are not just a matter of
      // checking too early.
      await act(async () => {});
      expect(screen.getByTestId('welcome.hero')).toBeInTheDocument();
      expect(screen.queryByTestId('ambient.card.0')).toBeNull();
      await act(async () => {
        reportSizes();
      });
      expect(screen.getAllByTestId(/^ambient\.card\./)).toHaveLength(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
