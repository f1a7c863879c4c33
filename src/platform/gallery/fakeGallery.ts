import type { Gallery, PermissionStatus } from '@/platform/types';

/** The gallery for tests: a scripted permission answer, folders in a set and saved files in a list. */
export class FakeGallery implements Gallery {
  permission: PermissionStatus = 'granted';
  documents = '/app/documents';
  readonly folders = new Set<string>();
  readonly created: string[] = [];
  readonly saved: Array<{ path: string; data: Blob }> = [];
  /** Set to make the next saves fail. */
  failSave: Error | null = null;

  requestPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.permission);
  }
  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.documents);
  }
  folderExists(path: string): Promise<boolean> {
    return Promise.resolve(this.folders.has(path));
  }
  createFolder(path: string): Promise<void> {
    this.folders.add(path);
    this.created.push(path);
    return Promise.resolve();
  }
  saveFile(path: string, data: Blob): Promise<void> {
    if (this.failSave) return Promise.reject(this.failSave);
    this.saved.push({ path, data });
    return Promise.resolve();
  }
}
