import { randomUUID } from 'node:crypto';

/*
 * Stand-ins of React Native's blob store and file reader, under its Blob, File and FileReader. Each
 * copies node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/blob/
 * (file:lines, react-native 0.86.3).
 */

const blobs = new Map<string, Uint8Array>();

/** BlobModule.kt 145-153. */
export function storeBlobData(data: Uint8Array): string {
  const blobId = randomUUID();
  blobs.set(blobId, Uint8Array.from(data));
  return blobId;
}

/** BlobModule.kt 183-198: a view of `size` bytes from `offset`; -1 runs to the end. */
function resolve(blobId: string | undefined, offset: number, size: number): Uint8Array | undefined {
  const data = blobId === undefined ? undefined : blobs.get(blobId);
  if (!data) return undefined;
  const length = size === -1 ? data.length - offset : size;
  return data.subarray(offset, offset + length);
}

interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
}

type Part = { type: 'blob'; data: BlobData } | { type: 'string'; data: string };

export const BlobModuleStandIn = {
  getConstants: () => ({ BLOB_URI_SCHEME: null, BLOB_URI_HOST: null }),
  addNetworkingHandler: () => undefined,
  addWebSocketHandler: () => undefined,
  removeWebSocketHandler: () => undefined,
  sendOverSocket: () => undefined,
  /** BlobModule.kt 299-327: strings as UTF-8, blobs by reference; any other kind is refused. */
  createFromParts(parts: Part[], blobId: string): void {
    const chunks = parts.map((part) => {
      if (part.type === 'blob') {
        const bytes = resolve(part.data.blobId, part.data.offset, part.data.size);
        if (!bytes) throw new Error('checkNotNull: the blob part is gone');
        return bytes;
      }
      if (part.type === 'string') return new Uint8Array(Buffer.from(part.data, 'utf8'));
      throw new Error(`Invalid type for blob: ${(part as { type: string }).type}`);
    });
    blobs.set(blobId, new Uint8Array(Buffer.concat(chunks)));
  },
  /** BlobModule.kt 329-331. */
  release(blobId: string): void {
    blobs.delete(blobId);
  },
};

function readBlob(blob: BlobData): Uint8Array {
  const bytes = resolve(blob.blobId, blob.offset, blob.size);
  if (!bytes) throw Object.assign(new Error('The specified blob is invalid'), { code: 'ERROR_INVALID_BLOB' });
  return bytes;
}

export const FileReaderModuleStandIn = {
  /** FileReaderModule.kt 27-53. */
  async readAsText(blob: BlobData, encoding: string): Promise<string> {
    return Buffer.from(readBlob(blob)).toString(encoding.toLowerCase() === 'utf-8' ? 'utf8' : (encoding as BufferEncoding));
  },
  /** FileReaderModule.kt 55-93: the type, or application/octet-stream, and the bytes in Base64. */
  async readAsDataURL(blob: BlobData): Promise<string> {
    const type = blob.type ? blob.type : 'application/octet-stream';
    return `data:${type};base64,${Buffer.from(readBlob(blob)).toString('base64')}`;
  },
};
