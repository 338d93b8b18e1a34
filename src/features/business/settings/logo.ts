// Where the logo comes from and where the phone finds it.
import { imagePickerProvider, type PickedImage } from '../../../platform/imagePicker';
import { provider } from '../../../platform/state';
import { rewriteLocalImageHost } from '../../../ui/kit';

/** The largest side of a logo; it is kept at full quality in its file's own type. */
export const LOGO_MAX_SIDE = 1200;

/** Lets the person take a photo (rear camera) or choose one for the logo; none when they back out. */
export type LogoPicker = (source: 'camera' | 'library') => Promise<PickedImage | null>;

export const logoImagePickerProvider = provider<LogoPicker>(
  (ref) => {
    const picker = ref.watch(imagePickerProvider);
    return (source) =>
      picker.pick(source === 'camera' ? 'camera' : 'gallery', {
        maxSide: LOGO_MAX_SIDE,
        quality: 1,
        keepType: true,
      });
  },
  { name: 'logoImagePickerProvider' },
);

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/jpeg': 'jpg',
};

/** The name the picked logo is sent under: its id and the extension of its type. */
export function logoFileName(image: PickedImage): string {
  const own = image.file instanceof File ? image.file.name : '';
  if (own !== '') return own.split('/').at(-1) ?? own;
  return `${image.id}.${extensions[image.file.type] ?? 'jpg'}`;
}

/**
 * The logo's address as the phone can reach it: one the server wrote for itself ("localhost",
 * "127.0.0.1") points at the site, the rest stays. Only web addresses are shown: anything but
 * http and https gives none.
 */
export function reachableImageUrl(logoUrl: string, siteAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(logoUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const rewritten = rewriteLocalImageHost(logoUrl, siteAddress);
  return rewritten === logoUrl ? logoUrl : rewritten + url.hash;
}
