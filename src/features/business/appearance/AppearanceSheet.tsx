// The sheet in which this phone's appearance is chosen.
import type { Container } from '../../../platform/state';
import { useNotifier, useWatch } from '../../../platform/state';
import { type ModalControls, openModal } from '../../../ui/dialogs';
import { Switch } from '../../../ui/fields';
import {
  type IconPath,
  iconCheck,
  iconDrop,
  iconMoon,
  iconPhone,
  iconSun,
  PathIcon,
} from '../../../ui/icons';
import { IconTile } from '../../../ui/kit';
import styles from '../settings/settings.module.css';
import { glassLookAllowedProvider, liquidGlassProvider } from './glassLook';
import { type ThemeMode, themeModeLabel, themeModeProvider } from './themeMode';

/**
 * The rows are drawn in this order, and each mode also ends its row's test id, as in
 * "appearance.dark".
 */
const ROWS: readonly { mode: ThemeMode; icon: IconPath }[] = [
  { mode: 'system', icon: iconPhone },
  { mode: 'light', icon: iconSun },
  { mode: 'dark', icon: iconMoon },
];

/**
 * Mounted only where the look is allowed. The switch shows the watched state, and set changes that
 * state before it writes, so the switch moves without waiting for the store. Nothing here closes
 * the sheet.
 */
function GlassRow() {
  const on = useWatch(liquidGlassProvider);
  const glass = useNotifier(liquidGlassProvider);
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.optionRow}>
        <IconTile icon={iconDrop} />
        <span className={styles.switchTexts}>
          <span className={styles.switchTitle}>Liquid Glass</span>
          <span className={styles.switchLine}>
            The tab bar in glass, as this iPhone draws its own. On by itself where the phone is.
          </span>
        </span>
        <Switch
          label="Liquid Glass"
          checked={on}
          testId="appearance.liquidGlass"
          onChanged={(next) => void glass.set(next)}
        />
      </div>
    </>
  );
}

function AppearanceSheet({
  current,
  glassAllowed,
  onPick,
  controls,
}: {
  /**
   * A snapshot from the moment of opening: the tick does not follow the provider, and need not,
   * since a pick closes the sheet.
   */
  current: ThemeMode;
  glassAllowed: boolean;
  /** Runs with the tapped mode in the tap itself, before the sheet closes. */
  onPick: (mode: ThemeMode) => void;
  controls: ModalControls<ThemeMode | null>;
}) {
  return (
    <div className={styles.sheet} data-testid="appearance.sheet">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        Appearance
      </h2>
      {ROWS.map(({ mode, icon }) => (
        <button
          key={mode}
          type="button"
          className={styles.optionRow}
          aria-current={mode === current ? 'true' : undefined}
          data-testid={`appearance.${mode}`}
          onClick={() => {
            // The notifier's set runs up to its first await inside this call, so the provider
            // already holds the mode when close is called. A tap on the ticked row goes the same
            // way and writes the same mode again.
            onPick(mode);
            controls.close(mode);
          }}
        >
          <IconTile icon={icon} />
          <span>{themeModeLabel(mode)}</span>
          {mode === current && (
            <span className={styles.check}>
              <PathIcon icon={iconCheck} size={20} />
            </span>
          )}
        </button>
      ))}
      {glassAllowed && <GlassRow />}
    </div>
  );
}

/**
 * Opens the choice over the app; a picked mode shows at once and is kept. The mode is set in the
 * tap that closes the sheet, so the sheet going and the app's new look are drawn in one frame.
 */
export async function chooseAppearance(container: Container): Promise<void> {
  // Plain reads, as this is no component and cannot use hooks; both values stay fixed for as long
  // as the sheet is open.
  const current = container.read(themeModeProvider);
  const glassAllowed = container.read(glassLookAllowedProvider);
  // Already resolved, so a sheet dismissed without a pick leaves nothing to wait for at the end.
  let kept: Promise<void> = Promise.resolve();
  await openModal<ThemeMode | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => (
      <AppearanceSheet
        current={current}
        glassAllowed={glassAllowed}
        onPick={(mode) => {
          // The promise is put aside instead of awaited, so the tap goes straight on to closing
          // the sheet.
          kept = container.read(themeModeProvider.notifier).set(mode);
        }}
        controls={controls}
      />
    ),
  });
  // The sheet's closing does not mean the mode is stored, because set waits for a frame before it
  // writes. A failed write is caught inside set, so it does not reject here.
  await kept;
}
