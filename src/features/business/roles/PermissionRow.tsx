// One permission of the role editor: its label, a "Sensitive" pill, its description and a switch.
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Switch } from '../../../ui/fields/Switch';
import { StatusPill } from '../../../ui/kit/StatusPill';
import type { PermissionInfo } from './roleRecords';
import styles from './roles.module.css';
import type { PermissionSwitchboard } from './switchboard';

/** Turns a permission on or off; one handler serves every row. */
export type PermissionChange = (key: string, on: boolean) => void;

export interface PermissionRowProps {
  info: PermissionInfo;
  on: boolean;
  /** None makes the row inert. */
  onChange: PermissionChange | null;
}

export const PermissionRow = memo(function PermissionRow({ info, on, onChange }: PermissionRowProps) {
  // A tap anywhere on the row reaches the switch, the row's one control.
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the switch button inside is the labelled control
    <label
      className={onChange ? styles.permission : `${styles.permission} ${styles.inert}`}
      data-row={info.key}
    >
      <span className={styles.permissionTexts}>
        <span className={styles.permissionLabel}>
          {info.label}
          {info.sensitive && <StatusPill text="Sensitive" tone="warn" />}
        </span>
        {info.description !== '' && <span className={styles.permissionDescription}>{info.description}</span>}
      </span>
      <Switch
        label={info.label}
        checked={on}
        disabled={onChange === null}
        onChanged={(next) => onChange?.(info.key, next)}
        testId={`permission.${info.key}`}
      />
    </label>
  );
});

/** A row that follows its own key on the switchboard, so other switches never redraw it. */
export const BoardPermissionRow = memo(function BoardPermissionRow({
  info,
  board,
  onChange,
}: {
  info: PermissionInfo;
  board: PermissionSwitchboard;
  onChange: PermissionChange | null;
}) {
  const key = info.key;
  const subscribe = useCallback((listener: () => void) => board.subscribeRow(key, listener), [board, key]);
  const read = useCallback(() => board.isOn(key), [board, key]);
  const on = useSyncExternalStore(subscribe, read, read);
  return <PermissionRow info={info} on={on} onChange={onChange} />;
});
