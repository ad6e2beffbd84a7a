import { createHash } from 'node:crypto';

import { md5Hex } from '@/platform/md5';
import { md5Hex as webMd5Hex } from '@/platform/md5.web';

describe('md5Hex', () => {
  it.each([
    ['Android', md5Hex],
    ['the browser', webMd5Hex],
  ])('gives on %s the MD5 of the UTF-8 address in lower-case hex', async (_, digest) => {
    for (const text of ['', 'https://cdn.example.it/sponsor/1.png', 'https://example.it/città è.png'])
      expect(await digest(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
