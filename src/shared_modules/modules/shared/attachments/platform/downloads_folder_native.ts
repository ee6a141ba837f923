import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadsFolder } from './downloads_folder.ts';

/**
 * The native form over the file system plugin: on Android the "Download" folder
 * of the shared external storage; other platforms name no downloads folder.
 */
export class DownloadsFolderNative implements DownloadsFolder {
  async getDownloadsPath(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: 'Download' });
    return uri.replace(/\/+$/, '');
  }

  fileSaved(): Promise<void> {
    return Promise.resolve();
  }
}
