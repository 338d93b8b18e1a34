/*
 * Builds the main More page, which doubles as the Account page in the wide layout. The typed text
 * decides its middle part: an empty query gives the shortcuts and the areas, any other gives
 * search results drawn from those same areas. Taps on entries meet in openFrom, which starts the
 * action and reports a failure, while an area with several entries pushes its own page. Sign-out
 * runs apart from this, with a busy flag that blocks a second start. The parts are collected in
 * one flat array so that they can enter one after another.
 */
import { useRef, useState } from 'react';
import { reportFailure } from '../../core/failures';
import { useContainer, useRead, useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs/SnackHost';
import { iconClose, iconSearch, iconSignOut } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { useIsInAppFrame } from '../../ui/kit/AppFrameScope';
import { PageBar } from '../../ui/kit/PageBar';
import { withStaggeredEntrance } from '../../ui/motion/withStaggeredEntrance';
import { useStillShown } from '../../ui/useStillShown';
import {
  listedEntries,
  type MoreActionContext,
  type MoreArea,
  type MoreDestination,
  type MoreEnv,
  moreAreaBadge,
  moreAreaSummary,
  shownAreas,
} from './catalogue';
import { AccountHeader, MoreRow, MoreShortcutRow, RowCard } from './MoreRows';
import styles from './more.module.css';
import { moreCatalogueProvider, openMoreDestination } from './moreActions';
import { moreBadgesProvider } from './moreBadges';
import { useMoreActionContext, useMoreEnv } from './moreEnv';
import { frequentKeys, moreUsageProvider, type UsageCounts } from './moreUsage';
import { ReplayLayer } from './ReplayLayer';
import { moreQuery, searchMore } from './search';
import { signOutWithGuard } from './signOutGuard';

export const NOTHING_FOUND_TEXT = 'Nothing called that here. Try “prices”, “printer” or “two-factor”.';

/** The frequent entries the session may still see, in the order of their counts. */
export function frequentEntries(
  catalogue: readonly MoreArea[],
  env: MoreEnv,
  counts: UsageCounts,
): MoreDestination[] {
  // Holds only entries listed for this environment, so a count kept for an entry the user can no
  // longer see finds nothing here.
  const byKey = new Map<string, MoreDestination>();
  for (const area of catalogue) for (const entry of listedEntries(area, env)) byKey.set(entry.key, entry);
  // The order comes from the counts, not the catalogue. A key without an entry yields an empty
  // array and vanishes: customers, field, offline becomes customers, offline when field is not
  // listed. No later key is brought in to fill the gap.
  return frequentKeys(counts).flatMap((key) => {
    const entry = byKey.get(key);
    return entry ? [entry] : [];
  });
}

/** Opens an entry from a page; an unexpected failure of its action is reported, never thrown. */
export function openFrom(context: MoreActionContext, entry: MoreDestination): void {
  // Callers don't wait for the action, so its rejection has to be caught here or it would go
  // unhandled. Anything thrown that isn't an Error has no stack to pass on.
  openMoreDestination(entry, context).catch((error: unknown) =>
    reportFailure(error, error instanceof Error ? error.stack : null, 'more', { notify: true }),
  );
}

/** The page of the More tab, "/account": who is signed in, the search, the shortcuts, the areas and sign-out. */
export function MoreScreen() {
  const env = useMoreEnv();
  const context = useMoreActionContext(env);
  const container = useContainer();
  const catalogue = useRead(moreCatalogueProvider);
  const badges = useWatch(moreBadgesProvider);
  const usage = useWatch(moreUsageProvider);
  const wide = useIsInAppFrame();
  const messenger = useSnackMessenger();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();

  // Without a session the page is empty. The hooks stand above this line so that their order holds
  // when the session comes or goes.
  if (!env || !context) return null;

  const query = moreQuery(text);
  // The rows and the search both use this narrowed list, so a search can't reach an area that the
  // layout leaves out.
  const areas = shownAreas(catalogue, env, wide);
  const open = (entry: MoreDestination) => openFrom(context, entry);
  // Badges are kept by route, so an entry that runs an action has none.
  const badgeOf = (entry: MoreDestination) =>
    entry.route === null ? null : (badges.get(entry.route) ?? null);

  const signOut = async () => {
    // Stops a second sign-out while the first is still waiting, in step with the disabled button.
    if (busy) return;
    setBusy(true);
    try {
      await signOutWithGuard(container, { mounted: stillShown, messenger });
    } catch (error) {
      reportFailure(error, error instanceof Error ? error.stack : null, 'sign-out', { notify: true });
    } finally {
      // Signing out may take this page away. The flag is reset only while the page is shown, for
      // example after a failure, so that the user can try again.
      if (stillShown()) setBusy(false);
    }
  };

  // Each gap is an item with its own key, as React needs stable keys when the middle of the list
  // changes. The search box keeps its key and place, so typing does not remount it and lose the
  // focus.
  const items = [
    <AccountHeader key="header" session={env.session} />,
    <div key="gap-header" style={{ height: 16 }} />,
    <SearchBox key="search" text={text} onChange={setText} />,
    <div key="gap-search" style={{ height: 14 }} />,
  ];
  // Shortcuts belong to the phone layout with an empty query. The row and its gap are added
  // together, so without frequent entries no double space is left.
  if (query === '' && !wide) {
    const frequent = frequentEntries(catalogue, env, usage);
    if (frequent.length > 0) {
      items.push(<MoreShortcutRow key="shortcuts" entries={frequent} badges={badges} onOpen={open} />);
      items.push(<div key="gap-shortcuts" style={{ height: 14 }} />);
    }
  }
  if (query !== '') {
    // Blank input never gets here, because a query of spaces is trimmed to an empty one and shows
    // the areas.
    const matches = searchMore(query, areas, env);
    items.push(
      matches.length === 0 ? (
        <div key="results" className={styles.nothing} data-testid="more.nothing">
          {NOTHING_FOUND_TEXT}
        </div>
      ) : (
        <RowCard
          key="results"
          testId="more.results"
          rows={matches.map(({ area, entry }) => (
            <MoreRow
              key={entry.key}
              icon={entry.icon}
              title={entry.title}
              subtitle={area.title}
              badge={badgeOf(entry)}
              onTap={entry.tappable?.(env) === false ? undefined : () => open(entry)}
              testId={`more.result.${entry.route ?? entry.key}`}
            />
          ))}
        />
      ),
    );
  } else {
    items.push(
      <RowCard
        key="areas"
        testId="more.areas"
        rows={areas.map((area) => {
          // Worked out once for the summary, the badge and the tap, so that all three speak of the
          // same entries.
          const listed = listedEntries(area, env);
          return (
            <MoreRow
              key={area.key}
              icon={area.icon}
              title={area.title}
              subtitle={moreAreaSummary(listed)}
              badge={moreAreaBadge(listed, badges)}
              onTap={() => {
                // With one listed entry the tap opens it directly, and it counts as used. With two
                // or more the area page opens and nothing is counted yet.
                const only = listed.length === 1 ? listed[0] : undefined;
                if (only) open(only);
                else context.push(`/account/area/${area.key}`);
              }}
              testId={`more.area.${area.key}`}
            />
          );
        })}
      />,
    );
  }
  // Added after both branches, so sign-out stays within reach during a search.
  items.push(<div key="gap-signout" style={{ height: 20 }} />);
  items.push(
    <button
      key="signout"
      type="button"
      className={styles.signOut}
      data-testid="more.signout"
      disabled={busy}
      onClick={() => void signOut()}
    >
      <PathIcon icon={iconSignOut} size={19} />
      Sign out
    </button>,
  );

  return (
    <div className={styles.page} data-testid="more.screen">
      <PageBar title={wide ? 'Account' : 'More'} />
      <div className={styles.list}>{withStaggeredEntrance(items)}</div>
      <ReplayLayer />
    </div>
  );
}

/**
 * Holds no text of its own: the page owns the value, since the same text decides what is drawn
 * below the box.
 */
function SearchBox({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.search}>
      <PathIcon icon={iconSearch} size={20} />
      <input
        ref={input}
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder="Find a screen or a setting"
        aria-label="Find a screen or a setting"
        data-testid="more.search"
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          title="Clear"
          aria-label="Clear"
          data-testid="more.search.clear"
          onClick={() => {
            onChange('');
            // The Clear button disappears once the text is empty, and the focus would go with it.
            // Moving it to the input lets the user type on at once.
            input.current?.focus();
          }}
        >
          <PathIcon icon={iconClose} size={18} />
        </button>
      )}
    </div>
  );
}
