import { mailboxPage, mailView } from '../src/mailbox';
import { newSession, startTestServer, type TestServer } from './helpers';

const DEMO = { email: 'demo@zefira.test', password: 'Zefira2026!' };
const NEW = { email: 'nuovo@zefira.test', password: 'Nuova2026!', idPdv: 'PDV0001' };

const post = (server: TestServer, path: string, payload?: object) => server.api({ method: 'POST', url: `/vantel${path}`, payload });
const login = (server: TestServer, email: string, password: string) => post(server, '/authentication', { email, password });

interface Mail {
  kind: string;
  subject: string;
  to: string;
  appLink: string;
  webPath: string;
}

async function mails(server: TestServer): Promise<Mail[]> {
  return ((await server.app.inject({ method: 'GET', url: '/__test/mailbox' })).json() as { mails: Mail[] }).mails;
}

/** The token of the newest e-mail of a kind, read from its link. */
async function lastToken(server: TestServer, kind: string): Promise<string> {
  const mail = (await mails(server)).find((m) => m.kind === kind);
  if (!mail) throw new Error(`no ${kind} e-mail`);
  const token = decodeURIComponent(mail.webPath.split('/').pop()!);
  expect(mail.appLink).toBe(`zefiraApp://${mail.webPath.split('/')[2]}/${encodeURIComponent(token)}`);
  return token;
}

describe('registration and its confirmation', () => {
  it('registers an unconfirmed account, e-mails its link, and the link activates it once', async () => {
    const server = await startTestServer();
    const res = await post(server, '/registration', { ...NEW, email: 'Nuovo@Zefira.test' });
    expect(res.statusCode).toBe(201);
    const token = await lastToken(server, 'confirmation');
    // The answer never carries the e-mailed token: only the e-mail proves the address.
    expect(res.body).not.toContain(token);
    expect(res.json()).toMatchObject({ email: NEW.email });
    expect((await login(server, NEW.email, NEW.password)).statusCode).toBe(406);

    const confirmed = await post(server, '/changestatus', { token });
    expect(confirmed.statusCode).toBe(200);
    expect((await login(server, NEW.email, NEW.password)).statusCode).toBe(201);
    expect((await post(server, '/changestatus', { token })).statusCode).toBe(404);
  });

  it.each([
    ['a confirmed account', DEMO.email, 409, undefined],
    ['an unconfirmed account', 'attesa@zefira.test', 406, 2],
  ])('refuses %s with %p', async (_, email, status, userId) => {
    const server = await startTestServer();
    const res = await post(server, '/registration', { ...NEW, email });
    expect(res.statusCode).toBe(status);
    if (userId !== undefined) expect(res.json()).toMatchObject({ userId });
    expect(await mails(server)).toEqual([]);
  });

  it('answers 412 for an unconfirmed account whose re-send was asked for within the hour', async () => {
    const server = await startTestServer();
    expect((await post(server, '/resendlink', { userId: 2 })).statusCode).toBe(200);
    expect((await post(server, '/registration', { ...NEW, email: 'attesa@zefira.test' })).statusCode).toBe(412);
  });

  it.each([
    ['no body', undefined],
    ['an invalid e-mail', { ...NEW, email: 'nuovo@zefira' }],
    ['no password', { ...NEW, password: '' }],
    ['no store', { email: NEW.email, password: NEW.password }],
    ['an unknown store', { ...NEW, idPdv: 'PDV9999' }],
    ['a number for the password', { ...NEW, password: 12345678 }],
  ])('refuses %s with 400', async (_, payload) => {
    expect((await post(await startTestServer(), '/registration', payload)).statusCode).toBe(400);
  });

  it.each([
    ['an unknown token', { token: 'nope' }, 404],
    ['no token', {}, 400],
  ])('refuses to confirm with %s', async (_, payload, status) => {
    expect((await post(await startTestServer(), '/changestatus', payload)).statusCode).toBe(status);
  });
});

