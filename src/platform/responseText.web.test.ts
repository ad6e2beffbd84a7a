import { responseText } from './responseText.web';

/** An answer whose body arrives in the given pieces of bytes. */
function streamed(pieces: number[][]): { text(): Promise<string>; body: ReadableStream<Uint8Array> } {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(Uint8Array.from(piece));
      controller.close();
    },
  });
  return { text: () => Promise.reject(new Error('read as a whole')), body };
}

const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe('responseText in a browser', () => {
  it('decodes the body piece by piece, also a character cut between two pieces', async () => {
    const all = bytes('Società → 😀 ok');
    // Every cut, through the two-byte "à", the three-byte arrow and the four-byte emoji.
    for (let cut = 0; cut <= all.length; cut++) {
      await expect(responseText(streamed([all.slice(0, cut), all.slice(cut)]))).resolves.toBe('Società → 😀 ok');
    }
  });

  it('reads as text() does: a leading BOM dropped, a bad byte replaced, a character cut at the end replaced', async () => {
    await expect(responseText(streamed([[0xef, 0xbb, 0xbf, ...bytes('[1]')]]))).resolves.toBe('[1]');
    await expect(responseText(streamed([[0x61, 0xff, 0x62]]))).resolves.toBe('a\ufffdb');
    await expect(responseText(streamed([[0x61, 0xe2, 0x86]]))).resolves.toBe('a\ufffd');
  });

  it('falls back to text() for an answer without a body stream', async () => {
    await expect(responseText({ text: async () => 'whole', body: null })).resolves.toBe('whole');
  });
});
