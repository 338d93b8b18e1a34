// The actions of the More catalogue's entries, and the catalogue built with them.
import { lazy, Suspense } from 'react';
import { homeWidgetSheetProvider } from '../../core/shell';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { siteAddressLabel } from '../../features/auth/screens/blocks/ServerAddressChip';
import {
  chooseAppearance,
  chooseWorkingBranch,
  themeModeLabel,
  themeModeProvider,
} from '../../features/business';
import { openServerAddressDialog } from '../../features/offline/openServerAddressDialog';
import { provider, useWatch } from '../../platform/state';
import { sidePanelProvider } from '../frame/SidePanel';
import { introProvider } from '../intro/introState';
import { appUpdateProvider } from '../update/appUpdate';
import {
  buildMoreCatalogue,
  type MoreActionContext,
  type MoreActions,
  type MoreCatalogue,
  type MoreDestination,
  untrackedMoreKeys,
} from './catalogue';
import { showLegalSheet } from './LegalSheet';
import { moreUsageProvider } from './moreUsage';
import { urlLauncherProvider } from './urlLauncher';

const ReplayedIntro = lazy(async () => ({ default: (await import('../intro/IntroCarousel')).IntroCarousel }));

/** Plays the welcome again over the app; finishing it (or skipping) closes it. */
function playWelcome({ container }: MoreActionContext): void {
  const panel = container.read(sidePanelProvider.notifier);
  panel.show(() => (
    <Suspense fallback={null}>
      <ReplayedIntro replay onDone={() => panel.clear()} />
    </Suspense>
  ));
}

/** Makes the home tour due again for the signed-in user and goes Home, where it starts. */
async function replayTour({ container, env, go }: MoreActionContext): Promise<void> {
  await container.read(introProvider.notifier).replayTour(env.session.userId);
  go('/');
}

async function openStore({ container }: MoreActionContext): Promise<void> {
  await container.read(appUpdateProvider.notifier).openStore(container.read(urlLauncherProvider));
}

/** The server address dialog of a plain "http://" build; a new address ends the session. */
async function serverAddress(): Promise<void> {
  await openServerAddressDialog(sessionControllerProvider);
}

/** The name of this phone's appearance on its row: it alone watches the choice. */
function AppearanceName() {
  return themeModeLabel(useWatch(themeModeProvider));
}

/** The actions the app's catalogue is built with. */
export const appMoreActions: MoreActions = {
  replayTour,
  showLegalSheet: ({ container, env }) => showLegalSheet(container, env.siteAddress),
  openStore,
  playWelcome,
  chooseBranch: ({ container, push }) => chooseWorkingBranch(container, push),
  serverAddress,
  siteAddressLabel,
  chooseAppearance: ({ container }) => chooseAppearance(container),
  appearanceName: AppearanceName,
  showHomeWidgetSheet: ({ container }) => container.read(homeWidgetSheetProvider)?.(),
};

/** The catalogue: built once on first use and never changed; read, not watched. */
export const moreCatalogueProvider = provider<MoreCatalogue>(() => buildMoreCatalogue(appMoreActions), {
  name: 'moreCatalogueProvider',
});

/**
 * Opens an entry: counts the opening (except for the entries that are not places), then runs
 * its action, or else pushes its route.
 */
export async function openMoreDestination(entry: MoreDestination, context: MoreActionContext): Promise<void> {
  if (!untrackedMoreKeys.has(entry.key))
    void context.container.read(moreUsageProvider.notifier).record(entry.key);
  if (entry.action) await entry.action(context);
  else if (entry.route !== null) context.push(entry.route);
}
