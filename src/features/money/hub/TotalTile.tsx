import styles from './hub.module.css';

export interface TotalTileProps {
  readonly label: string;
  /** Already formatted, such as a money figure of `formatMoney`. */
  readonly value: string;
}

/** A label above a figure, both at the start edge; the caller places it and formats the figure. */
export function TotalTile({ label, value }: TotalTileProps) {
  return (
    <div className={styles.totalTile}>
      <span className={styles.totalLabel}>{label}</span>
      <span className={styles.totalValue}>{value}</span>
    </div>
  );
}
