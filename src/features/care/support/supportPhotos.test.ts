/*
 * Pins the rules for adding photos to a support message: which types and sizes may go, how a photo
 * is named, and how many may be held. The suites climb from the check of one photo, through the
 * adapter over the image picker, to the whole step of asking, picking and checking, and end with
 * joining a pick to the photos already held. A Container override replaces either the photo
 * picker, which skips the adapter, or the image picker beneath it, which lets the adapter run.
 * Limits are written out as plain numbers, so changing such a constant makes a case fail.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type ImagePicker,
  type ImageSource,
  imagePickerProvider,
  MemoryImagePicker,
  type PickedImage,
  type PickOptions,
} from '../../../platform/imagePicker';
import { HUGE_PICTURE_REFUSED, hugePng } from '../../../platform/imagePicker/testPictures';
import { Container } from '../../../platform/state';
import {
  appendPicked,
  checkSupportPhoto,
  PHOTO_NOT_ARRIVED,
  PHOTO_TOO_BIG,
  PHOTO_TYPE_REFUSED,
  type PickPhotosFromDevice,
  photoPickerProvider,
  photoSizeText,
  pickPhotosFromDevice,
  pickSupportPhotos,
  type SupportPhoto,
  TOO_MANY_PHOTOS,
} from './supportPhotos';

/** A blob whose bytes can no longer be read, as a file deleted after it was chosen. */
class GoneBlob extends Blob {
  /**
   * checkSupportPhoto probes a file with slice(0, 1).arrayBuffer(), so failing that one read is
   * enough. The size still comes from the real Blob.
   */
  override slice(): Blob {
    return { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) } as Blob;
  }
}

/**
 * Zeros will do: the check looks at the name, the size and whether the first byte can be read, not
 * at its value.
 */
const bytes = (count: number) => new Blob([new Uint8Array(count)]);
/**
 * Gives each photo its own path (p1, p2…), so toEqual can tell apart two photos that match
 * otherwise.
 */
let made = 0;
const photo = (name: string, file: Blob = bytes(10)): SupportPhoto => ({ path: `p${++made}`, name, file });

describe('checkSupportPhoto', () => {
  // Only the part after the last dot counts, in lower case: "photo.jpg.exe" gives "exe" and
  // "no-extension" gives an empty string, and neither is in the allowed set. The limit itself
  // passes because the check uses ">": 8 × 1,048,576 = 8,388,608 bytes may go.
  it.each([
    ['shot.jpg', bytes(10), null],
    ['shot.JPEG', bytes(10), null],
    ['shot.png', bytes(10), null],
    ['shot.webp', bytes(10), null],
    ['IMG_0001.HEIC', bytes(10), null],
    ['report.PDF', bytes(10), PHOTO_TYPE_REFUSED],
    ['anim.gif', bytes(10), PHOTO_TYPE_REFUSED],
    ['no-extension', bytes(10), PHOTO_TYPE_REFUSED],
    ['photo.jpg.exe', bytes(10), PHOTO_TYPE_REFUSED],
    ['exactly.jpg', bytes(8_388_608), null],
    ['one-more.jpg', bytes(8_388_609), PHOTO_TOO_BIG],
    ['gone.png', new GoneBlob(['x']), PHOTO_NOT_ARRIVED],
    // The name is judged first: a file of another type is refused without being read.
    ['gone.pdf', new GoneBlob(['x']), PHOTO_TYPE_REFUSED],
  ])('%s → %s', async (name, file, expected) => {
    expect(await checkSupportPhoto({ name, file })).toBe(expected);
  });
});

describe('photoSizeText', () => {
  // KB round up, so 1025 / 1024 = 1.001 reads 2 KB. One byte short of a megabyte still takes the
  // KB branch and reads 1024 KB; the next byte switches to MB with one decimal.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [7_864_320, '7.5 MB'],
    [8_388_608, '8.0 MB'],
  ])('%i bytes read %s', (count, text) => {
    expect(photoSizeText(count)).toBe(text);
  });
});

