// A note on figures that count for the whole business while a person works in one branch.
import { useWatch } from '../../../platform/state';
import { iconInfoCircle, PathIcon } from '../../../ui/icons';
import { workingBranchProvider } from './workingBranch';

/** Nothing for the whole business; with a working branch, "Every branch, not only …: " and the text. */
export function WholeBusinessNote({ text }: { text: string }) {
  const branch = useWatch(workingBranchProvider);
  if (branch === null) return null;
  return (
    <p
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        margin: '0 0 12px',
        fontSize: 13,
        color: 'var(--q-ink-muted)',
      }}
    >
      <PathIcon icon={iconInfoCircle} size={18} />
      <span>{`Every branch, not only ${branch.name}: ${text}`}</span>
    </p>
  );
}
