// The round mark that stands for a person on the staff pages: initials on a colour that follows
// the e-mail address, so one person keeps one colour wherever they appear.
import { avatarColourPairs } from '../../../ui/kit';
import { cssVar } from '../../../ui/theme';
import styles from './staffAvatar.module.css';
import type { StaffMember } from './staffRecords';

/** The colour pair of an address, hashed over its UTF-16 code units; an empty address gives 0. */
export function staffColourIndex(email: string): number {
  let hash = 0;
  for (let i = 0; i < email.length; i++) hash = (Math.imul(hash, 31) + email.charCodeAt(i)) & 0x7fffffff;
  return hash & 3;
}

/** The first letters of the first and last words of the name, or of the address, or "?". */
export function staffInitials(name: string, email: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  const first = words[0];
  if (first === undefined) return email === '' ? '?' : ([...email][0] ?? '?').toUpperCase();
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  return `${[...first][0] ?? ''}${last === undefined ? '' : ([...last][0] ?? '')}`.toUpperCase();
}

export function StaffAvatar({ member, size }: { member: Pick<StaffMember, 'name' | 'email'>; size: number }) {
  const [soft, strong] = avatarColourPairs[staffColourIndex(member.email)] ?? ['accentSoft', 'accent'];
  // Drawn as a picture: the initials are a mark beside the name, not text to read.
  return (
    <svg className={styles.avatar} width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="50" fill={cssVar(soft)} />
      <text
        x="50"
        y="50"
        dy="0.35em"
        textAnchor="middle"
        fontSize="38"
        fontWeight="700"
        fill={cssVar(strong)}
      >
        {staffInitials(member.name, member.email)}
      </text>
    </svg>
  );
}
