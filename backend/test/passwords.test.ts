/*
 * Checks how passwords are hashed, verified and moved to the current cost. Real scrypt runs where
 * the stored form matters; where cost, concurrency or timing is tested, PasswordHasher gets a
 * derive function that records its calls or holds them until the test lets go. The last group puts
 * an older hash on an account and follows it through login, including a password change made while
 * the login is still hashing.
 */
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { DEFAULT_DATA_DIR } from '../src/config';
import { DataStore } from '../src/data';
import { CURRENT_PARAMS, type Derive, type HashParams, PasswordHasher } from '../src/passwords';
import { UserStore } from '../src/users';
import { startTestServer } from './helpers';

const DEMO = { email: 'demo@zefira.test', password: 'Zefira2026!' };
/**
 * The cost scryptSync uses when it is given no options. The older form does not state it, so
 * verifying such a hash has to assume these values.
 */
const NODE_DEFAULTS: HashParams = { N: 2 ** 14, r: 8, p: 1 };
/**
 * The fields are the scheme, N, r, p, the salt and the key, separated by "$". N is 32768, or 2 **
 * 15, twice that of the older form.
 */
const CURRENT_FORM = /^scrypt\$32768\$8\$1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/;

/** A hash as they were written before they carried their parameters: scrypt at Node's defaults. */
function olderHash(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('base64')}:${scryptSync(password, salt, 32).toString('base64')}`;
}

/** A quick stand-in for scrypt that tells its inputs apart. */
const fakeKey = (password: string, salt: Buffer, length: number, { N, r, p }: HashParams) =>
  createHash('sha256')
    .update(`${password}|${salt.toString('hex')}|${N}|${r}|${p}`)
    .digest()
    .subarray(0, length);

/**
 * Gives the event loop a turn, so the loops below can wait for a condition without a fixed delay.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('password hashes', () => {
  const hasher = new PasswordHasher();

  it('carry their parameters and salt, and verify only the same password', async () => {
    const [a, b] = [await hasher.hash('Segreta123'), await hasher.hash('Segreta123')];
    expect(a).toMatch(CURRENT_FORM);
    expect(a).not.toBe(b);
    expect(a).not.toContain('Segreta123');
    expect(await hasher.verify('Segreta123', a)).toEqual({ ok: true, stale: false });
    expect(await hasher.verify('Segreta124', a)).toEqual({ ok: false, stale: false });
  });

  it('of the older form still verify, and are stale', async () => {
    const older = olderHash('Segreta123');
    expect(await hasher.verify('Segreta123', older)).toEqual({ ok: true, stale: true });
    // Stale is reported only together with a match, so a wrong password gives no reason to hash
    // again.
    expect(await hasher.verify('Segreta124', older)).toEqual({ ok: false, stale: false });
  });

  it.each([
    ['no hash', undefined],
    ['an empty one (an account being opened)', ''],
    ['a plain text', 'plain:Segreta123'],
    ['a cost above the current one', `scrypt$${2 ** 20}$8$1$AAAA$AAAA`],
    ['a block size above the current one', `scrypt$${2 ** 15}$64$1$AAAA$AAAA`],
    ['an N that is no power of two', 'scrypt$30000$8$1$AAAA$AAAA'],
  ])('match nothing for %s, which costs one hash at the current cost', async (_, stored) => {
    // Records the cost of each derivation. One entry equal to CURRENT_PARAMS proves two things: an
    // absent or unreadable hash takes the work of a real one, so timing does not tell them apart,
    // and an excessive stored cost such as N = 2 ** 20 is never run.
    const costs: HashParams[] = [];
    const counting = new PasswordHasher(2, async (password, salt, length, params) => {
      costs.push(params);
      return fakeKey(password, salt, length, params);
    });
    expect(await counting.verify('Segreta123', stored)).toEqual({ ok: false, stale: false });
    expect(costs).toEqual([CURRENT_PARAMS]);
  });
});

describe('hashes at once', () => {
  it('are at most the cap: a flood queues, and every hash is made', async () => {
    // The resolvers of the hashes now in progress, oldest first; calling one lets that hash
    // finish.
    const held: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const slow: Derive = async (password, salt, length, params) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => held.push(resolve));
      running -= 1;
      return fakeKey(password, salt, length, params);
    };
    const hasher = new PasswordHasher(2, slow);
    const all = Promise.all(Array.from({ length: 10 }, (_, i) => hasher.hash(`Segreta${i}`)));
    // Each pass waits for a hash to be in progress, checks the cap and finishes the oldest, which
    // frees a place for a queued one. Ten passes are needed for ten hashes; with fewer, the final
    // await would never settle.
    for (let released = 0; released < 10; released++) {
      while (held.length === 0) await tick();
      expect(running).toBeLessThanOrEqual(2);
      held.shift()!();
    }
    expect(await all).toHaveLength(10);
    // Exactly 2, not just at most 2: the hasher must also use the places it has.
    expect(most).toBe(2);
  });
});

describe('an older hash', () => {
  it('is made again with the current cost at the next login, and the password still works', async () => {
    const server = await startTestServer();
    const demo = server.app.users.findByEmail(DEMO.email)!;
    const older = olderHash(DEMO.password);
    // This is the store's own object: the next login reads the hash written here, and the one that
    // login writes shows up on it.
    demo.passwordHash = older;
    const login = (password: string) => server.api({ method: 'POST', url: '/vantel/authentication', payload: { ...DEMO, password } });
    expect((await login('Sbagliata2026')).statusCode).toBe(400);
    expect(demo.passwordHash).toBe(older);
    expect((await login(DEMO.password)).statusCode).toBe(201);
    expect(demo.passwordHash).toMatch(CURRENT_FORM);
    expect((await login(DEMO.password)).statusCode).toBe(201);
    await server.app.close();
  });

  it('made again does not bring back the password it replaced meanwhile', async () => {
    let release: (() => void) | undefined;
    // A login with the old password derives twice: at N = 16384 to check it, which passes straight
    // through, and at 32768 for the new hash, which is held. Once release is set nothing waits any
    // more, so the last check of the old password can finish.
    const derive: Derive = async (password, salt, length, params) => {
      // The new hash of the old password waits until the password has been changed.
      if (!release && password === 'Vecchia2026' && params.N === CURRENT_PARAMS.N) await new Promise<void>((resolve) => (release = resolve));
      return fakeKey(password, salt, length, params);
    };
    const users = new UserStore(new DataStore(DEFAULT_DATA_DIR), Date.now, 10, new PasswordHasher(2, derive));
    const demo = users.findByEmail(DEMO.email)!;
    const salt = randomBytes(16);
    demo.passwordHash = `scrypt:${salt.toString('base64')}:${fakeKey('Vecchia2026', salt, 32, NODE_DEFAULTS).toString('base64')}`;

    const login = users.verify(DEMO.email, 'Vecchia2026');
    // The password may be changed only once the login has reached its second hash; otherwise the
    // two would not overlap.
    while (!release) await tick();
    await users.setPassword(demo, 'Nuova2026');
    release();
    // The login still succeeds, since the password was right when it was checked, but its late
    // hash must not overwrite the one setPassword stored.
    expect(await login).toBe(demo);
    expect(await users.verify(DEMO.email, 'Nuova2026')).toBe(demo);
    expect(await users.verify(DEMO.email, 'Vecchia2026')).toBeUndefined();
  });
});
