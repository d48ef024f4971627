/** The device's folders: where exports are saved, and the attachment folder the till empties. */
import { FilePathProviderPlugin } from '../../plugins/file_path_provider_plugin';
import { noteFailure } from './common';

const DOWNLOAD_FOLDER = 'korvana_Download';
const ATTACHMENT_FOLDER = 'qoth';

/**
 * The device's folders as far as the till empties them. An Android shell lists and deletes files
 * through it; the browser keeps no files of its own, so its folders are always empty.
 */
export interface DeviceFolders {
  /** The entries of the folder (full paths), or null when the folder does not exist. */
  entries(path: string): Promise<string[] | null>;
  /** Deletes the file, or the folder with everything in it. */
  removeRecursively(path: string): Promise<void>;
}

const browserFolders: DeviceFolders = {
  entries: () => Promise.resolve(null),
  removeRecursively: () => Promise.resolve(),
};

export class DeviceFolderHolder {
  /** Where the file exports are saved; null until the device named its storage. */
  static downloadDir: string | null = null;
  private static attachParentDir: string | null = null;
  /** How the attachment folder is emptied; an Android shell puts its own here. */
  static folders: DeviceFolders = browserFolders;

  static reset(): void {
    DeviceFolderHolder.downloadDir = null;
    DeviceFolderHolder.attachParentDir = null;
    DeviceFolderHolder.folders = browserFolders;
  }

  /** Asks the device for its storage once, for the download folder. */
  static findDownloadDir(): void {
    if (DeviceFolderHolder.downloadDir !== null) return;
    FilePathProviderPlugin.getInstance()
      .getExternalStorageDirectory()
      .then((result) => {
        if (result.directory) DeviceFolderHolder.downloadDir = result.directory.join(DOWNLOAD_FOLDER);
      })
      .catch(noteFailure('no download folder'));
  }

  private static async attachTempDir(): Promise<string | null> {
    if (DeviceFolderHolder.attachParentDir === null) {
      const result = await FilePathProviderPlugin.getInstance().getInternalStorageTemporaryDirectory();
      if (result.directory) DeviceFolderHolder.attachParentDir = result.directory.join(ATTACHMENT_FOLDER);
    }
    return DeviceFolderHolder.attachParentDir;
  }

  /** Empties the attachment folder (the folder itself stays); the deletions are not awaited. */
  static async emptyAttachments(): Promise<void> {
    const folder = await DeviceFolderHolder.attachTempDir();
    if (folder === null) return;
    const entries = await DeviceFolderHolder.folders.entries(folder);
    for (const entry of entries ?? []) {
      DeviceFolderHolder.folders.removeRecursively(entry).catch(noteFailure('an attachment stayed'));
    }
  }
}
