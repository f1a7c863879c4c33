/*
 * Picks a picture through a temporary file input, then redraws it on a canvas as a JPEG. Type and
 * byte size are checked before the costly decoding, and a file that is refused or cannot be
 * decoded becomes an `error` result, not a rejection. A successful result holds an object URL,
 * which the caller must give back with `release`.
 */
import {
  fitWithin,
  MAX_PICKED_BYTES,
  MSG_IMAGE_TOO_LARGE,
  MSG_IMAGE_UNREADABLE,
  MSG_NOT_AN_IMAGE,
  type ImagePicker,
  type ImageSource,
  type PickOptions,
  type PickResult,
} from './types';

/** Opens the system's file chooser (the camera first for "camera") and answers the chosen file or none. */
function chooseFile(source: ImageSource, doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.imagePicker = source;
    // Whichever of `change` and `cancel` comes first decides, and a later one is ignored. Until
    // one of them fires the promise stays pending and the input stays in the page.
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

async function decode(file: File): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    // Runs once decoding has ended, on failure too: revoking earlier could break the image while
    // it loads, and not revoking would keep the file's data referenced.
    URL.revokeObjectURL(url);
  }
}

/** The file scaled into the box and written as JPEG on a canvas. */
export async function scaleToJpeg(
  file: File,
  options: PickOptions,
  doc: Document = document,
): Promise<PickResult> {
  if (!file.type.startsWith('image/')) return { kind: 'error', message: MSG_NOT_AN_IMAGE };
  if (file.size > MAX_PICKED_BYTES) return { kind: 'error', message: MSG_IMAGE_TOO_LARGE };
  let picture: CanvasImageSource & { width: number; height: number };
  try {
    picture = await decode(file);
  } catch {
    return { kind: 'error', message: MSG_IMAGE_UNREADABLE };
  }
  // A 4000×3000 picture in a 1000×1000 box gets the scale min(1, 0.25, 0.333) = 0.25 and becomes
  // 1000×750.
  const size = fitWithin(picture.width, picture.height, options.maxWidth, options.maxHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return { kind: 'error', message: MSG_IMAGE_UNREADABLE };
  // JPEG has no transparency: a transparent picture goes on white rather than black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(picture, 0, 0, size.width, size.height);
  // Frees a bitmap's pixels, which must wait until it is drawn; an `img` element has no `close`,
  // hence the check.
  if ('close' in picture && typeof picture.close === 'function') picture.close();
  // The canvas takes quality from 0 to 1, so 85 is passed as 0.85; `toBlob` gives null when
  // encoding fails.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', options.quality / 100));
  if (!blob) return { kind: 'error', message: MSG_IMAGE_UNREADABLE };
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const previewUrl = URL.createObjectURL(blob);
  return {
    kind: 'ok',
    image: {
      bytes,
      mimeType: 'image/jpeg',
      width: size.width,
      height: size.height,
      previewUrl,
      release: () => URL.revokeObjectURL(previewUrl),
    },
  };
}

/** The browser's file chooser in place of the phone's camera and library pickers. */
export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    requestPermission: () => Promise.resolve('granted'),
    async pick(source, options) {
      const file = await chooseFile(source, doc);
      if (!file) return { kind: 'cancel' };
      return scaleToJpeg(file, options, doc);
    },
  } satisfies ImagePicker;
}
