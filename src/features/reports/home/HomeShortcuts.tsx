// The home tab's shortcuts to the day's jobs: a row of round buttons on phones (with "More" for
// the full list in a sheet) and the "Jobs for today" panel on wide screens.
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { openModal } from '../../../ui/dialogs';
import { iconBolt, iconChevronRight, iconGrid, PathIcon } from '../../../ui/icons';
import { TitledPanel } from '../../../ui/kit/TitledPanel';
import { useClipped } from '../../../ui/kit/useClipped';
import styles from './home.module.css';
import type { QuickAction } from './quickActions';

/**
 * The button knows nothing of routes: the caller hands in what a press does, so the same component
 * serves a job and the "More" button.
 */
function RoundButton({
  icon,
  label,
  testId,
  onPress,
}: {
  icon: QuickAction['icon'];
  label: string;
  testId: string;
  onPress: () => void;
}) {
  const labelRef = useRef<HTMLSpanElement>(null);
  // The result goes out as `data-clipped`, with `|| undefined` to drop the attribute when nothing
  // is clipped. A plain false would be written as the text "false", and a selector on the bare
  // attribute would still match it.
  const clipped = useClipped(labelRef, label);
  return (
    <button type="button" className={styles.shortcut} data-testid={testId} onClick={onPress}>
      <span className={styles.shortcutDisc}>
        <PathIcon icon={icon} size={22} color="var(--q-accent)" strokeWidth={1.9} />
      </span>
      <span ref={labelRef} className={styles.shortcutLabel} data-clipped={clipped || undefined}>
        {label}
      </span>
    </button>
  );
}

export function HomeShortcutGrid({ actions }: { actions: readonly QuickAction[] }) {
  const navigate = useNavigate();
  // The row holds at most four buttons. Four actions are all shown; five give the first three plus
  // "More", which takes the fourth place.
  const shown = actions.length >= 5 ? actions.slice(0, 3) : actions;
  // This must stay the same test as the one above. If the limits differed, actions could be cut
  // from the row with no "More" to reach them.
  const more = actions.length >= 5;
  const openSheet = async () => {
    // The promise settles with the route given to `close`, or with null when the sheet is
    // dismissed without a choice.
    const route = await openModal<string | null>({
      kind: 'sheet',
      dismissed: null,
      // The sheet gets the full `actions`, not `shown`, so the jobs already in the row appear
      // there again. Passing `close` as `onRun` makes the tapped route the modal's result.
      build: ({ close, titleId }) => <ShortcutsSheet actions={actions} titleId={titleId} onRun={close} />,
    });
    // Moving waits until the sheet has given its result; null leaves the user on the current page.
    if (route !== null) void navigate(route);
  };
  return (
    <nav className={styles.shortcutRow} aria-label="Shortcuts" data-testid="home.shortcuts">
      {shown.map((action) => (
        <RoundButton
          key={action.key}
          icon={action.icon}
          label={action.shortLabel}
          testId={`home.shortcut.${action.key}`}
          onPress={() => void navigate(action.route)}
        />
      ))}
      {more && (
        <RoundButton
          icon={iconGrid}
          label="More"
          testId="home.shortcut.more"
          onPress={() => void openSheet()}
        />
      )}
    </nav>
  );
}

/** The sheet of every allowed shortcut; a tap closes it and then opens the job's route. */
export function ShortcutsSheet({
  actions,
  titleId,
  onRun,
}: {
  actions: readonly QuickAction[];
  titleId: string;
  /**
   * Receives the tapped job's route. The sheet does not navigate itself, so whoever opened it
   * decides what happens next.
   */
  onRun: (route: string) => void;
}) {
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.shortcutsTitle}>
        Shortcuts
      </h2>
      {actions.map((action) => (
        <button
          key={action.key}
          type="button"
          className={styles.sheetJob}
          data-testid={`home.shortcuts.${action.key}`}
          onClick={() => onRun(action.route)}
        >
          <span className={styles.jobDisc} style={{ width: 42, height: 42 }}>
            <PathIcon icon={action.icon} size={19} color="var(--q-accent)" />
          </span>
          <span className={styles.jobText}>
            <span className={styles.jobLabel} style={{ fontSize: 15 }}>
              {action.label}
            </span>
            <span className={styles.jobDescription} style={{ fontSize: 13 }}>
              {action.description}
            </span>
          </span>
          <PathIcon icon={iconChevronRight} size={16} color="var(--q-ink-faint)" />
        </button>
      ))}
    </div>
  );
}

/**
 * Lists the actions without a limit, so no "More" is needed, and goes straight to the route. Its
 * test ids begin `home.shortcut.` like those of the round buttons, while the sheet's begin
 * `home.shortcuts.`, which tells a job in the sheet from the same job in the row behind it.
 */
export function HomeJobsCard({ actions }: { actions: readonly QuickAction[] }) {
  const navigate = useNavigate();
  return (
    <div data-testid="home.jobs">
      <TitledPanel title="Jobs for today" icon={iconBolt}>
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            className={styles.jobRow}
            data-testid={`home.shortcut.${action.key}`}
            onClick={() => void navigate(action.route)}
          >
            <span className={styles.jobDisc}>
              <PathIcon icon={action.icon} size={17} color="var(--q-accent)" />
            </span>
            <span className={styles.jobText}>
              <span className={styles.jobLabel}>{action.label}</span>
              <span className={styles.jobDescription}>{action.description}</span>
            </span>
            <PathIcon icon={iconChevronRight} size={16} color="var(--q-ink-faint)" />
          </button>
        ))}
      </TitledPanel>
    </div>
  );
}
