import { randomBytes, scrypt as scryptCb, type ScryptOptions, timingSafeEqual } from 'node:crypto';

/** scrypt's cost: N (a power of two), block size r and parallelism p. */
export interface HashParams {
  N: number;
  r: number;
  p: number;
}

/** What new hashes use: about 32 MiB and, on this kind of machine, 60 ms each. */
export const CURRENT_PARAMS: HashParams = { N: 2 ** 15, r: 8, p: 1 };
/** Node's defaults, which the hashes written "scrypt:<salt>:<key>" were made with. */
const LEGACY_PARAMS: HashParams = { N: 2 ** 14, r: 8, p: 1 };
/** Hashes made at once; the others wait their turn, so a flood of logins queues instead of taking the memory. */
export const DEFAULT_CONCURRENT_HASHES = 2;

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export type Derive = (password: string, salt: Buffer, keyLength: number, params: HashParams) => Promise<Buffer>;

const scrypt: Derive = (password, salt, keyLength, { N, r, p }) =>
  new Promise((resolve, reject) => {
    // scrypt takes 128 · N · r bytes; Node refuses anything above 32 MiB unless told.
    const options: ScryptOptions = { N, r, p, maxmem: 2 * 128 * N * r };
    scryptCb(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });

interface ParsedHash {
  params: HashParams;
  salt: Buffer;
  key: Buffer;
}

const isPowerOfTwo = (n: number) => Number.isSafeInteger(n) && n > 1 && (n & (n - 1)) === 0;

/** "scrypt$N$r$p$<salt>$<key>" (base64), or the older "scrypt:<salt>:<key>" made at Node's defaults. */
export function parseHash(stored: string): ParsedHash | undefined {
  const legacy = /^scrypt:([^:]+):([^:]+)$/.exec(stored);
  if (legacy) return { params: LEGACY_PARAMS, salt: Buffer.from(legacy[1]!, 'base64'), key: Buffer.from(legacy[2]!, 'base64') };
  const match = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([^$]+)\$([^$]+)$/.exec(stored);
  if (!match) return undefined;
  const [N, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const key = Buffer.from(match[5]!, 'base64');
  // Never more than the current cost: a stored hash must not make a login take the memory.
  if (!isPowerOfTwo(N) || N > CURRENT_PARAMS.N || r < 1 || r > CURRENT_PARAMS.r || p < 1 || p > CURRENT_PARAMS.p) return undefined;
  if (key.length === 0) return undefined;
  return { params: { N, r, p }, salt: Buffer.from(match[4]!, 'base64'), key };
}

const sameParams = (a: HashParams, b: HashParams) => a.N === b.N && a.r === b.r && a.p === b.p;

export interface Verdict {
  ok: boolean;
  /** Made with other parameters than new hashes: to be hashed again while the password is at hand. */
  stale: boolean;
}

/** Salted scrypt hashes that carry their parameters, made at most `maxConcurrent` at a time. */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  // Checked against when there is no hash to check: the answer takes as long as for a real one.
  private readonly dummy = `scrypt$${CURRENT_PARAMS.N}$${CURRENT_PARAMS.r}$${CURRENT_PARAMS.p}$${Buffer.alloc(SALT_LENGTH).toString('base64')}$${Buffer.alloc(KEY_LENGTH).toString('base64')}`;

  constructor(
    private readonly maxConcurrent = DEFAULT_CONCURRENT_HASHES,
    private readonly derive: Derive = scrypt,
  ) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const { N, r, p } = CURRENT_PARAMS;
    const key = await this.turn(() => this.derive(password, salt, KEY_LENGTH, CURRENT_PARAMS));
    return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  /** Whether `password` matches `stored`; a missing or unreadable hash costs a hash too and matches nothing. */
  async verify(password: string, stored: string | undefined): Promise<Verdict> {
    const parsed = stored === undefined ? undefined : parseHash(stored);
    const { params, salt, key } = parsed ?? parseHash(this.dummy)!;
    const actual = await this.turn(() => this.derive(password, salt, key.length, params));
    const ok = parsed !== undefined && actual.length === key.length && timingSafeEqual(actual, key);
    return { ok, stale: ok && !sameParams(params, CURRENT_PARAMS) };
  }

  private async turn<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxConcurrent) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await job();
    } finally {
      // The turn passes straight to the next in line, so `running` never drops below what runs.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
