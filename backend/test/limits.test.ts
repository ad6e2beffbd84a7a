import { configFromEnv } from '../src/config';
import { DEFAULT_LIMITS, LoginBackoff, WindowLimit } from '../src/limits';
import { startTestServer, type TestServer } from './helpers';

const DEMO = { email: 'demo@zefira.test', password: 'Zefira2026!' };
const WRONG = { email: DEMO.email, password: 'Sbagliata2026!' };
const LIMITS = { loginFreeAttempts: 3, loginBackoffSeconds: 30, loginBackoffMaxSeconds: 120, recoveryMails: 2, recoveryWindowSeconds: 3600 };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ limits: LIMITS });
});
afterEach(() => server.app.close());

const login = (payload: object) => server.api({ method: 'POST', url: '/vantel/authentication', payload });
const recover = (email: string) => server.api({ method: 'POST', url: '/vantel/recoveryuser', payload: { email } });
const statuses = async (count: number, call: () => Promise<{ statusCode: number }>) => {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) seen.push((await call()).statusCode);
  return seen;
};

describe('login back-off per account', () => {
  it('answers 429 with Retry-After once the free wrong passwords are used, the right password too, the wait doubling to its cap', async () => {
    expect(await statuses(3, () => login(WRONG))).toEqual([400, 400, 400]);
    const waits: string[] = [];
    for (let i = 0; i < 4; i++) {
      const held = await login(DEMO);
      expect(held.statusCode).toBe(429);
      expect(held.json()).not.toHaveProperty('accessToken');
      waits.push(String(held.headers['retry-after']));
      server.advance(Number(held.headers['retry-after']));
      expect((await login(WRONG)).statusCode).toBe(400);
    }
    expect(waits).toEqual(['30', '60', '120', '120']);
  });

  it('tells the time left, and lets the right password in after the wait, which forgets the failures', async () => {
    await statuses(3, () => login(WRONG));
    server.advance(20);
    expect((await login(DEMO)).headers['retry-after']).toBe('10');
    server.advance(10);
    expect((await login(DEMO)).statusCode).toBe(201);
    expect(await statuses(4, () => login(WRONG))).toEqual([400, 400, 400, 429]);
  });

  it.each([
    ['the same account written otherwise waits', { email: ' DEMO@Zefira.test ', password: DEMO.password }, 429],
    ['another account does not', { email: 'attesa@zefira.test', password: 'Zefira2026!' }, 406],
    ['an address nobody holds does not', { email: 'nessuno@zefira.test', password: 'x' }, 400],
  ])("after one account's wrong passwords, %s", async (_, payload, status) => {
    await statuses(3, () => login(WRONG));
    expect((await login(payload)).statusCode).toBe(status);
  });

  it('holds up an address nobody holds like a known one, so the wait tells nothing', async () => {
    const nobody = { email: 'nessuno@zefira.test', password: 'x' };
    expect(await statuses(4, () => login(nobody))).toEqual([400, 400, 400, 429]);
  });

  it('counts wrong passwords sent together, not only those answered', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => login(WRONG)));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([400, 400, 400, 429, 429, 429]);
  });

  it('forgets wrong passwords an hour after the last one', async () => {
    await statuses(2, () => login(WRONG));
    server.advance(3600);
    expect(await statuses(2, () => login(WRONG))).toEqual([400, 400]);
    expect((await login(DEMO)).statusCode).toBe(201);
  });

  it('is cleared by the test reset', async () => {
    await statuses(3, () => login(WRONG));
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await login(DEMO)).statusCode).toBe(201);
  });
});

describe('recovery e-mails per address', () => {
  it('sends the allowed number within the window, then answers 429 with the time left', async () => {
    expect(await statuses(2, () => recover(DEMO.email))).toEqual([200, 200]);
    const held = await recover(' Demo@zefira.test');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('3600');
    expect(server.app.users.outbox()).toHaveLength(2);

    server.advance(1800);
    expect((await recover(DEMO.email)).headers['retry-after']).toBe('1800');
    server.advance(1800);
    expect((await recover(DEMO.email)).statusCode).toBe(200);
    expect(server.app.users.outbox()).toHaveLength(3);
  });

  it('holds up only the address that had its e-mails', async () => {
    await statuses(2, () => recover(DEMO.email));
    expect((await recover('attesa@zefira.test')).statusCode).toBe(200);
    // Nothing is sent for an address without an account, so nothing counts.
    expect(await statuses(4, () => recover('nessuno@zefira.test'))).toEqual([404, 404, 404, 404]);
  });

  it('is cleared by the test reset', async () => {
    await statuses(2, () => recover(DEMO.email));
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await recover(DEMO.email)).statusCode).toBe(200);
  });
});

