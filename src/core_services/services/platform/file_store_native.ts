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

/**
 * The file store of the native shell, over the Capacitor Filesystem. The
 * temporary directory is the app's cache directory as a file URI; every path
 * below it is passed to the plugin whole, without a directory of its own.
 */
export class FileStoreNative implements FileStore {
  private _temporaryDirectory: Promise<string> | undefined;

  temporaryDirectory(): Promise<string> {
    this._temporaryDirectory ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) => uri.replace(/\/+$/, ''));
    // A failed question may be asked again.
    void this._temporaryDirectory.catch(() => {
      this._temporaryDirectory = undefined;
    });
    return this._temporaryDirectory;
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
