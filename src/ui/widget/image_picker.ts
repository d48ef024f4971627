/**
 * Picking a picture from the device's gallery for a dish, a set meal, the shop or an advert, and the
 * checks a picture passes before a form may upload it: a JPEG, PNG, GIF or WEBP file (by its declared
 * type or name, and by its first bytes) of at most 2 MB. A refused picture shows a toast and is not
 * handed over, so the form keeps the picture it had.
 *
 *   const file = await ImagePicker.pickImage(context);
 *   if (file) model.setPicture(file);
 */
import { textOf, type TextContext } from '../../resources/strings';
import { Helper } from '../../utils/helper';

/** 2 MB; a file of exactly this size is accepted. */
export const IMAGE_MAX_BYTES = 2 * 1024 * 1024;

type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp';

const BY_TYPE: Readonly<Record<string, ImageKind>> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const BY_EXTENSION: Readonly<Record<string, ImageKind>> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
};

/** What the gallery is asked to offer. */
export const IMAGE_ACCEPT = 'image/jpeg,image/png,image/gif,image/webp';

export type ImageRefusal = 'too_large' | 'wrong_type';

/** The text key of the toast for each refusal. */
export const REFUSAL_TEXT: Readonly<Record<ImageRefusal, string>> = {
  too_large: 'img_size_desc',
  wrong_type: 'img_type_desc',
};

/** A picked file as far as the checks read it; a `File` is one. */
export interface PickedImage extends Blob {
  readonly name: string;
}

function declaredKind(file: PickedImage): ImageKind | null {
  const type = file.type.trim().toLowerCase();
  if (type !== '') return BY_TYPE[type] ?? null;
  // Some galleries hand over files without a type; their name still says what they claim to be.
  const dot = file.name.lastIndexOf('.');
  return dot < 0 ? null : (BY_EXTENSION[file.name.slice(dot + 1).toLowerCase()] ?? null);
}

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return expected.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether the file's first bytes are those of a picture of `kind`. */
function hasSignature(bytes: Uint8Array, kind: ImageKind): boolean {
  switch (kind) {
    case 'jpeg':
      return startsWith(bytes, 0, [0xff, 0xd8, 0xff]);
    case 'png':
      return startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'gif':
      return startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'));
    case 'webp':
      return startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'));
  }
}

function readHead(blob: Blob, length: number): Promise<Uint8Array> {
  const head = blob.slice(0, length);
  if (typeof head.arrayBuffer === 'function') return head.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsArrayBuffer(head);
  });
}

/** Why the file may not be uploaded as a picture, or null when it may. */
export async function checkImageFile(
  file: PickedImage,
  maxBytes: number = IMAGE_MAX_BYTES,
): Promise<ImageRefusal | null> {
  const kind = declaredKind(file);
  if (kind === null) return 'wrong_type';
  if (file.size > maxBytes) return 'too_large';
  let head: Uint8Array;
  try {
    head = await readHead(file, 12);
  } catch {
    return 'wrong_type';
  }
  return hasSignature(head, kind) ? null : 'wrong_type';
}

/** The device's gallery: opens it and answers the chosen file, or null when none was chosen. */
export interface GalleryPort {
  open(accept: string): Promise<PickedImage | null>;
}

/** The browser's (and the Android WebView's) file chooser, offering pictures. */
export const browserGallery: GalleryPort = {
  open(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (file: PickedImage | null): void => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export class ImagePicker {
  /** Where pictures come from; tests put a gallery of their own here. */
  static gallery: GalleryPort = browserGallery;

  /**
   * Opens the gallery and answers the chosen picture once it has passed the checks; null when none
   * was chosen or the picture was refused (after the toast saying why).
   */
  static async pickImage(
    context: TextContext,
    maxBytes: number = IMAGE_MAX_BYTES,
  ): Promise<PickedImage | null> {
    const file = await ImagePicker.gallery.open(IMAGE_ACCEPT);
    if (file === null) return null;
    const refusal = await checkImageFile(file, maxBytes);
    if (refusal !== null) {
      Helper.showCustomToast(context, textOf(context, REFUSAL_TEXT[refusal]));
      return null;
    }
    return file;
  }
}