describe('the limit tables', () => {
  const SETTINGS = { ...DEFAULT_LIMITS, ...LIMITS };
  const FLOOD = 10_000;
  let time: number;
  const now = () => time;
  beforeEach(() => {
    time = 0;
  });
  const flood = (tables: { attempt?(key: string): void; record?(key: string): void }[]) => {
    for (let i = 0; i < FLOOD; i++) for (const table of tables) (table.attempt ?? table.record)!.call(table, `junk${i}@zefira.test`);
  };

  it('keep their newest keys, as callers choose the keys: the oldest that hold nobody up go', () => {
    const backoff = new LoginBackoff({ ...SETTINGS, trackedKeys: 2 }, now);
    const window = new WindowLimit(2, 60, now, 2);
    const attempts = (key: string, count: number) => {
      for (let i = 0; i < count; i++) backoff.attempt(key);
    };
    attempts('a', LIMITS.loginFreeAttempts - 1);
    attempts('b', 1);
    attempts('c', 1);
    // "a" went, so its next wrong password is its first again; "c" stayed and counts on.
    attempts('a', 1);
    attempts('c', LIMITS.loginFreeAttempts - 1);
    expect([backoff.size, backoff.retryAfter('a'), backoff.retryAfter('c')]).toEqual([2, 0, 30]);
    flood([window]);
    expect(window.size).toBe(2);
  });

  it('keep a locked account and an address at its limit through a flood of new keys past their size', () => {
    const backoff = new LoginBackoff({ ...SETTINGS, trackedKeys: 100 }, now);
    const window = new WindowLimit(2, 60, now, 100);
    for (let i = 0; i < LIMITS.loginFreeAttempts; i++) backoff.attempt(DEMO.email);
    window.record(DEMO.email);
    window.record(DEMO.email);
    flood([backoff, window]);
    expect([backoff.size, window.size]).toEqual([100, 100]);
    expect([backoff.retryAfter(DEMO.email), window.retryAfter(DEMO.email)]).toEqual([30, 60]);
    // Once the wait is over, the next wrong password waits twice as long: the count was kept too.
    time += 30_000;
    flood([backoff]);
    backoff.attempt(DEMO.email);
    expect(backoff.retryAfter(DEMO.email)).toBe(60);
  });

  it('keep the tables of the default size through a flood of that size', () => {
    const backoff = new LoginBackoff(SETTINGS, now);
    for (let i = 0; i < LIMITS.loginFreeAttempts; i++) backoff.attempt(DEMO.email);
    flood([backoff]);
    expect(backoff.retryAfter(DEMO.email)).toBe(30);
    expect(backoff.size).toBe(DEFAULT_LIMITS.trackedKeys);
  });

  it('hold up a locked account through a flood of wrong logins for other e-mails', async () => {
    const small = await startTestServer({ limits: { ...LIMITS, trackedKeys: 5 } });
    const wrong = (email: string) => small.api({ method: 'POST', url: '/vantel/authentication', payload: { email, password: 'Sbagliata1' } });
    for (let i = 0; i < LIMITS.loginFreeAttempts; i++) expect((await wrong(DEMO.email)).statusCode).toBe(400);
    const flooded = await Promise.all(Array.from({ length: 12 }, (_, i) => wrong(`junk${i}@zefira.test`)));
    expect(flooded.map((answer) => answer.statusCode)).toEqual(flooded.map(() => 400));
    const held = await small.api({ method: 'POST', url: '/vantel/authentication', payload: DEMO });
    expect(held.statusCode).toBe(429);
    await small.app.close();
  });
});

