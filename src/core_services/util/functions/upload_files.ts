import { fileNameOf, isLocalFile, type UploadFile } from '#core/services/http_service.ts';

/** The whole content of a file on the device or of one the user picked. */
export async function readUploadFile(file: UploadFile): Promise<Uint8Array> {
  return isLocalFile(file) ? file.readBytes() : new Uint8Array(await file.arrayBuffer());
}

/** The name of a file on the device (the last part of its path) or of one the user picked. */
export function uploadFileNameOf(file: UploadFile): string {
  return isLocalFile(file) ? fileNameOf(file.path) : file.name;
}
