/** Picking one picture from the camera or the photo library. */

export type ImageSource = 'camera' | 'gallery';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PickOptions {
  /** The picture is scaled down to fit inside this box (never up). */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  /** The JPEG bytes, scaled to the options. */
  bytes: Uint8Array;
  mimeType: string;
  width: number;
  height: number;
  /** An address that shows the picture on this page until `release`. */
  previewUrl: string;
  release(): void;
}

export type PickResult =
  { kind: 'ok'; image: PickedImage } | { kind: 'cancel' } | { kind: 'error'; message: string };

export interface ImagePicker {
  /** Asks for the camera or photo-library permission; a browser needs none for a picked file. */
  requestPermission(source: ImageSource): Promise<PermissionStatus>;
  pick(source: ImageSource, options: PickOptions): Promise<PickResult>;
}

/** The largest picture a user may pick before it is scaled (a photo straight from a phone camera fits). */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;

export const MSG_NOT_AN_IMAGE = '请选择图片文件';
export const MSG_IMAGE_TOO_LARGE = '图片过大，请选择20MB以内的图片';
export const MSG_IMAGE_UNREADABLE = '图片无法读取，请换一张';

/** The size that fits inside the box, keeping the proportions; whole pixels, at least 1. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