/** A picker that records how each ask was made and answers the given images. */
class RecordingPicker implements ImagePicker {
  readonly asks: string[] = [];
  readonly options: (PickOptions | undefined)[] = [];
  constructor(readonly images: PickedImage[]) {}
  async pick(source: ImageSource, options?: PickOptions) {
    this.asks.push(`pick ${source}`);
    this.options.push(options);
    return this.images[0] ?? null;
  }
  async pickSeveral(count: number, options?: PickOptions) {
    this.asks.push(`several ${count}`);
    this.options.push(options);
    // Hands back the whole list even when fewer were asked for, so the case asking for 2 passes
    // only because pickPhotosFromDevice cuts the answer to the count.
    return this.images;
  }
}

describe('pickPhotosFromDevice', () => {
  const images: PickedImage[] = [
    { id: 'a', file: new Blob(['a'], { type: 'image/jpeg' }), name: 'Shot.PNG' },
    { id: 'b', file: new Blob(['b'], { type: 'image/png' }) },
    { id: 'c', file: new Blob(['c'], { type: 'image/jpeg' }) },
  ];

  // The camera gives one photo whatever the count, and a gallery count of 1 takes the same single
  // pick; pickSeveral is used from 2 up.
  it.each([
    [true, 1, 'pick camera', ['a']],
    [true, 3, 'pick camera', ['a']],
    [false, 1, 'pick gallery', ['a']],
    [false, 2, 'several 2', ['a', 'b']],
    [false, 3, 'several 3', ['a', 'b', 'c']],
  ])('camera %s, up to %i: asks "%s" and keeps %j', async (camera, count, ask, paths) => {
    const picker = new RecordingPicker(images);
    const photos = await pickPhotosFromDevice(picker)(camera, count);
    expect(picker.asks).toEqual([ask]);
    // A small copy for the thumbnail comes with each photo the picker draws again.
    expect(picker.options).toEqual([{ maxSide: 2000, quality: 0.85, previewWidth: 252 }]);
    expect(photos.map((p) => p.path)).toEqual(paths);
  });

  it('names each photo by its own name, or by its id and type when it came without one', async () => {
    // A given name wins over the type: "Shot.PNG" stays although its blob is image/jpeg. The
    // nameless ones become id plus the extension of their type.
    const photos = await pickPhotosFromDevice(new RecordingPicker(images))(false, 3);
    expect(photos.map((p) => p.name)).toEqual(['Shot.PNG', 'b.png', 'c.jpg']);
  });

  it('refuses a count below one', async () => {
    // The returned function is async, so its RangeError arrives as a rejected promise, before the
    // picker is asked.
    await expect(pickPhotosFromDevice(new RecordingPicker(images))(false, 0)).rejects.toThrow(RangeError);
  });

  it('answers no photos when the person cancels', async () => {
    const picker = new MemoryImagePicker();
    picker.willGive(null);
    expect(await pickPhotosFromDevice(picker)(true, 2)).toEqual([]);
  });
});

