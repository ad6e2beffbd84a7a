import { newSession, startTestServer, type TestServer } from './helpers';

const DEMO = { email: 'demo@zefira.test', password: 'Zefira2026!' };
const WAITING = { email: 'attesa@zefira.test', password: 'Zefira2026!' };

const login = (server: TestServer, payload: object) => server.api({ method: 'POST', url: '/vantel/authentication', payload });
const resend = (server: TestServer, userId: unknown) => server.api({ method: 'POST', url: '/vantel/resendlink', payload: { userId } });
const account = (server: TestServer, accesstoken: string) => server.api({ method: 'GET', url: '/vantel/account', headers: { accesstoken } });

describe('POST /vantel/authentication', () => {
  it('answers 201 with a live session for a confirmed account, whatever the e-mail case and blanks', async () => {
    const server = await startTestServer();
    const res = await login(server, { email: '  Demo@Zefira.TEST ', password: DEMO.password });
    expect(res.statusCode).toBe(201);
    const body = res.json() as { accessToken: string; refreshToken: string; code: number; userId: string };
    expect(body).toMatchObject({ code: 201, userId: '1' });
    expect((await account(server, body.accessToken)).json()).toEqual({ id: 1, email: DEMO.email });
  });

  it.each([
    ['a wrong password', { email: DEMO.email, password: 'Zefira2026' }],
    ['an unknown e-mail', { email: 'nessuno@zefira.test', password: DEMO.password }],
    ['a password in another case', { email: DEMO.email, password: 'zefira2026!' }],
  ])('refuses %s with 400 and no tokens', async (_, payload) => {
    const res = await login(await startTestServer(), payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).not.toHaveProperty('accessToken');
  });

  it.each([
    ['no body', undefined],
    ['no password', { email: DEMO.email }],
    ['a number for the e-mail', { email: 1, password: 'x' }],
  ])('refuses a request with %s', async (_, payload) => {
    expect((await login(await startTestServer(), payload as object)).statusCode).toBe(400);
  });

  it('answers 406 with the user id for an unconfirmed account, then 412 once a re-send was asked for within the hour', async () => {
    const server = await startTestServer();
    const first = await login(server, WAITING);
    expect(first.statusCode).toBe(406);
    expect(first.json()).toMatchObject({ userId: 2 });

    expect((await resend(server, 2)).statusCode).toBe(200);
    expect((await login(server, WAITING)).statusCode).toBe(412);
    expect((await resend(server, '2')).statusCode).toBe(412);

    server.advance(3601);
    expect((await login(server, WAITING)).statusCode).toBe(406);
    expect((await resend(server, 2)).statusCode).toBe(200);
  });

  it('a wrong password of an unconfirmed account tells nothing about it', async () => {
    const res = await login(await startTestServer(), { ...WAITING, password: 'sbagliata1' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).not.toHaveProperty('userId');
  });
});

describe('POST /vantel/resendlink', () => {
  it('sends a new confirmation e-mail whose link replaces the earlier one', async () => {
    const server = await startTestServer();
    const user = server.app.users.findById(2)!;
    const before = server.app.users.sendConfirmation(user).token;
    expect((await resend(server, 2)).statusCode).toBe(200);
    const [latest] = server.app.users.outbox();
    expect(latest).toMatchObject({ kind: 'confirmation', to: WAITING.email });
    expect(latest!.token).not.toBe(before);
    expect(server.app.users.confirm(before)).toBeUndefined();
    expect(server.app.users.confirm(latest!.token)?.email).toBe(WAITING.email);
  });

  it.each([
    ['an unknown user', 99, 404],
    ['a confirmed account', 1, 400],
    ['a user id that is no integer', 'due', 400],
    ['no user id', undefined, 400],
  ])('refuses %s', async (_, userId, status) => {
    const server = await startTestServer();
    expect((await resend(server, userId)).statusCode).toBe(status);
    expect(server.app.users.outbox()).toEqual([]);
  });
});

describe('the account of a session', () => {
  it('GET /account answers the session user', async () => {
    const server = await startTestServer();
    const { accessToken } = await newSession(server, { userId: '2' });
    expect((await account(server, accessToken)).json()).toEqual({ id: 2, email: WAITING.email });
  });

  it.each([
    ['without an access token', undefined, 0],
    ['with an unknown token', 'nope', 0],
    ['with an expired token', 'session', 61],
  ])('refuses a request %s', async (_, token, waitSeconds) => {
    const server = await startTestServer({ accessTtlSeconds: 60 });
    const session = await newSession(server);
    server.advance(waitSeconds);
    const accesstoken = token === 'session' ? session.accessToken : token;
    const res = await server.api({ method: 'GET', url: '/vantel/account', headers: accesstoken ? { accesstoken } : {} });
    expect(res.statusCode).toBe(401);
  });

  const changePassword = (server: TestServer, accesstoken: string, payload: object) =>
    server.api({ method: 'POST', url: '/vantel/changepsw', headers: { accesstoken }, payload });

  it('POST /changepsw sets the new password: the old one stops working', async () => {
    const server = await startTestServer();
    const { accessToken } = await newSession(server);
    const res = await changePassword(server, accessToken, { email: DEMO.email, password: 'NuovaPass9' });
    expect(res.statusCode).toBe(200);
    expect((await login(server, DEMO)).statusCode).toBe(400);
    expect((await login(server, { email: DEMO.email, password: 'NuovaPass9' })).statusCode).toBe(201);
  });

  it("POST /changepsw ends the account's other sessions and keeps the one that changed it", async () => {
    const server = await startTestServer();
    const mine = await newSession(server);
    const other = await newSession(server);
    const otherAccount = await newSession(server, { userId: '2' });
    expect((await changePassword(server, mine.accessToken, { email: DEMO.email, password: 'NuovaPass9' })).statusCode).toBe(200);

    expect((await account(server, mine.accessToken)).statusCode).toBe(200);
    const renewed = await server.api({ method: 'POST', url: '/vantel/refresh', payload: { refreshToken: mine.refreshToken } });
    expect(renewed.statusCode).toBe(200);
    expect((await account(server, other.accessToken)).statusCode).toBe(401);
    const refused = await server.api({ method: 'POST', url: '/vantel/refresh', payload: { refreshToken: other.refreshToken } });
    expect(refused.statusCode).toBe(401);
    expect((await account(server, otherAccount.accessToken)).statusCode).toBe(200);
  });

  it.each([
    ['another account', { email: WAITING.email, password: 'NuovaPass9' }],
    ['a password without digits', { email: DEMO.email, password: 'soloLettere' }],
    ['a short password', { email: DEMO.email, password: 'ab12' }],
    ['no password', { email: DEMO.email }],
  ])('POST /changepsw refuses %s and keeps the password', async (_, payload) => {
    const server = await startTestServer();
    const { accessToken } = await newSession(server);
    expect((await changePassword(server, accessToken, payload)).statusCode).toBe(400);
    expect((await login(server, DEMO)).statusCode).toBe(201);
    expect((await login(server, WAITING)).statusCode).toBe(406);
  });

  it('DELETE /account answers 202, removes the account and ends all its sessions', async () => {
    const server = await startTestServer();
    const first = await newSession(server);
    const second = await newSession(server);
    // As the app sends it: the JSON content type on a request without a body.
    const res = await server.api({
      method: 'DELETE',
      url: '/vantel/account',
      headers: { accesstoken: first.accessToken, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(202);
    expect((await login(server, DEMO)).statusCode).toBe(400);
    expect((await account(server, second.accessToken)).statusCode).toBe(401);
    const refresh = await server.api({ method: 'POST', url: '/vantel/refresh', payload: { refreshToken: second.refreshToken } });
    expect(refresh.statusCode).toBe(401);
  });

  it('a reset brings a deleted demo account back and empties the outbox', async () => {
    const server = await startTestServer();
    const { accessToken } = await newSession(server);
    await server.api({ method: 'DELETE', url: '/vantel/account', headers: { accesstoken: accessToken } });
    await resend(server, 2);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await login(server, DEMO)).statusCode).toBe(201);
    expect((await login(server, WAITING)).statusCode).toBe(406);
    expect(server.app.users.outbox()).toEqual([]);
  });
});

describe('JSON bodies', () => {
  // The app sends its JSON content type on every request: an empty body is no body; a bad one is still refused.
  it.each([
    ['malformed JSON', 400, '{"email": "demo@zefira.test", '],
    ['a prototype-polluting key', 400, '{"__proto__": {"admin": true}, "email": "demo@zefira.test", "password": "x"}'],
    ['no body at all, which the route then refuses', 400, ''],
  ])('POST /authentication with %s answers %s', async (_, status, payload) => {
    const server = await startTestServer();
    const res = await server.api({ method: 'POST', url: '/vantel/authentication', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(status);
  });
});
