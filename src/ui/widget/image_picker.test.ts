/*
 * Runs the picture checks, and the picker built on them, over small files made in memory. The
 * first table compares the refusal code of `checkImageFile`; the second goes through
 * `ImagePicker.pickImage` and compares both the file handed back and the toast shown. Gallery and
 * toast sink are shared fields, so each picker case sets them before its call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enUS, mergeTextTables } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import {
  browserGallery,
  checkImageFile,
  ImagePicker,
  IMAGE_MAX_BYTES,
  type PickedImage,
} from './image_picker';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Zeros fill the rest up to `size`, so a file can reach an exact length while only its head
 * matters. A `size` shorter than `head` makes `set` throw.
 */
const bytes = (head: number[], size = head.length) => {
  const all = new Uint8Array(size);
  all.set(head);
  return all;
};
const file = (name: string, type: string, content: Uint8Array<ArrayBuffer>): PickedImage =>
  new File([content], name, { type });

mergeTextTables('img_size_desc,图片不能大于2MB,Too large\r\nimg_type_desc,请选择图片,Not a picture\r\n');

describe('picture checks before upload', () => {
  // The order of the checks shows here: the PDF is 4 MB yet answers `wrong_type`, since the
  // declared type is looked at before the size. The size limit is inclusive, so 2,097,152 bytes
  // pass and 2,097,153 do not.
  it.each<[string, PickedImage, string | null]>([
    ['a PNG', file('a.png', 'image/png', bytes(PNG)), null],
    ['a JPEG of exactly 2 MB', file('a.jpg', 'image/jpeg', bytes(JPEG, IMAGE_MAX_BYTES)), null],
    ['a JPEG one byte over 2 MB', file('a.jpg', 'image/jpeg', bytes(JPEG, IMAGE_MAX_BYTES + 1)), 'too_large'],
    ['a typeless file named .jpeg', file('a.jpeg', '', bytes(JPEG)), null],
    ['a text file', file('notes.txt', 'text/plain', new TextEncoder().encode('hello')), 'wrong_type'],
    [
      'a large PDF',
      file('menu.pdf', 'application/pdf', bytes([0x25, 0x50], IMAGE_MAX_BYTES * 2)),
      'wrong_type',
    ],
    ['a script named .png', file('x.png', 'image/png', new TextEncoder().encode('<script>')), 'wrong_type'],
    ['a PNG declared as JPEG', file('a.jpg', 'image/jpeg', bytes(PNG)), 'wrong_type'],
    ['an SVG', file('a.svg', 'image/svg+xml', new TextEncoder().encode('<svg/>')), 'wrong_type'],
  ])('%s: %s', async (_, picked, refusal) => {
    expect(await checkImageFile(picked)).toBe(refusal);
  });
});

describe('ImagePicker.pickImage', () => {
  const context = { locale: enUS };
  afterEach(() => {
    ImagePicker.gallery = browserGallery;
  });

  // In the `a.gif` case the declared `text/html` decides; the name is consulted only when the type
  // is empty.
  it.each<[string, PickedImage | null, boolean, string[]]>([
    ['hands over a good picture', file('a.png', 'image/png', bytes(PNG)), true, []],
    [
      'refuses one over 2 MB with its toast',
      file('a.png', 'image/png', bytes(PNG, IMAGE_MAX_BYTES + 1)),
      false,
      ['Too large'],
    ],
    [
      'refuses another type with its toast',
      file('a.gif', 'text/html', bytes([0x3c])),
      false,
      ['Not a picture'],
    ],
    ['answers nothing when none was chosen', null, false, []],
  ])('%s', async (_, chosen, handed, toasts) => {
    const sink = new RecordingToastSink();
    Helper.toastSink = sink;
    ImagePicker.gallery = { open: async () => chosen };
    const picked = await ImagePicker.pickImage(context);
    // Without the `chosen !== null` part, the case where nothing was chosen would compare null
    // with null and count as handed over.
    expect(picked === chosen && chosen !== null).toBe(handed);
    expect(sink.shown.map((t) => t.message)).toEqual(toasts);
  });
});