describe('pickSupportPhotos', () => {
  function rig(answer: SupportPhoto[]) {
    // Answers the same photos whatever count it is asked for, so a case can return more than the
    // room left and test the trimming in pickSupportPhotos.
    const pick = vi.fn<PickPhotosFromDevice>(async () => answer);
    const container = new Container({ overrides: [photoPickerProvider.overrideWith(pick)] });
    return { pick, container };
  }

  it('asks nothing once three are held', async () => {
    const { pick, container } = rig([]);
    const ask = vi.fn(async () => false);
    expect(await pickSupportPhotos(() => true, container, 3, ask)).toEqual({
      photos: [],
      problem: TOO_MANY_PHOTOS,
    });
    expect(ask).not.toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
  });

  it('picks nothing when the sheet is dismissed, or the page went meanwhile', async () => {
    const { pick, container } = rig([photo('a.jpg')]);
    expect(
      await pickSupportPhotos(
        () => true,
        container,
        0,
        async () => null,
      ),
    ).toEqual({
      photos: [],
      problem: null,
    });
    // The page is checked after the source is chosen, so one that went away while the sheet was
    // open opens no picker. Like a dismissal, this gives a null problem, so there is no message to
    // show.
    expect(
      await pickSupportPhotos(
        () => false,
        container,
        0,
        async () => true,
      ),
    ).toEqual({
      photos: [],
      problem: null,
    });
    expect(pick).not.toHaveBeenCalled();
  });

  it.each([
    ['the camera with none held', true, 0, 3],
    ['the library with one held', false, 1, 2],
    ['the library with two held', false, 2, 1],
  ])('asks %s for the room left', async (_, camera, held, room) => {
    const { pick, container } = rig([]);
    await pickSupportPhotos(
      () => true,
      container,
      held,
      async () => camera,
    );
    // The room is 3 minus the photos held. The undefined is the preview listener, passed on even
    // when the caller gave none.
    expect(pick).toHaveBeenCalledWith(camera, room, undefined);
  });

  it.each([
    ['the camera', true],
    ['the library', false],
  ])('tells of a picture from %s too large to use, and holds nothing of it', async (_, camera) => {
    const picker = new MemoryImagePicker();
    picker.willGive(hugePng());
    // Overriding the lower provider keeps the real pickPhotosFromDevice in the path: the picker's
    // ImageTooLarge passes through it and pickSupportPhotos turns its message into the problem.
    // Other failures would be thrown on to the caller.
    const container = new Container({ overrides: [imagePickerProvider.overrideWith(picker)] });
    expect(
      await pickSupportPhotos(
        () => true,
        container,
        camera ? 0 : 1,
        async () => camera,
      ),
    ).toEqual({
      photos: [],
      problem: HUGE_PICTURE_REFUSED,
    });
  });

  it('keeps the photos that pass up to the room; the last problem met is the answer', async () => {
    const ok1 = photo('a.jpg');
    const ok2 = photo('b.png');
    const ok3 = photo('c.webp');
    // Each photo is checked before the room is looked at. In the third case one is held, so the
    // room is 2: a.jpg stays, x.pdf sets the type message, b.png fills the room, and c.webp
    // replaces that message with the too-many one. In the fourth the room is already full, yet
    // big.jpg reports its size. The last shows that the same photo picked twice is kept twice.
    const cases: [SupportPhoto[], number, SupportPhoto[], string | null][] = [
      [[ok1, ok2], 0, [ok1, ok2], null],
      [[ok1, photo('x.pdf'), ok2], 0, [ok1, ok2], PHOTO_TYPE_REFUSED],
      [[ok1, photo('x.pdf'), ok2, ok3], 1, [ok1, ok2], TOO_MANY_PHOTOS],
      [[ok1, ok2, photo('big.jpg', bytes(8_388_609))], 1, [ok1, ok2], PHOTO_TOO_BIG],
      [[ok1, ok1], 0, [ok1, ok1], null],
    ];
    for (const [answer, held, kept, problem] of cases) {
      const { container } = rig(answer);
      expect(
        await pickSupportPhotos(
          () => true,
          container,
          held,
          async () => false,
        ),
      ).toEqual({
        photos: kept,
        problem,
      });
    }
  });
});

describe('appendPicked', () => {
  it('never goes past three when picks overlap, dropping the rest with the too-many message', () => {
    const held = [photo('a.jpg'), photo('b.jpg')];
    // Two are held, so the room is 1: c.jpg fits and d.jpg is dropped. The pick had no problem of
    // its own, so the message comes from appendPicked.
    const late = { photos: [photo('c.jpg'), photo('d.jpg')], problem: null };
    const appended = appendPicked(held, late);
    expect(appended.photos.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(appended.problem).toBe(TOO_MANY_PHOTOS);
  });

  it('keeps the pick’s own problem when all of it fits', () => {
    const appended = appendPicked([photo('a.jpg')], {
      photos: [photo('b.jpg')],
      problem: PHOTO_TYPE_REFUSED,
    });
    expect(appended.photos).toHaveLength(2);
    expect(appended.problem).toBe(PHOTO_TYPE_REFUSED);
    expect(appendPicked([], { photos: [], problem: null })).toEqual({ photos: [], problem: null });
  });
});
