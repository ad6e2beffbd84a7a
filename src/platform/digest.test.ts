import { createHash } from 'node:crypto';

import * as android from '@/platform/digest';
import * as browser from '@/platform/digest.web';

// expo-crypto's Android module (CryptoModule.kt): digestStringAsync is a MessageDigest of the text's
// toByteArray(), its UTF-8 bytes, written as lower-case hex; digest writes the MessageDigest of a typed
// array into an output array of the algorithm's length. jest.setup.ts answers both the same way.
const TEXTS = ['', 'https://cdn.example.it/sponsor/1.png', 'https://example.it/città è.png', 'activate/tök 🎾'];
const nodeHex = (algorithm: string, data: string | Uint8Array) => createHash(algorithm).update(data).digest('hex');

describe.each([
  ['Android', android],
  ['the browser', browser],
])('the digests on %s', (_, digests) => {
  it('give the MD5 of the UTF-8 address in lower-case hex', async () => {
    for (const text of TEXTS) expect(await digests.md5Hex(text)).toBe(nodeHex('md5', text));
  });

  it('give the SHA-256 of the UTF-8 text in lower-case hex', async () => {
    for (const text of TEXTS) expect(await digests.sha256Hex(text)).toBe(nodeHex('sha256', text));
  });

  it('give the SHA-256 of bytes, every byte value and several blocks of them', async () => {
    for (const bytes of [new Uint8Array(0), Uint8Array.from({ length: 300 }, (_, i) => i % 256)]) {
      expect(Buffer.from(await digests.sha256(bytes)).toString('hex')).toBe(nodeHex('sha256', bytes));
    }
  });
});