describe('logins and recovery requests per client and in all', () => {
  const RATES = { ...LIMITS, clientRequestsPerMinute: 4, totalRequestsPerMinute: 6 };
  let rated: TestServer;
  beforeEach(async () => {
    rated = await startTestServer({ limits: RATES });
  });
  afterEach(() => rated.app.close());

  const from = (remoteAddress: string, url: string, payload: object) => rated.api({ method: 'POST', url, payload, remoteAddress });
  const loginFrom = (client: string, payload: object = DEMO) => from(client, '/vantel/authentication', payload);

  it('hold up a client after its requests of the minute, whatever accounts it tries, logins and recovery together', async () => {
    // One password on many accounts: each account's own count never reaches its limit.
    const tried = ['uno', 'due', 'tre'].map((name) => loginFrom('10.0.0.1', { email: `${name}@zefira.test`, password: 'Zefira2026!' }));
    expect((await Promise.all(tried)).map((answer) => answer.statusCode)).toEqual([400, 400, 400]);
    expect((await from('10.0.0.1', '/vantel/recoveryuser', { email: DEMO.email })).statusCode).toBe(200);
    const held = await loginFrom('10.0.0.1');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('60');
    expect((await from('10.0.0.1', '/vantel/recoveryuser', { email: DEMO.email })).statusCode).toBe(429);
    expect((await loginFrom('10.0.0.2')).statusCode).toBe(201);
    rated.advance(60);
    expect((await loginFrom('10.0.0.1')).statusCode).toBe(201);
  });

  it('hold up every client once all of them together had the requests of the minute', async () => {
    const clients = Array.from({ length: 6 }, (_, i) => `10.0.1.${i}`);
    for (const client of clients) expect((await loginFrom(client)).statusCode).toBe(201);
    expect([(await loginFrom('10.0.2.1')).statusCode, (await loginFrom(clients[0]!)).statusCode]).toEqual([429, 429]);
    rated.advance(60);
    expect((await loginFrom('10.0.2.1')).statusCode).toBe(201);
  });

  it('are cleared by the test reset', async () => {
    for (let i = 0; i < RATES.clientRequestsPerMinute; i++) await loginFrom('10.0.0.1');
    expect((await loginFrom('10.0.0.1')).statusCode).toBe(429);
    await rated.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await loginFrom('10.0.0.1')).statusCode).toBe(201);
  });
});

describe('settings', () => {
  it.each<[string, Record<string, string>, object]>([
    ['the defaults', {}, DEFAULT_LIMITS],
    [
      'every limit set',
      {
        ZEFIRA_LOGIN_FREE_ATTEMPTS: '10',
        ZEFIRA_LOGIN_BACKOFF_SECONDS: '1.5',
        ZEFIRA_LOGIN_BACKOFF_MAX_SECONDS: '60',
        ZEFIRA_RECOVERY_MAILS: '1',
        ZEFIRA_RECOVERY_WINDOW_SECONDS: '600',
        ZEFIRA_CLIENT_REQUESTS_PER_MINUTE: '12',
        ZEFIRA_TOTAL_REQUESTS_PER_MINUTE: '120',
        ZEFIRA_LIMIT_TABLE_SIZE: '500',
        ZEFIRA_CONCURRENT_HASHES: '4',
      },
      {
        loginFreeAttempts: 10,
        loginBackoffSeconds: 1.5,
        loginBackoffMaxSeconds: 60,
        recoveryMails: 1,
        recoveryWindowSeconds: 600,
        clientRequestsPerMinute: 12,
        totalRequestsPerMinute: 120,
        trackedKeys: 500,
        concurrentHashes: 4,
      },
    ],
  ])('read %s', (_, env, limits) => {
    expect(configFromEnv(env).limits).toEqual(limits);
  });

  it.each([
    ['ZEFIRA_LOGIN_FREE_ATTEMPTS', '0'],
    ['ZEFIRA_LOGIN_FREE_ATTEMPTS', '2.5'],
    ['ZEFIRA_RECOVERY_MAILS', 'tre'],
    ['ZEFIRA_LOGIN_BACKOFF_SECONDS', '-1'],
    ['ZEFIRA_CLIENT_REQUESTS_PER_MINUTE', '0'],
    ['ZEFIRA_LIMIT_TABLE_SIZE', '1e3.5'],
    ['ZEFIRA_CONCURRENT_HASHES', '1.5'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});
