// Page pictures through the browser's file input: the rear camera where the phone offers it,
// several pictures at once; the first four are kept.
import { MOST_SCANNED_PAGES, type PageScanner } from './types';

function choosePictures(): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class WebPageScanner implements PageScanner {
  async scan(): Promise<Blob[] | null> {
    const files = await choosePictures();
    const pictures = (files ?? [])
      .filter((file) => file.type.startsWith('image/'))
      .slice(0, MOST_SCANNED_PAGES);
    return pictures.length === 0 ? null : pictures;
  }
}
