import { newSession, startTestServer } from './helpers';

describe('GET /vantel/account', () => {
  it('answers the logged-in user with their account', async () => {
    const server = await startTestServer();
    const { accessToken } = await newSession(server, { userId: 'u-0002' });
    const res = await server.api({ method: 'GET', url: '/vantel/account', headers: { accesstoken: accessToken } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: 2, email: 'marco.demo@example.com' });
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
});
