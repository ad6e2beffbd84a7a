import { isValidEmail, isValidPassword } from '../../src/ui/components/formField';
import { isAcceptedEmail, isAcceptedPassword } from '../src/users';
import { newSession, startTestServer, type TestServer } from './helpers';

const DEMO = { email: 'demo@zefira.test', password: 'Zefira2026!' };

const post = (server: TestServer, path: string, payload: object, headers: Record<string, string> = {}) =>
  server.api({ method: 'POST', url: `/vantel${path}`, payload, headers });

async function recoveryToken(server: TestServer): Promise<string> {
  await post(server, '/recoveryuser', { email: DEMO.email });
  const mail = server.app.users.outbox().find((m) => m.kind === 'recovery');
  return mail!.token;
}

// password, accepted
const PASSWORDS: [string, boolean][] = [
  ['Zefira2026!', true],
  ['abcdefg1', true],
  ['Perché2026', true],
  ['Łódź2026', true],
  ['Zefira2026~€`', true],
  [`A${'1'.repeat(127)}`, true],
  [`A${'1'.repeat(128)}`, false],
  ['abcdef1', false],
  ['soloLettere', false],
  ['12345678', false],
  ['èèèèèèèè', false],
  ['Zefira 2026', false],
  ['Zefira\t2026', false],
];

describe('the password rule', () => {
  it.each(PASSWORDS)('%p: the backend and the app agree (%p)', (password, accepted) => {
    expect(isAcceptedPassword(password)).toBe(accepted);
    expect(isValidPassword(password)).toBe(accepted);
  });

  it.each(PASSWORDS)('%p at signup, recovery and profile: accepted %p on all three', async (password, accepted) => {
    const server = await startTestServer();
    const signup = await post(server, '/registration', { email: 'regola@zefira.test', password, idPdv: 'PDV0001' });
    const recovery = await post(server, '/recoverypsw', { token: await recoveryToken(server), password });
    const { accessToken } = await newSession(server, { email: 'attesa@zefira.test' });
    const change = await post(server, '/changepsw', { email: 'attesa@zefira.test', password }, { accesstoken: accessToken });
    expect([signup.statusCode, recovery.statusCode, change.statusCode]).toEqual(accepted ? [201, 200, 200] : [400, 400, 400]);
  });

  it('a refused new password leaves the recovery link working', async () => {
    const server = await startTestServer();
    const token = await recoveryToken(server);
    expect((await post(server, '/recoverypsw', { token, password: 'corta1' })).statusCode).toBe(400);
    expect((await post(server, '/recoverypsw', { token, password: 'Ritrovata2026' })).statusCode).toBe(200);
  });
});

describe('the e-mail rule', () => {
  it.each<[string, boolean]>([
    ['demo@zefira.test', true],
    ['mario.rossi+zefira@posta.example.it', true],
    ['m_r-1@sub.dominio.example.museum', true],
    ['user@example.photography', true],
    ["o'neil@example.ie", true],
    [`${'a'.repeat(64)}@example.it`, true],
    [`${'a'.repeat(65)}@example.it`, false],
    [`a@${'b'.repeat(62)}.${'c'.repeat(62)}.${'d'.repeat(62)}.${'e'.repeat(62)}.it`, false],
    ['mario@example', false],
    ['mario@example.i', false],
    ['mario@.example.it', false],
    ['mario..rossi@example.it', false],
    ['.mario@example.it', false],
    ['mario rossi@example.it', false],
    ['mario@exa_mple.it', false],
    ['mario@-example.it', false],
    ['mario@example.it2', false],
    [' mario@example.it', false],
  ])('%p: the backend and the app agree (%p)', (email, accepted) => {
    expect(isAcceptedEmail(email)).toBe(accepted);
    expect(isValidEmail(email)).toBe(accepted);
  });

  it('signup takes a "+" tag and a long top-level domain', async () => {
    const server = await startTestServer();
    const res = await post(server, '/registration', {
      email: 'Mario+Zefira@Posta.Example.Photography',
      password: 'Nuova2026!',
      idPdv: 'PDV0001',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ email: 'mario+zefira@posta.example.photography' });
  });
});
