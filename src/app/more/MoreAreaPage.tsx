/*
 * Draws the rows of a single catalogue area, picked by the id in the URL. The area is narrowed to
 * the entries listed for the current environment, and each row takes its badge from the watched
 * map by the entry's route. A tap goes through openFrom, so counting and failure reports work as
 * they do on the main page.
 */
import { useParams } from 'react-router';
import { useRead, useWatch } from '../../platform/state';
import { PageBar } from '../../ui/kit/PageBar';
import { entrySubtitle, listedEntries, moreAreaOf } from './catalogue';
import { MoreRow, RowCard } from './MoreRows';
import { openFrom } from './MoreScreen';
import styles from './more.module.css';
import { moreCatalogueProvider } from './moreActions';
import { moreBadgesProvider } from './moreBadges';
import { useMoreActionContext, useMoreEnv } from './moreEnv';
import { ReplayLayer } from './ReplayLayer';

/** "/account/area/:id": the entries of one area of the More catalogue. */
export function MoreAreaPage() {
  const { id = '' } = useParams();
  const env = useMoreEnv();
  const context = useMoreActionContext(env);
  const badges = useWatch(moreBadgesProvider);
  const area = moreAreaOf(useRead(moreCatalogueProvider), id);
  // Stays below the hooks, because React needs the same hooks in the same order on each render. An
  // id that names no area also ends here, with an empty page.
  if (!env || !context || !area) return null;
  return (
    <div className={styles.page} data-testid={`more.area-page.${area.key}`}>
      <PageBar title={area.title} />
      <div className={styles.list}>
        <RowCard
          testId="more.area.entries"
          rows={listedEntries(area, env).map((entry) => (
            <MoreRow
              key={entry.key}
              icon={entry.icon}
              title={entry.title}
              subtitle={entry.subtitleView ? <entry.subtitleView /> : entrySubtitle(entry, env)}
              badge={entry.route === null ? null : (badges.get(entry.route) ?? null)}
              onTap={entry.tappable?.(env) === false ? undefined : () => openFrom(context, entry)}
              testId={entry.testKey ?? `more.item.${entry.key}`}
            />
          ))}
        />
      </div>
      <ReplayLayer />
    </div>
  );
}
