import { loadOnce } from './startImport';

// Not WebCrypto's: it has no MD5, and a page that is not a secure context has no digests at all. The
// hashes load with the first digest asked for, so they stay off the start page.
const noble = loadOnce(() => import('./webDigests'));

/** The MD5 of the text's UTF-8 bytes, in lower-case hex. */
export async function md5Hex(text: string): Promise<string> {
  const { md5, bytesToHex, utf8ToBytes } = await noble();
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
export async function sha256Hex(text: string): Promise<string> {
  const { sha256, bytesToHex, utf8ToBytes } = await noble();
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The SHA-256 of the bytes. */
export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return (await noble()).sha256(bytes);
}
