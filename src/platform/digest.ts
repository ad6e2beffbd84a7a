import { CryptoDigestAlgorithm, CryptoEncoding, digest, digestStringAsync } from 'expo-crypto';

// Hermes has no WebCrypto: Android's MessageDigest computes the digests, through expo-crypto. A text's
// digest is of its UTF-8 bytes and is worked out off the JavaScript thread; one of bytes runs on it.

const hexDigest = (algorithm: CryptoDigestAlgorithm) => (text: string) => digestStringAsync(algorithm, text, { encoding: CryptoEncoding.HEX });

/** The MD5 of the text's UTF-8 bytes, in lower-case hex. */
export const md5Hex: (text: string) => Promise<string> = hexDigest(CryptoDigestAlgorithm.MD5);

/** The SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
export const sha256Hex: (text: string) => Promise<string> = hexDigest(CryptoDigestAlgorithm.SHA256);

/** The SHA-256 of the bytes. */
export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes));
}
