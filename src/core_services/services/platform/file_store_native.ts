import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, type FileStat, type FileStore } from './file_store.ts';

/** Standard Base64 of the bytes, built in slices so that large files do not overflow the call stack. */
function toBase64(bytes: Uint8Array): string {
  const sliceLength = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += sliceLength) {
    binary += String.fromCharCode(...bytes.subarray(start, start + sliceLength));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The file URI of one of the plugin's directories, without a trailing "/". */
async function directoryUri(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/\/+$/, '');
}

/**
 * The file store of the native shell, over the Capacitor Filesystem. The
 * directories are the app's cache, documents and (Android) external storage
 * directories as file URIs; every path is passed to the plugin whole, without a
 * directory of its own.
 */
export class FileStoreNative implements FileStore {
  private readonly _directories = new Map<Directory, Promise<string>>();

  /** Asks the plugin once per directory; a failed question may be asked again. */
  private _directory(directory: Directory): Promise<string> {
    let uri = this._directories.get(directory);
    if (uri === undefined) {
      uri = directoryUri(directory);
      this._directories.set(directory, uri);
      uri.catch(() => {
        this._directories.delete(directory);
      });
    }
    return uri;
  }

  temporaryDirectory(): Promise<string> {
    return this._directory(Directory.Cache);
  }

  documentsDirectory(): Promise<string> {
    return this._directory(Directory.Documents);
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    return this._directory(Directory.External);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async list(directory: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: directory });
    return files.map((file) => file.name);
  }

  async stat(path: string): Promise<FileStat> {
    let info;
    try {
      info = await Filesystem.stat({ path });
    } catch {
      throw new FileNotFoundError(path);
    }
    // The modification time: a file written again counts as changed from then on.
    return { type: info.type, changedAt: new Date(info.mtime), size: info.size };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes the data as Base64 and writes the bytes.
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }

  async createDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async delete(path: string): Promise<void> {
    const info = await this.stat(path);
    if (info.type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  }
}
