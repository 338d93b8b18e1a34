// "/setup": every place where the business is set up, as far as the signed-in person may go.
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useWatch } from '../../../platform/state';
import { iconChevronRight, PathIcon } from '../../../ui/icons';
import { AppCard, IconTile, PageBar, ScrollArea } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import styles from './setup.module.css';
import { shownSetupGroups } from './setupEntries';

/**
 * Draws one card for each group and one button for each entry, with no permission check of its
 * own: what shownSetupGroups hands over is what appears. That function drops groups left without
 * entries, so no empty card needs handling here.
 */
export function SetupHubPage() {
  // May be null, in which case the list of groups is empty and the page shows only its bar.
  const session = useWatch(sessionProvider);
  const routeExists = useRouteExists();
  const navigate = useNavigate();
  // Worked out again on each render, so it follows the watched session. An entry's route serves as
  // its React key, its test id and the target of its button, so two entries of one group must not
  // share a route.
  const groups = shownSetupGroups(session, routeExists);
  return (
    <PageMain className={styles.page} data-testid="setup.hub">
      <PageBar title="Business setup" />
      <ScrollArea className={styles.scroll} label="Business setup">
        <div className={styles.cards}>
          {groups.map(({ group, entries }) => (
            <AppCard
              key={group.key}
              title={group.heading ?? undefined}
              padding={0}
              testId={`setup.group.${group.key}`}
            >
              {entries.map((entry) => (
                <button
                  key={entry.route}
                  type="button"
                  className={styles.entry}
                  data-testid={`setup.entry.${entry.route}`}
                  onClick={() => void navigate(entry.route)}
                >
                  <IconTile icon={entry.icon} />
                  <span className={styles.texts}>
                    <span className={styles.title}>{entry.title}</span>
                    <span className={styles.line}>{entry.line}</span>
                  </span>
                  <PathIcon icon={iconChevronRight} size={18} />
                </button>
              ))}
            </AppCard>
          ))}
        </div>
      </ScrollArea>
    </PageMain>
  );
}
