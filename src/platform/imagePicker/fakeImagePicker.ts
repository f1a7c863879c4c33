/*
 * Stands in for the image picker: `willPick` queues results, and each `pick` logs its arguments
 * before taking the oldest one.
 */
import type { ImagePicker, ImageSource, PermissionStatus, PickOptions, PickResult } from './types';

/** A small JPEG-looking picture for tests. */
export function fakePickedImage(bytes: Uint8Array = new Uint8Array([255, 216, 255, 224, 1, 2, 3, 255, 217])) {
  return {
    kind: 'ok' as const,
    image: {
      bytes,
      mimeType: 'image/jpeg',
      width: 1,
      height: 1,
      previewUrl: 'blob:fake-picked-image',
      release: () => {},
    },
  };
}

/** Answers scripted permissions and picks (first in, first out) and records each call. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: Array<{ source: ImageSource; options?: PickOptions }> = [];
  permission: PermissionStatus = 'granted';
  private readonly results: PickResult[] = [];

  willPick(...results: PickResult[]): this {
    this.results.push(...results);
    return this;
  }

  /**
   * The source is not looked at, so camera and gallery share one answer.
   */
  requestPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.permission);
  }

  pick(source: ImageSource, options: PickOptions): Promise<PickResult> {
    this.calls.push({ source, options });
    // An empty queue answers `cancel`: after one queued result, a second pick is a cancel.
    return Promise.resolve(this.results.shift() ?? { kind: 'cancel' });
  }
}
