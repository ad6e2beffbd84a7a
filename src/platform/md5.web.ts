import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The MD5 of the text's UTF-8 bytes, in lower-case hex. WebCrypto has no MD5. */
export async function md5Hex(text: string): Promise<string> {
  return bytesToHex(md5(utf8ToBytes(text)));
}
