import { MissingPluginError, platform, PlatformError, type Gallery, type OsName } from '@/platform';
import { debugPrint } from '@/service/debugLog';
import { showPermissionSettingsDialog } from '@/service/permissionSettings';
import { md5Hex } from '@/service/signQuery';

export const ANDROID_POSTER_FOLDER = '/storage/emulated/0/DCIM/tesqui';
export const MSG_SAVED = '已保存至相册';
export const MSG_DOWNLOADING = '海报下载中';
export const MSG_STORAGE_REFUSED = '使用功能，请前往设置界面确认开启存储权限';
export const MSG_PHOTOS_REFUSED = '请在iPhone的“设置-隐私-相册”中允许访问相册权限';
const GALLERY_CHANNEL = 'com.tesqui.nolvar_sleep/refreshGallery';

/** Fetches a poster and draws it into picture bytes; reports the bytes received and the total as it goes. */
export type PosterRenderer = (
  url: string,
  onProgress: (received: number, total: number) => void,
) => Promise<Blob>;

export interface SavePosterDeps {
  gallery: Gallery;
  os: OsName;
  now: () => number;
  render: PosterRenderer;
}

/** The poster's file name: the MD5 of the time in milliseconds followed by the URL, as ".jpg". */
export function posterFileName(nowMs: number, url: string): string {
  return `${md5Hex(`${nowMs}${url}`)}.jpg`;
}

async function readWithProgress(res: Response, onProgress: (r: number, t: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length') ?? 0) || 0;
  const reader = res.body?.getReader();
  if (!reader) {
    const blob = await res.blob();
    onProgress(blob.size, blob.size);
    return blob;
  }
  const parts: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(parts, { type: res.headers.get('content-type') ?? '' });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('poster picture unreadable'));
    img.src = src;
  });
}

/** The browser's renderer: downloads the picture, draws it on a canvas and encodes it as a JPEG. */
export const canvasPosterRenderer: PosterRenderer = async (url, onProgress) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const blob = await readWithProgress(res, onProgress);
  const local = URL.createObjectURL(blob);
  try {
    const img = await loadImage(local);
    const width = img.naturalWidth || 750;
    const height = img.naturalHeight || 1334;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // A JPEG has no transparency: a see-through poster would turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('poster not encoded'))), 'image/jpeg', 0.92),
    );
  } finally {
    URL.revokeObjectURL(local);
  }
};

function defaultDeps(): SavePosterDeps {
  return {
    gallery: platform.gallery,
    os: platform.device.os,
    now: () => Date.now(),
    render: canvasPosterRenderer,
  };
}

/** Asks the native side to show a saved file in the gallery; its failure is only written down. */
export async function refreshGallery(path: string, os: OsName): Promise<void> {
  const method = os === 'Android' ? 'refreshAndroidGallery' : 'refreshIOSGallery';
  try {
    const answer = await platform.channel.invoke<unknown>(GALLERY_CHANNEL, method, { path });
    debugPrint(`notifyRefreshGallery ${String(answer)}`);
  } catch (e) {
    if (e instanceof PlatformError) {
      debugPrint(`notifyRefreshFGallery ${e.code} ${e.message} ${String(e.details)}`);
    } else if (e instanceof MissingPluginError) {
      debugPrint(`notifyRefreshFGallery ${e.message}`);
    } else debugPrint(`notifyRefreshFGallery ${String(e)}`);
  }
}

/** Downloads the poster to a full path under the loading overlay; a failure only takes the overlay away. */
export async function downloadPoster(url: string, path: string, deps: SavePosterDeps): Promise<boolean> {
  platform.loading.show(MSG_DOWNLOADING);
  let data: Blob;
  try {
    data = await deps.render(url, (received, total) => debugPrint(`${received} ${total}`));
    await deps.gallery.saveFile(path, data);
  } catch (e) {
    debugPrint(`downloadFile error---------${String(e)}`);
    platform.loading.dismiss();
    return false;
  }
  platform.loading.dismiss();
  debugPrint(`downloadFile success---------${path}`);
  void refreshGallery(path, deps.os);
  platform.toast.show(MSG_SAVED, { durationMs: 2000, position: 'center' });
  return true;
}

/**
 * The "下载图片" flow: the permission, the folder and the file name, then the download, which is started and
 * not waited for. Answers the path it is saving to, or null when the permission stopped it.
 */
export async function savePoster(url: string, deps: SavePosterDeps = defaultDeps()): Promise<string | null> {
  const status = await deps.gallery.requestPermission();
  if (status !== 'granted') {
    if (deps.os === 'Android' && status === 'permanentlyDenied') {
      void showPermissionSettingsDialog(MSG_STORAGE_REFUSED);
    } else if (deps.os === 'iOS' && status === 'denied') {
      void showPermissionSettingsDialog(MSG_PHOTOS_REFUSED);
    }
    return null;
  }
  const documents = await deps.gallery.documentsDirectory();
  const folder = deps.os === 'Android' ? ANDROID_POSTER_FOLDER : documents;
  if (!(await deps.gallery.folderExists(folder))) await deps.gallery.createFolder(folder);
  const path = `${folder}/${posterFileName(deps.now(), url)}`;
  void downloadPoster(url, path, deps);
  return path;
}
