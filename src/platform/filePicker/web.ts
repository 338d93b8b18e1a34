// The browser's picker: a hidden file input whose `accept` names the group's extensions and types.
import type { FilePicker, FileTypeGroup, PickedFile } from './types';

/** The `accept` text of a group: its extensions with their dots, then its MIME types. */
export function acceptOf(group: FileTypeGroup): string {
  return [...group.extensions.map((extension) => `.${extension}`), ...group.mimeTypes].join(',');
}

export class WebFilePicker implements FilePicker {
  pickOne(group: FileTypeGroup): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptOf(group);
      input.style.display = 'none';
      input.setAttribute('aria-label', group.label);
      const done = (file: File | null) => {
        input.remove();
        resolve(file === null ? null : { name: file.name.split(/[\\/]/).pop() ?? file.name, file });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
