import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { mimeTypeOfName, mimeTypesOf } from './documentTypes';

/** A file the user picked: where it is, its name as shown, its size and type when known. */
export interface PickedDocument {
  path: string;
  name: string;
  size?: number;
  mimeType?: string;
}

/**
 * What a form upload sends as the file: on Android a part that expo/fetch's form encoder reads
 * through `bytes()` (it refuses React Native's `{ uri }` descriptor), in the browser the picked File.
 */
export type UploadFilePart = { name: string; type: string; bytes(): Promise<Uint8Array> } | Blob;

export interface UploadFile {
  /** The file's base name, with its extension. */
  name: string;
  part: UploadFilePart;
}

export interface DocumentPicker {
  /** Opens the platform's picker limited to the extensions; nothing when cancelled. */
  pick(extensions: readonly string[]): Promise<PickedDocument | undefined>;
  /** The size in bytes of the picked file at `path`, for when the picker did not tell; nothing when unknown. */
  measure(path: string): Promise<number | undefined>;
  /** The picked file at `path`, ready for a form upload; nothing when it cannot be read. */
  uploadFile(path: string): Promise<UploadFile | undefined>;
}

/** The last path segment, decoded. */
export function baseName(path: string): string {
  const segment = path.split(/[?#]/)[0]!.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export const documentPicker: DocumentPicker = {
  async pick(extensions) {
    // The picked file is copied into the app's cache, so its path stays readable until the upload.
    const result = await getDocumentAsync({ type: mimeTypesOf(extensions), copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { path: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType };
  },
  async measure(path) {
    try {
      // The picked copy sits in the app's cache, which the file system module can read.
      const size = new File(path).size;
      return typeof size === 'number' && size >= 0 ? size : undefined;
    } catch {
      return undefined;
    }
  },
  async uploadFile(path) {
    const name = baseName(path);
    if (!name) return undefined;
    try {
      if (!new File(path).exists) return undefined;
    } catch {
      return undefined;
    }
    // Read when the form is encoded, so a file removed meanwhile fails the upload, not the app.
    return { name, part: { name, type: mimeTypeOfName(name), bytes: () => new File(path).bytes() } };
  },
};
