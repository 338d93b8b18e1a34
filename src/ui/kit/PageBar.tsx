import { createContext, type ReactNode, useContext } from 'react';
import { UNSAFE_LocationContext, UNSAFE_NavigationContext } from 'react-router';
import { GradientBackdrop } from '../brand/surfaces';
import { IconTheme, iconArrowLeft } from '../icons';
import { cssVar } from '../theme';
import { useIsInAppFrame } from './AppFrameScope';
import { IconButton } from './IconButton';
import { PageOfflineSign } from './OfflineSign';
import styles from './PageBar.module.css';

/** Height of the toolbar of the phone look; with the 10 px strip under it, the bar's 66. */
export const toolbarHeight = 56;
export const pageBarHeight = 66;

/** The height a `PageBar` asks for: 66 plus the height of its tabs. */
export function pageBarPreferredHeight(bottomHeight = 0): number {
  return pageBarHeight + bottomHeight;
}

const StackRootContext = createContext(false);
/** A stack's own way back; answers false when the history's own back is the right one. */
const StackBackContext = createContext<(() => boolean) | null>(null);

/**
 * Marks the page under it as the first page of its stack when `root` is set (a tab's own page):
 * there is nothing of that stack to go back to, so its bar offers no back. `back` is the
 * stack's own way back, for a stack whose pages are not the ones just before in the history.
 */
export function StackRoot({
  root,
  back = null,
  children,
}: {
  root: boolean;
  back?: (() => boolean) | null;
  children?: ReactNode;
}) {
  return (
    <StackRootContext.Provider value={root}>
      <StackBackContext.Provider value={back}>{children}</StackBackContext.Provider>
    </StackRootContext.Provider>
  );
}

/**
 * The location state of a page opened from the wide layout's sidebar: it starts a stack of
 * its own, so its bar offers no back (the pages opened from it do).
 */
export const sidebarPageState: { readonly stackRoot: true } = { stackRoot: true };

function startsStack(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { stackRoot?: unknown }).stackRoot === true;
}

/** Whether the page can go back, and the way to do it (none outside a router). */
export function useBackAction(): (() => void) | null {
  const navigation = useContext(UNSAFE_NavigationContext);
  const location = useContext(UNSAFE_LocationContext);
  const stackRoot = useContext(StackRootContext);
  const stackBack = useContext(StackBackContext);
  if (!navigation || !location || stackRoot) return null;
  // The first location of the app's history has the key "default": nothing to go back to.
  if (location.location.key === 'default') return null;
  if (startsStack(location.location.state)) return null;
  return () => {
    if (stackBack?.()) return;
    navigation.navigator.go(-1);
  };
}

export interface PageBarProps {
  title: ReactNode;
  actions?: readonly ReactNode[];
  /** Tabs under the title, and their height in px. */
  bottom?: ReactNode;
  bottomHeight?: number;
  testId?: string;
  /** False on a page that says for itself what works offline (the counter, the outbox). */
  offlineSign?: boolean;
}

/**
 * The title bar of every page: white over the hero gradient on phones, a
 * flat bar in the page colour inside the wide app frame.
 */
export function PageBar({ offlineSign = true, ...bar }: PageBarProps) {
  return (
    <>
      <TitleBar {...bar} />
      {offlineSign && <PageOfflineSign />}
    </>
  );
}

function TitleBar({ title, actions = [], bottom, bottomHeight = 0, testId }: PageBarProps) {
  const inFrame = useIsInAppFrame();
  const back = useBackAction();
  if (inFrame) {
    return (
      <WideShellTopBar
        showBack
        title={title}
        actions={actions}
        bottom={bottom === undefined ? undefined : <WideShellBarBottom>{bottom}</WideShellBarBottom>}
        bottomHeight={bottomHeight}
        height={pageBarHeight}
        testId={testId}
      />
    );
  }
  return (
    <header
      className={styles.hubBar}
      style={{ height: pageBarPreferredHeight(bottom === undefined ? 0 : bottomHeight) }}
      data-testid={testId}
    >
      <div className={styles.hero} aria-hidden="true">
        <GradientBackdrop textureStrength={0} bandHeight={120} />
      </div>
      <IconTheme color="#fff">
        <div className={styles.toolbar} style={{ height: toolbarHeight }}>
          {back && <IconButton icon={iconArrowLeft} label="Back" onPress={back} size={24} />}
          <h1 className={styles.hubTitle}>{title}</h1>
          {actions.length > 0 && <div className={styles.hubActions}>{actions}</div>}
        </div>
      </IconTheme>
      <HubBarBottom>{bottom}</HubBarBottom>
    </header>
  );
}

export interface WideShellTopBarProps {
  showBack?: boolean;
  title: ReactNode;
  subtitle?: ReactNode;
  actions?: readonly ReactNode[];
  /** A `WideShellBarBottom`, and the height of its tabs. */
  bottom?: ReactNode;
  bottomHeight?: number;
  /** Height of the title row in px. */
  height: number;
  testId?: string;
}

/** The flat top bar of pages inside the wide app frame. */
export function WideShellTopBar({
  showBack = false,
  title,
  subtitle,
  actions = [],
  bottom,
  bottomHeight = 0,
  height,
  testId,
}: WideShellTopBarProps) {
  const back = useBackAction();
  const showsBack = showBack && back !== null;
  return (
    <header
      className={styles.wideBar}
      style={{ minHeight: height + (bottom === undefined ? 0 : bottomHeight) }}
      data-testid={testId}
    >
      <div className={styles.wideRow} style={{ height, paddingLeft: showsBack ? 6 : 20 }}>
        {showsBack && back && (
          <IconTheme size={20} color={cssVar('inkMuted')}>
            <IconButton icon={iconArrowLeft} label="Back" onPress={back} />
          </IconTheme>
        )}
        <div className={styles.wideTitles} style={showsBack ? { marginLeft: 2 } : undefined}>
          <IconTheme size={18} color={cssVar('inkFaint')}>
            <h1 className={styles.wideTitle}>{title}</h1>
          </IconTheme>
          {subtitle !== undefined && <div className={styles.wideSubtitle}>{subtitle}</div>}
        </div>
        {actions.length > 0 && <HeaderActions actions={actions} />}
      </div>
      {bottom}
    </header>
  );
}

/** The bordered action buttons of the wide bar, each 8 after the one before. */
export function HeaderActions({ actions }: { actions: readonly ReactNode[] }) {
  return (
    <IconTheme size={19} color={cssVar('inkMuted')}>
      <div className={styles.headerActions}>{actions}</div>
    </IconTheme>
  );
}

/** The tabs under the phone bar, themed for the hero header, and the 10 px strip below. */
export function HubBarBottom({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.hubBottom}>
      {children !== undefined && children !== null && <OnBrandTabTheme>{children}</OnBrandTabTheme>}
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * Tab styles for white text on the hero header. Tab bars read them from the
 * custom properties `--q-tab-indicator`, `--q-tab-selected`, `--q-tab-unselected`,
 * `--q-tab-overlay` and `--q-tab-divider`.
 */
export function OnBrandTabTheme({ children }: { children?: ReactNode }) {
  return <div className={styles.onBrandTabs}>{children}</div>;
}

/** Tab styles for the page colours inside the wide frame (same custom properties). */
export function WideShellBarBottom({ children }: { children?: ReactNode }) {
  return <div className={styles.wideTabs}>{children}</div>;
}
