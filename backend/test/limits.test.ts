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
  it('keep the newest keys only, as callers choose the keys', () => {
    const now = () => 0;
    const backoff = new LoginBackoff(LIMITS, now, 2);
    const window = new WindowLimit(1, 60, now, 2);
    for (const key of ['a', 'b', 'c']) {
      for (let i = 0; i < LIMITS.loginFreeAttempts; i++) backoff.attempt(key);
      window.record(key);
    }
    expect([backoff.size, window.size]).toEqual([2, 2]);
    expect(['a', 'b', 'c'].map((key) => backoff.retryAfter(key))).toEqual([0, 30, 30]);
    expect(['a', 'b', 'c'].map((key) => window.retryAfter(key))).toEqual([0, 60, 60]);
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
      },
      { loginFreeAttempts: 10, loginBackoffSeconds: 1.5, loginBackoffMaxSeconds: 60, recoveryMails: 1, recoveryWindowSeconds: 600 },
    ],
  ])('read %s', (_, env, limits) => {
    expect(configFromEnv(env).limits).toEqual(limits);
  });

  it.each([
    ['ZEFIRA_LOGIN_FREE_ATTEMPTS', '0'],
    ['ZEFIRA_LOGIN_FREE_ATTEMPTS', '2.5'],
    ['ZEFIRA_RECOVERY_MAILS', 'tre'],
    ['ZEFIRA_LOGIN_BACKOFF_SECONDS', '-1'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});
