import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PickedDocument, UploadFile } from './documentPicker';

export type { DocumentPicker, PickedDocument, UploadFile, UploadFilePart } from './documentPicker';

// The browser gives a blob: address without the file's name, so the picked files are kept by address.
const picked = new Map<string, File>();

export const documentPicker: DocumentPicker = {
  async pick(extensions): Promise<PickedDocument | undefined> {
    const result = await getDocumentAsync({ type: extensions.map((ext) => `.${ext}`), base64: false, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return undefined;
    picked.set(asset.uri, asset.file);
    return { path: asset.uri, name: asset.file.name, size: asset.file.size, mimeType: asset.file.type || undefined };
  },
  async measure(path) {
    return picked.get(path)?.size;
  },
  async uploadFile(path): Promise<UploadFile | undefined> {
    const file = picked.get(path);
    return file ? { name: file.name, part: file } : undefined;
  },
};
