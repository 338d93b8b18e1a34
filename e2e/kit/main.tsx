// The kit page: every kit component and painter on one page, in the theme the
// query names ("?theme=dark"; light otherwise). Browser tests open it and wait
// for data-kit-ready="true" on the root element before they look.
import '../../src/ui/theme/fonts';
import '../../src/ui/theme/base.css';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildConfig, type OnlineStatus, onlineProvider, siteConfigProvider } from '../../src/core/config';
import { Container, ContainerScope, Notifier } from '../../src/platform/state';
import { preloadBrandImages } from '../../src/ui/brand';
import { DialogHost, SnackHost } from '../../src/ui/dialogs';
import { type Brightness, cssVar, ThemeScope } from '../../src/ui/theme';
import { BrandSection } from './sections/brand';
import {
  AmountFieldsSection,
  ButtonsSection,
  DialogsSection,
  SwitchesSection,
  TextFieldsSection,
} from './sections/controls';
import { IconsSection, PaletteSection } from './sections/foundations';
import { MoneySection, TablesSection, TilesSection } from './sections/layout';
import {
  AvatarsSection,
  DocumentListSection,
  ErrorViewSection,
  PagedListSection,
  PullToRefreshSection,
} from './sections/lists';
import { MotionSection } from './sections/motion';
import { PaintersSection } from './sections/painters';
import { CardsSection, LabelsSection, PageBarSection } from './sections/surfaces';

/** The page has no server behind it: the connection counts as up and never changes. */
class AlwaysOnline extends Notifier<boolean> {
  /** Always online: no failure here came before a return of the connection. */
  backOnlineSince(): boolean {
    return false;
  }
}

const brightness: Brightness =
  new URLSearchParams(window.location.search).get('theme') === 'dark' ? 'dark' : 'light';

const container = new Container({
  overrides: [
    siteConfigProvider.overrideWith(new BuildConfig(window.location.origin)),
    onlineProvider.overrideWithNotifier(() => new AlwaysOnline(true) as unknown as OnlineStatus),
  ],
});

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The kit page has no #root element');

/** Waits for the fonts, the brand images and two frames, then lets the entrances finish. */
async function settle(): Promise<void> {
  await Promise.all([document.fonts.ready, preloadBrandImages()]);
  for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => done(null)));
  // The longest list entrance runs just under a second.
  await new Promise((done) => setTimeout(done, 1200));
}

function KitPage() {
  useEffect(() => {
    let live = true;
    void settle().then(() => {
      if (live) rootElement?.setAttribute('data-kit-ready', 'true');
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <main style={{ maxWidth: 720, margin: '0 auto' }}>
      <header style={{ padding: '20px 16px 4px' }}>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: cssVar('ink') }}>quorvel sales kit</h1>
        <p style={{ margin: '4px 0 0', color: cssVar('inkMuted') }}>
          Every kit component and painter, {brightness} theme.{' '}
          <a href={`?theme=${brightness === 'dark' ? 'light' : 'dark'}`} style={{ color: cssVar('accent') }}>
            Show the {brightness === 'dark' ? 'light' : 'dark'} theme
          </a>
        </p>
      </header>
      <PaletteSection />
      <IconsSection />
      <LabelsSection />
      <CardsSection />
      <PageBarSection />
      <TilesSection />
      <TablesSection />
      <MoneySection />
      <ButtonsSection />
      <DialogsSection />
      <TextFieldsSection />
      <AmountFieldsSection />
      <SwitchesSection />
      <PagedListSection />
      <DocumentListSection />
      <ErrorViewSection />
      <AvatarsSection />
      <PullToRefreshSection />
      <MotionSection />
      <BrandSection />
      <PaintersSection />
    </main>
  );
}

document.documentElement.style.colorScheme = brightness;

createRoot(rootElement).render(
  <StrictMode>
    <ContainerScope container={container}>
      <ThemeScope
        brightness={brightness}
        style={{ minHeight: '100vh', background: cssVar('background'), color: cssVar('ink') }}
      >
        <SnackHost>
          <DialogHost>
            <KitPage />
          </DialogHost>
        </SnackHost>
      </ThemeScope>
    </ContainerScope>
  </StrictMode>,
);
