/*
 * Checks what HandledLinkRecord writes to the device store and what it answers when it reads that
 * back. The device helper plays one phone, with a store and a clock moved by hand; each call of
 * its process function gives a record with nothing in memory over that same store, so a second
 * call plays a relaunch of the app. Expected hashes come from Node's own crypto module.
 */
import { createHash } from 'node:crypto';

import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { sha256Hex } from '@/platform/digest';
import { sha256Hex as webSha256Hex } from '@/platform/digest.web';

import { HANDLED_LINKS_VERSION, HandledLinkRecord } from './HandledLinkRecord';

const KEY = 'handled_links';
const DAY = 86_400_000;

function device(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  let time = Date.UTC(2026, 3, 1);
  return {
    store,
    stored: () => JSON.parse(store.entries.get(KEY) ?? 'null'),
    advance: (ms: number) => (time += ms),
    /** A record as a new process makes it: nothing in memory, the same device store. */
    process: (limits = { maxEntries: 3, maxAgeMs: 10 * DAY }) =>
      new HandledLinkRecord({ store, now: () => time, limits, onError: () => undefined }),
  };
}

describe('HandledLinkRecord', () => {
  it('keeps SHA-256 hashes of the links on the device, never the tokens, and a new process finds them', async () => {
    const phone = device();
    await phone.process().add('recover/secret-token-1');
    const text = phone.store.entries.get(KEY)!;
    expect(text).not.toContain('secret-token-1');
    expect(phone.stored()).toEqual({
      version: HANDLED_LINKS_VERSION,
      links: [{ hash: createHash('sha256').update('recover/secret-token-1').digest('hex'), at: Date.UTC(2026, 3, 1) }],
    });
    const relaunched = phone.process();
    expect(await relaunched.has('recover/secret-token-1')).toBe(true);
    expect(await relaunched.has('recover/secret-token-2')).toBe(false);
    // The hash covers the kind as well as the token, so the same token under another kind is a
    // different link.
    expect(await relaunched.has('activate/secret-token-1')).toBe(false);
  });

  it.each([
    ['Android', sha256Hex],
    ['the browser', webSha256Hex],
  ])('hashes a link on %s as SHA-256 of its UTF-8 bytes in hex', async (_, digest) => {
    // The ö takes two bytes in UTF-8, so hashing one byte per character would give another result.
    expect(await digest('activate/tök')).toBe(createHash('sha256').update('activate/tök', 'utf8').digest('hex'));
  });

  it('keeps only the newest links within the count', async () => {
    const phone = device();
    const record = phone.process();
    for (const token of ['a', 'b', 'c', 'd']) {
      await record.add(`recover/${token}`);
      phone.advance(1000);
    }
    expect(phone.stored().links).toHaveLength(3);
    const relaunched = phone.process();
    // Four links against the helper's limit of three: the oldest, a, is gone.
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((token) => relaunched.has(`recover/${token}`)))).toEqual([false, true, true, true]);
  });

  it('forgets links older than the age limit, and drops them at the next write', async () => {
    const phone = device();
    await phone.process().add('recover/old');
    phone.advance(10 * DAY - 1);
    expect(await phone.process().has('recover/old')).toBe(true);
    // The age goes from 10 days less 1 ms to 10 days plus 1 ms, one step either side of the limit.
    // The has call only filters; the old entry leaves the store when the next add writes.
    phone.advance(2);
    const later = phone.process();
    expect(await later.has('recover/old')).toBe(false);
    await later.add('recover/new');
    expect(phone.stored().links).toHaveLength(1);
  });

  it('a link handled again moves up instead of being kept twice', async () => {
    const phone = device();
    const record = phone.process();
    await record.add('recover/a');
    phone.advance(1000);
    await record.add('recover/b');
    phone.advance(1000);
    await record.add('recover/a');
    // The first entry for a, at +0, is removed and a new one is appended at +2000, so b at +1000
    // comes first.
    expect(phone.stored().links.map((entry: { at: number }) => entry.at)).toEqual([Date.UTC(2026, 3, 1) + 1000, Date.UTC(2026, 3, 1) + 2000]);
  });

  it('keeps every one of several links handled at once', async () => {
    const phone = device();
    const record = phone.process({ maxEntries: 10, maxAgeMs: DAY });
    // Without the queue of writes all three adds could start from the same empty list, and the
    // last write would leave one link. The limit of ten keeps trimming out of the result.
    await Promise.all(['a', 'b', 'c'].map((token) => record.add(`recover/${token}`)));
    expect(phone.stored().links).toHaveLength(3);
  });

  it.each([
    ['not JSON', '{"version":1,"links":['],
    ['another version', JSON.stringify({ version: 99, links: [] })],
    ['no list', JSON.stringify({ version: 1, links: 'x' })],
  ])('a stored value that is %s reads as no links, and the next write replaces it', async (_, text) => {
    const phone = device({ [KEY]: text });
    const record = phone.process();
    expect(await record.has('recover/a')).toBe(false);
    await record.add('recover/a');
    expect(phone.stored().links).toHaveLength(1);
  });

  it('skips damaged entries and keeps the sound ones', async () => {
    const hash = createHash('sha256').update('recover/a').digest('hex');
    // One sound entry, then a hash that is not 64 hex digits, an entry with no time, and two
    // values that are not objects.
    const links = [{ hash, at: Date.UTC(2026, 3, 1) }, { hash: 'recover/a', at: 1 }, { hash }, null, 'x'];
    const phone = device({ [KEY]: JSON.stringify({ version: 1, links }) });
    expect(await phone.process().has('recover/a')).toBe(true);
  });

  it('a store that fails reads as no links, and says the record is not available', async () => {
    const errors: unknown[] = [];
    const broken = new MemoryKeyValueStore();
    broken.getItem = async () => Promise.reject(new Error('disk'));
    broken.setItem = async () => Promise.reject(new Error('disk'));
    const record = new HandledLinkRecord({ store: broken, onError: (error) => errors.push(error) });
    await record.add('recover/a');
    expect(await record.has('recover/a')).toBe(false);
    // One error from each call: add fails at its read and so does not get to setItem, and has
    // tries the read again.
    expect(errors).toHaveLength(2);
  });

  it('clear forgets the links', async () => {
    const phone = device();
    const record = phone.process();
    await record.add('recover/a');
    await record.clear();
    expect(await record.has('recover/a')).toBe(false);
    // The answer above can come from the emptied list in memory, so the store is checked on its
    // own.
    expect(phone.store.entries.has(KEY)).toBe(false);
  });
});