describe('signups at the same moment', () => {
  it('give each e-mail an account of its own, whose session acts on that account only', async () => {
    const server = await startTestServer();
    const emails = Array.from({ length: 10 }, (_, i) => `insieme${i}@zefira.test`);
    const answers = await Promise.all(emails.map((email) => post(server, '/registration', { ...NEW, email })));
    expect(answers.map((a) => a.statusCode)).toEqual(emails.map(() => 201));

    const sent = await mails(server);
    expect(sent.map((m) => m.to).sort()).toEqual([...emails].sort());
    for (const mail of sent) {
      const token = decodeURIComponent(mail.webPath.split('/').pop()!);
      expect((await post(server, '/changestatus', { token })).statusCode).toBe(200);
    }
    const logins = await Promise.all(emails.map(async (email) => (await login(server, email, NEW.password)).json()));
    expect(new Set(logins.map((l) => l.userId)).size).toBe(emails.length);

    for (const [i, { accessToken }] of logins.entries()) {
      const account = await server.api({ method: 'GET', url: '/vantel/account', headers: { accesstoken: accessToken } });
      expect(account.json()).toMatchObject({ email: emails[i] });
      // Another signup's e-mail is not this session's account.
      const other = emails[(i + 1) % emails.length];
      const change = await server.api({
        method: 'POST',
        url: '/vantel/changepsw',
        headers: { accesstoken: accessToken },
        payload: { email: other, password: 'Presa2026!' },
      });
      expect(change.statusCode).toBe(400);
    }
  });

  it('open one account for one e-mail and send one mail; the others get the unconfirmed answer with its id', async () => {
    const server = await startTestServer();
    const answers = await Promise.all(Array.from({ length: 10 }, () => post(server, '/registration', NEW)));
    const created = answers.filter((a) => a.statusCode === 201);
    expect(created).toHaveLength(1);
    const others = answers.filter((a) => a.statusCode !== 201);
    const user = server.app.users.findByEmail(NEW.email)!;
    expect(others.map((a) => [a.statusCode, a.json().userId])).toEqual(others.map(() => [406, user.id]));
    expect(server.app.data.get<{ email: string }[]>('users').filter((u) => u.email === NEW.email)).toHaveLength(1);
    expect((await mails(server)).map((m) => m.to)).toEqual([NEW.email]);
  });
});

describe('password recovery', () => {
  it('e-mails a link whose token sets a new password once; the old password and old sessions stop working', async () => {
    const server = await startTestServer();
    const session = await newSession(server, { email: DEMO.email });
    const res = await post(server, '/recoveryuser', { email: DEMO.email });
    expect(res.statusCode).toBe(200);
    const token = await lastToken(server, 'recovery');
    expect(res.body).not.toContain(token);

    expect((await post(server, '/recoverypsw', { token, password: 'Nuova2026!' })).statusCode).toBe(200);
    expect((await login(server, DEMO.email, 'Nuova2026!')).statusCode).toBe(201);
    expect((await login(server, DEMO.email, DEMO.password)).statusCode).toBe(400);
    const account = await server.api({ method: 'GET', url: '/vantel/account', headers: { accesstoken: session.accessToken } });
    expect(account.statusCode).toBe(401);
    expect((await post(server, '/recoverypsw', { token, password: 'Altra2026!' })).statusCode).toBe(404);
  });

  it('refuses an expired token and an unknown e-mail', async () => {
    const server = await startTestServer();
    expect((await post(server, '/recoveryuser', { email: 'nessuno@zefira.test' })).statusCode).toBe(404);
    await post(server, '/recoveryuser', { email: DEMO.email });
    const token = await lastToken(server, 'recovery');
    server.advance(25 * 3600);
    expect((await post(server, '/recoverypsw', { token, password: 'Nuova2026!' })).statusCode).toBe(404);
    expect((await login(server, DEMO.email, DEMO.password)).statusCode).toBe(201);
  });

  it.each([
    ['no token', { password: 'Nuova2026!' }],
    ['an empty password', { token: 'x', password: '' }],
  ])('refuses %s with 400', async (_, payload) => {
    expect((await post(await startTestServer(), '/recoverypsw', payload)).statusCode).toBe(400);
  });
});

describe('demo mailbox', () => {
  it('lists the e-mails newest first with subject, recipient and an ordinary link; reset empties it', async () => {
    const server = await startTestServer();
    await post(server, '/registration', NEW);
    await post(server, '/recoveryuser', { email: DEMO.email });
    const page = await server.app.inject({ method: 'GET', url: '/mailbox' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    const html = page.body;
    const recovery = await lastToken(server, 'recovery');
    const confirmation = await lastToken(server, 'confirmation');
    expect(html.indexOf('Reimposta la tua password')).toBeLessThan(html.indexOf('Conferma la tua registrazione'));
    expect(html).toContain(`<a href="/link/recover/${encodeURIComponent(recovery)}">`);
    expect(html).toContain(`<a href="/link/activate/${encodeURIComponent(confirmation)}">`);
    expect(html).toContain(NEW.email);

    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await mails(server)).toEqual([]);
    expect((await server.app.inject({ method: 'GET', url: '/mailbox' })).body).toContain('Nessuna e-mail.');
  });

  it('escapes the texts it shows', () => {
    const html = mailboxPage([mailView({ kind: 'confirmation', to: '<b>x</b>@zefira.test', token: 'a"b', sentAt: 0 })]);
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;@zefira.test');
    expect(html).toContain('href="/link/activate/a%22b"');
  });
});
