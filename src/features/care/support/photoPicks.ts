// The picks of photos under way in a message being written: each photo's thumbnail is shown as
// soon as the picker has its small copy, while its file is still being saved; the message holds
// the photo only once its file is saved and checked, and a send waits for the picks under way.
import { useRef, useState } from 'react';
import { useContainer } from '../../../platform/state';
import { type PhotoPickResult, type PhotoSourceAsk, pickSupportPhotos } from './supportPhotos';

/** A photo on its way: its thumbnail's picture, shown before its file is saved. */
export interface ArrivingPhoto {
  readonly key: string;
  readonly preview: ImageBitmap;
}

export interface PhotoPicks {
  /** The photos whose files are still being saved, in the order they were chosen. */
  readonly arriving: readonly ArrivingPhoto[];
  /**
   * Adds photos to the `held` ones (the arriving ones count too): asks where from, shows each
   * thumbnail as it comes, then hands `land` what the pick kept once every file is saved and
   * checked. Rejects as the pick does (a photo that could not be saved), its thumbnails gone.
   */
  add(held: number, land: (result: PhotoPickResult) => void): Promise<void>;
  /**
   * Waits for the picks under way: true once every one has landed, false when one of them failed
   * meanwhile (its failure is shown by whoever added it; nothing goes half-done).
   */
  settled(): Promise<boolean>;
  /** Whether a pick is under way (its photos not landed yet). */
  underWay(): boolean;
}

/** The picks of one message; `shown` tells whether its screen is still there. */
export function usePhotoPicks(shown: () => boolean, askSource?: PhotoSourceAsk): PhotoPicks {
  const container = useContainer();
  const [arriving, setArrivingNow] = useState<readonly ArrivingPhoto[]>([]);
  const now = useRef<readonly ArrivingPhoto[]>([]);
  const underWay = useRef(new Set<Promise<boolean>>());
  const made = useRef(0);
  const setArriving = (next: readonly ArrivingPhoto[]) => {
    now.current = next;
    if (shown()) setArrivingNow(next);
  };
  const picks = useRef<PhotoPicks | null>(null);
  picks.current ??= {
    get arriving() {
      return now.current;
    },
    add: (held, land) => {
      const pick = ++made.current;
      const ownKey = (index: number) => `${pick}.${index}`;
      const mine = (photo: ArrivingPhoto) => photo.key.startsWith(`${pick}.`);
      const work = pickSupportPhotos(
        shown,
        container,
        held + now.current.length,
        askSource,
        (preview, index) => {
          const key = ownKey(index);
          // A picture drawn again after a failed try replaces its first thumbnail.
          const at = now.current.findIndex((photo) => photo.key === key);
          const photo = { key, preview };
          setArriving(
            at < 0 ? [...now.current, photo] : now.current.map((other, i) => (i === at ? photo : other)),
          );
        },
      ).then(
        (result) => {
          // The thumbnails make way for the photos held, in one drawing.
          setArriving(now.current.filter((photo) => !mine(photo)));
          if (shown()) land(result);
        },
        (failure: unknown) => {
          setArriving(now.current.filter((photo) => !mine(photo)));
          throw failure;
        },
      );
      const ended = work.then(
        () => true,
        () => false,
      );
      underWay.current.add(ended);
      void ended.then(() => underWay.current.delete(ended));
      return work;
    },
    underWay: () => underWay.current.size > 0,
    settled: async () => {
      while (underWay.current.size > 0) {
        const ends = await Promise.all(underWay.current);
        if (ends.includes(false)) return false;
      }
      return true;
    },
  };
  // The arriving list is read from the state drawn, so the screen draws again as it changes.
  return { ...picks.current, arriving };
}
