// The phone's way of selling, tapping products or scanning barcodes: the choice (a whole
// page the first time, a sheet afterwards) and the small button that shows and changes it.
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { openModal } from '../../ui/dialogs';
import { type IconPath, iconBarcode, iconCheck, iconGrid, iconInfoCircle, PathIcon } from '../../ui/icons';
import { useStillShown } from '../../ui/useStillShown';
import styles from './counter.module.css';
import { type TillMode, tillModeProvider } from './tillMode';

export interface TillModeOptionProps {
  icon: IconPath;
  title: string;
  text: string;
  selected: boolean;
  picture: ReactNode;
  onPress: () => void;
  testId: string;
}

/** One way of selling: its picture, icon, title and text; highlighted while it is the phone's mode. */
export function TillModeOption({
  icon,
  title,
  text,
  selected,
  picture,
  onPress,
  testId,
}: TillModeOptionProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.modeOption} ${styles.modeOptionSelected}` : styles.modeOption}
      aria-pressed={selected}
      onClick={onPress}
      data-testid={testId}
    >
      <span className={styles.modePicture} aria-hidden="true">
        {picture}
      </span>
      <span className={styles.modeText}>
        <span className={styles.modeTitle}>
          <PathIcon icon={icon} size={20} />
          {title}
          {selected && <PathIcon icon={iconCheck} size={18} className={styles.tick} />}
        </span>
        <span className={styles.modeDetail}>{text}</span>
      </span>
    </button>
  );
}

/** Four small product tiles, one outlined with a badge "2". */
function TapPicture() {
  return (
    <span className={styles.tapPicture}>
      <span className={styles.tapTile} />
      <span className={`${styles.tapTile} ${styles.tapTileChosen}`}>
        <span className={styles.tapBadge}>2</span>
      </span>
      <span className={styles.tapTile} />
      <span className={styles.tapTile} />
    </span>
  );
}

/** A barcode crossed by a scan line inside a viewfinder, on a dark panel. */
function ScanPicture() {
  return (
    <svg className={styles.scanPicture} viewBox="0 0 72 72" role="presentation">
      <rect width="72" height="72" rx="12" fill="#10141c" />
      <path
        d="M14 24v-8h8M50 16h8v8M58 48v8h-8M22 56h-8v-8"
        fill="none"
        stroke="#fff"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
      {[22, 26, 28, 33, 36, 38, 43, 46, 50].map((x, i) => (
        <rect key={x} x={x} y="26" width={i % 3 === 0 ? 2.5 : 1.5} height="20" fill="#d9dee8" />
      ))}
      <rect x="16" y="35" width="40" height="2" rx="1" fill="#ff4d5e" />
    </svg>
  );
}

/** "How do you sell?": the two ways, as a whole page or inside a sheet. */
export function TillModeChooser({
  inSheet,
  onChosen,
  titleId,
}: {
  inSheet: boolean;
  onChosen?: () => void;
  titleId?: string;
}) {
  const container = useContainer();
  const { mode } = useWatch(tillModeProvider);
  const isShown = useStillShown();
  const pick = async (chosen: TillMode) => {
    await container.read(tillModeProvider.notifier).setMode(chosen);
    if (isShown()) onChosen?.();
  };
  return (
    <div className={inSheet ? styles.chooserSheet : styles.chooserPage} data-testid="till.mode.chooser">
      <h2 id={titleId} className={inSheet ? styles.sheetTitle : styles.chooserTitle}>
        How do you sell?
      </h2>
      <p className={styles.chooserLead}>
        {inSheet
          ? 'For this phone. Change it again whenever you like.'
          : 'Choose what suits this counter. It is remembered on this phone, and you can switch any time.'}
      </p>
      <TillModeOption
        icon={iconGrid}
        title="Tap products"
        text="No scanner needed. Your products on the screen: tap to add, search or pick a category to find one fast."
        selected={mode === 'tap'}
        picture={<TapPicture />}
        onPress={() => void pick('tap')}
        testId="till.mode.tap"
      />
      <TillModeOption
        icon={iconBarcode}
        title="Scan barcodes"
        text="With the phone’s camera, or a Bluetooth or USB scanner. Each scan adds one to the sale."
        selected={mode === 'scan'}
        picture={<ScanPicture />}
        onPress={() => void pick('scan')}
        testId="till.mode.scan"
      />
      <p className={styles.chooserFoot}>
        <PathIcon icon={iconInfoCircle} size={18} />A scanner paired with this phone works either way.
      </p>
    </div>
  );
}

/** Opens the choice in a sheet, which closes once a way is chosen. */
export function showTillModeSheet(): Promise<void> {
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <TillModeChooser inSheet titleId={titleId} onChosen={() => close(undefined)} />
    ),
  });
}

/** The phone's way of selling, as a small button that opens the choice. */
export function TillModeButton() {
  const { mode } = useWatch(tillModeProvider);
  const tap = mode === 'tap';
  const tooltip = tap ? 'Selling by tapping products' : 'Selling by scanning';
  return (
    <button
      type="button"
      className={styles.modeButton}
      title={tooltip}
      onClick={() => void showTillModeSheet()}
      data-testid="till.mode"
    >
      <PathIcon icon={tap ? iconGrid : iconBarcode} size={20} />
      <span>{tap ? 'Tap' : 'Scan'}</span>
    </button>
  );
}
