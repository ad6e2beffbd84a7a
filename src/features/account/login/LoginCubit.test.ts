import { captureReportedErrors } from '@/test/reportedErrors';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { LoginCubit } from './LoginCubit';
import { LoginRepository } from './LoginRepository';
import { LoginStateStatus } from './LoginState';

const TOKENS = { accessToken: 'acc-1', refreshToken: 'ref-1' };

function setup(login: FakeAnswer[], resend: FakeAnswer[] = [{ status: 200, body: {} }]) {
  const http = new FakeHttp(FAKE_API_BASE)
    .on('POST', '/authentication', ...login)
    .on('POST', '/resendlink', ...resend)
    .on('POST', '/refresh', { status: 401 });
  const server = fakeServer(http);
  const lines: string[] = [];
  const cubit = new LoginCubit(new LoginRepository(server), (line) => lines.push(line));
  const fill = (email: string, password: string) => {
    cubit.emailController.setText(email);
    cubit.passwordController.setText(password);
  };
  return { http, cubit, fill, lines };
}

describe('LoginCubit', () => {
  const reported = captureReportedErrors();

  it('sends the e-mail trimmed and lower-cased and the password exactly as typed', async () => {
    const { http, cubit, fill } = setup([{ status: 201, body: TOKENS }]);
    fill('  Demo@Zefira.TEST ', ' Pass word1 ');
    await cubit.login();
    expect(http.sentTo('/authentication')[0]?.body).toEqual({ email: 'demo@zefira.test', password: ' Pass word1 ' });
  });

  it.each<[string, FakeAnswer, LoginStateStatus, boolean]>([
    ['201 with tokens', { status: 201, body: TOKENS }, LoginStateStatus.success, true],
    ['201 without a body', { status: 201 }, LoginStateStatus.success, true],
    ['201 with a body that is not JSON', { status: 201, body: '<html>ok</html>' }, LoginStateStatus.success, true],
    ['200 with tokens', { status: 200, body: { ...TOKENS, code: 201 } }, LoginStateStatus.error, false],
    ['202 with tokens', { status: 202, body: TOKENS }, LoginStateStatus.error, false],
    ['400 wrong credentials', { status: 400, body: { error: 'wrong credentials' } }, LoginStateStatus.error, false],
    ['401 (refresh refused)', { status: 401 }, LoginStateStatus.error, false],
    // An outage is not a refusal of the credentials.
    ['500', { status: 500 }, LoginStateStatus.connectionError, false],
    ['503', { status: 503 }, LoginStateStatus.connectionError, false],
    ['a lost connection', { fail: 'ERR_NETWORK' }, LoginStateStatus.connectionError, false],
    ['a time-out', { fail: 'ETIMEDOUT' }, LoginStateStatus.connectionError, false],
    ['412 already sent', { status: 412, body: { userId: 4 } }, LoginStateStatus.alreadySentEmail, false],
    ['429 held back', { status: 429, headers: { 'retry-after': '30' } }, LoginStateStatus.tooManyRequests, false],
  ])('%s ends in %s', async (_, answer, status, gives) => {
    const { cubit, fill } = setup([answer]);
    fill('demo@zefira.test', 'Zefira2026!');
    const response = await cubit.login();
    expect(cubit.state.status).toBe(status);
    expect(response !== undefined).toBe(gives);
    if (gives) expect(response?.code).toBe(201);
  });

  it('a 406 waits for approval with the user id, and "Invia" re-sends for that id', async () => {
    const { http, cubit, fill, lines } = setup([{ status: 406, body: { userId: '57' } }]);
    fill('attesa@zefira.test', 'Zefira2026!');
    await cubit.login();
    expect(cubit.state).toMatchObject({ status: LoginStateStatus.waitingApproval, userId: 57 });
    expect(lines).toContain('LoginCubit login UserNotActivatedException userId: 57');
    await cubit.resendEmail();
    expect(http.sentTo('/resendlink').map((r) => r.body)).toEqual([{ userId: 57 }]);
    expect(cubit.state.status).toBe(LoginStateStatus.sentEmail);
  });

  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500 }],
    ['a lost connection', { fail: 'ERR_NETWORK' }],
    ['a 412', { status: 412 }],
    ['a 404', { status: 404 }],
  ])('a re-send that fails with %s ends in error', async (_, answer) => {
    const { cubit, fill } = setup([{ status: 406, body: { userId: 57 } }], [answer]);
    fill('attesa@zefira.test', 'Zefira2026!');
    await cubit.login();
    await cubit.resendEmail();
    expect(cubit.state.status).toBe(LoginStateStatus.error);
  });

  it('a re-send without a known account sends nothing and ends in error', async () => {
    const { http, cubit } = setup([]);
    await cubit.resendEmail();
    expect(cubit.state.status).toBe(LoginStateStatus.error);
    expect(http.sentTo('/resendlink')).toEqual([]);
  });

  it('an empty field flags its error, sends nothing and keeps the last outcome', async () => {
    const { http, cubit, fill } = setup([{ status: 400 }]);
    fill('demo@zefira.test', '');
    expect(await cubit.login()).toBeUndefined();
    expect(cubit.state).toMatchObject({ showEmailError: false, showPasswordError: true, status: LoginStateStatus.initial });

    fill('demo@zefira.test', 'sbagliata');
    await cubit.login();
    fill('', 'sbagliata');
    await cubit.login();
    expect(cubit.state).toMatchObject({ showEmailError: true, status: LoginStateStatus.error });
    expect(http.sentTo('/authentication')).toHaveLength(1);
  });

  it.each(['demo@zefira', 'demo zefira@test.it', `${'a'.repeat(250)}@zefira.test`])(
    'an address that cannot be one (%p) flags the field and sends nothing',
    async (email) => {
      const { http, cubit, fill } = setup([{ status: 201, body: TOKENS }]);
      fill(email, 'Zefira2026!');
      expect(await cubit.login()).toBeUndefined();
      expect(cubit.state).toMatchObject({ showEmailError: true, status: LoginStateStatus.initial });
      expect(http.sentTo('/authentication')).toEqual([]);
    },
  );

  it('raises no e-mail error while typing; clearing shows it; only a valid address clears it', () => {
    const { cubit } = setup([]);
    const errors = () => cubit.state.showEmailError;
    cubit.emailController.setText('non-valida');
    expect(errors()).toBe(false);
    cubit.emailController.setText('');
    expect(errors()).toBe(true);
    cubit.emailController.setText('ancora-no');
    expect(errors()).toBe(true);
    cubit.emailController.setText('demo@zefira.test');
    expect(errors()).toBe(false);
  });

  it('logs a back-off of the backend without reporting it as a failure', async () => {
    const { cubit, fill, lines } = setup([{ status: 429 }]);
    fill('demo@zefira.test', 'Zefira2026!');
    await cubit.login();
    expect(lines).toEqual(['LoginCubit login TooManyRequestsException']);
    expect(reported).toHaveLength(0);
  });

  it('reports the failures it catches, without the password', async () => {
    const { cubit, fill, lines } = setup([{ throws: new Error('boom') }]);
    fill('demo@zefira.test', 'Segreta123');
    await cubit.login();
    expect(cubit.state.status).toBe(LoginStateStatus.error);
    expect(reported).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('Segreta123');
  });
});
