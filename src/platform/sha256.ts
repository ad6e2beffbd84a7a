import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

/** SHA-256 of the bytes, from the platform's MessageDigest: Hermes has no WebCrypto. */
export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes));
}
