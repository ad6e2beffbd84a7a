import type { TextBody } from './responseText';

export type { TextBody } from './responseText';

/**
 * The body as text, decoded piece by piece as it arrives. A browser's `text()` decodes a large body
 * (a catalog of tens of thousands of products is megabytes) on the page's thread in a few long tasks;
 * pieces keep every task short and overlap the decoding with the transfer.
 */
export async function responseText(response: TextBody): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (!reader) return response.text();
  // As `text()` does: UTF-8 whatever the declared charset, a leading BOM dropped, bad bytes replaced.
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value) pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
