import type { Gallery, PermissionStatus } from '@/platform/types';

/** The folder a browser "saves" into: downloads have no folder of their own, only a name. */
const DOCUMENTS = '/documents';

/**
 * The gallery in a browser: no permission is needed, folders are only remembered, and a saved picture becomes
 * a download named after the last part of its path.
 */
export function createBrowserGallery(doc: Document = document): Gallery {
  const folders = new Set<string>([DOCUMENTS]);
  return {
    requestPermission: (): Promise<PermissionStatus> => Promise.resolve('granted'),
    documentsDirectory: () => Promise.resolve(DOCUMENTS),
    folderExists: (path) => Promise.resolve(folders.has(path)),
    createFolder: (path) => {
      folders.add(path);
      return Promise.resolve();
    },
    saveFile: (path, data) => {
      const url = URL.createObjectURL(data);
      const a = doc.createElement('a');
      a.href = url;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      a.style.display = 'none';
      doc.body.appendChild(a);
      a.click();
      a.remove();
      // The download has its own copy once started; the object URL can go on the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return Promise.resolve();
    },
  } satisfies Gallery;
}
