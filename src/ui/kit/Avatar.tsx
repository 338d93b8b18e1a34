import { type CSSProperties, useState } from 'react';
import { siteConfigProvider } from '../../core/config';
import { useWatch } from '../../platform/state';
import { cssVar, type PaletteSlot } from '../theme';
import styles from './Avatar.module.css';

const localHosts = new Set(['localhost', '127.0.0.1']);

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Points an image address that the server wrote for itself ("localhost",
 * "127.0.0.1") at the site the phone reaches, keeping its path and query.
 * Any other address, or one that cannot be read, stays as it is.
 */
export function rewriteLocalImageHost(imageUrl: string, siteAddress: string): string {
  let image: URL;
  let site: URL;
  try {
    image = new URL(imageUrl);
    site = new URL(siteAddress);
  } catch {
    return imageUrl;
  }
  if (!localHosts.has(image.hostname)) return imageUrl;
  // `port` is empty when an address names none or names its scheme's default.
  let port = site.port;
  if (port === '' && image.port !== '' && image.port !== defaultPorts[site.protocol]) port = image.port;
  return `${site.protocol}//${site.hostname}${port === '' ? '' : `:${port}`}${image.pathname}${image.search}`;
}

/** The soft background and strong ink of each avatar colour pair, by index. */
export const avatarColourPairs: readonly (readonly [PaletteSlot, PaletteSlot])[] = [
  ['accentSoft', 'accent'],
  ['infoSoft', 'info'],
  ['warnSoft', 'warn'],
  ['goodSoft', 'good'],
];

/** The colour pair of a name: the same on every phone and every run. */
export function avatarColourIndex(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) & 0x7fffffff;
  return hash & 3;
}

/** Up to two initials: the first letters of the first two runs of A-Z, a-z and 0-9. */
export function initialsOf(name: string): string {
  return name
    .split(/[^A-Za-z0-9]+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
}

/** The initials of a product tile: from the words that begin with a letter, "?" for no name. */
export function logoInitialsOf(name: string): string {
  if (name.trim() === '') return '?';
  const words = name.split(/\s+/).filter((word) => /^[A-Za-z]/.test(word));
  const first = words[0];
  const second = words[1];
  if (first === undefined) return ([...name.trim()][0] ?? '?').toUpperCase();
  if (second === undefined) return [...first].slice(0, 2).join('').toUpperCase();
  return `${first.charAt(0)}${second.charAt(0)}`.toUpperCase();
}

function useImageAddress(url: string | null | undefined): string | null {
  const site = useWatch(siteConfigProvider);
  if (url === null || url === undefined || url === '') return null;
  const address = rewriteLocalImageHost(url, site.siteAddress);
  return address === '' ? null : address;
}

/** Tracks whether the image of an address failed, starting over for a new address. */
function useImageFailed(address: string | null): [boolean, () => void] {
  const [failedAt, setFailedAt] = useState<string | null>(null);
  return [address !== null && failedAt === address, () => setFailedAt(address)];
}

export interface InitialsAvatarProps {
  imageUrl?: string | null;
  name: string;
  /** Width and height in px. */
  size: number;
}

/** A rounded square with a photo or up to two initials on a colour picked from the name. */
export function InitialsAvatar({ imageUrl, name, size }: InitialsAvatarProps) {
  const address = useImageAddress(imageUrl);
  const [failed, fail] = useImageFailed(address);
  const [soft, strong] = avatarColourPairs[avatarColourIndex(name)] ?? ['accentSoft', 'accent'];
  const withImage = address !== null;
  const box: CSSProperties = {
    width: size,
    height: size,
    background: cssVar(withImage ? 'surfaceRaised' : soft),
    border: withImage ? `1px solid ${cssVar('border')}` : undefined,
  };
  return (
    <div className={styles.initials} style={box} role="img" aria-label={name}>
      {withImage && !failed ? (
        // One element per address: an element given a new address keeps showing its old picture
        // until the new one has loaded, so a list row handed to another record would show the
        // picture of the record it held before.
        <img key={address} className={styles.image} src={address} alt="" onError={fail} />
      ) : (
        <span
          className={styles.initialsLabel}
          style={{ color: cssVar(strong), fontSize: 0.3 * size }}
          aria-hidden="true"
        >
          {initialsOf(name)}
        </span>
      )}
    </div>
  );
}

export interface LogoAvatarProps {
  logoUrl?: string | null;
  name: string;
  dimmed?: boolean;
}

/** The picture that fills a product tile: its image, or its initials in large type. */
export function LogoAvatar({ logoUrl, name, dimmed = false }: LogoAvatarProps) {
  const address = useImageAddress(logoUrl);
  const [failed, fail] = useImageFailed(address);
  const [soft, strong] = avatarColourPairs[avatarColourIndex(name)] ?? ['accentSoft', 'accent'];
  return (
    <div className={styles.logo} style={{ opacity: dimmed ? 0.45 : undefined }} role="img" aria-label={name}>
      {address !== null && !failed ? (
        <img key={address} className={styles.image} src={address} alt="" onError={fail} />
      ) : (
        <div
          className={styles.logoLabel}
          style={{ background: cssVar(soft), color: cssVar(strong) }}
          aria-hidden="true"
        >
          {logoInitialsOf(name)}
        </div>
      )}
    </div>
  );
}
