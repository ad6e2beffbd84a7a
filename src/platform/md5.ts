import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

/** The MD5 of the text's UTF-8 bytes, in lower-case hex, from the platform's MessageDigest. */
export function md5Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.MD5, text, { encoding: CryptoEncoding.HEX });
}
