import { captureReportedErrors } from '@/test/reportedErrors';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import { LoginCubit, type LoginOutcome } from './LoginCubit';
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
  const written: [string, string][] = [];
  // Never settles: the holder must not wait for the store.
  const write = jest.fn((key: string, value: string) => {
    written.push([key, value]);
    return new Promise<void>(() => undefined);
  });
  const cubit = new LoginCubit({ session: { write }, repository: new LoginRepository(server), log: (line) => lines.push(line) });
  const outcomes: LoginOutcome[] = [];
  cubit.outcomes.listen((outcome) => outcomes.push(outcome as LoginOutcome));
  const fill = (email: string, password: string) => {
    cubit.emailController.setText(email);
    cubit.passwordController.setText(password);
  };
  return { http, cubit, fill, lines, written, outcomes };
}

describe('LoginCubit', () => {
  const reported = captureReportedErrors();

  it('sends the e-mail trimmed and lower-cased and the password exactly as typed', async () => {
    const { http, cubit, fill } = setup([{ status: 201, body: TOKENS }]);
    fill('  Demo@Zefira.TEST ', ' Pass word1 ');
    await cubit.login();
    expect(http.sentTo('/authentication')[0]?.body).toEqual({ email: 'demo@zefira.test', password: ' Pass word1 ' });
  });

  const LOGGED_IN: LoginOutcome = { kind: 'loggedIn', accessToken: 'acc-1' };
  const WRONG: LoginOutcome = { kind: 'wrongCredentials' };
  const UNREACHABLE: LoginOutcome = { kind: 'unreachable' };
  it.each<[string, FakeAnswer, LoginStateStatus, LoginOutcome]>([
    ['201 with tokens', { status: 201, body: TOKENS }, LoginStateStatus.success, LOGGED_IN],
    ['201 without a body', { status: 201 }, LoginStateStatus.success, { kind: 'loggedIn', accessToken: '' }],
    [
      '201 with a body that is not JSON',
      { status: 201, body: '<html>ok</html>' },
      LoginStateStatus.success,
      { kind: 'loggedIn', accessToken: '' },
    ],
    ['200 with tokens', { status: 200, body: { ...TOKENS, code: 201 } }, LoginStateStatus.error, WRONG],
    ['202 with tokens', { status: 202, body: TOKENS }, LoginStateStatus.error, WRONG],
    ['400 wrong credentials', { status: 400, body: { error: 'wrong credentials' } }, LoginStateStatus.error, WRONG],
    ['401 (refresh refused)', { status: 401 }, LoginStateStatus.error, WRONG],
    // An outage is not a refusal of the credentials.
    ['500', { status: 500 }, LoginStateStatus.connectionError, UNREACHABLE],
    ['503', { status: 503 }, LoginStateStatus.connectionError, UNREACHABLE],
    ['a lost connection', { fail: 'ERR_NETWORK' }, LoginStateStatus.connectionError, UNREACHABLE],
    ['a time-out', { fail: 'ETIMEDOUT' }, LoginStateStatus.connectionError, UNREACHABLE],
    [
      '412 already sent',
      { status: 412, body: { userId: 4 } },
      LoginStateStatus.alreadySentEmail,
      { kind: 'waitingApproval', alreadySent: true },
    ],
    ['429 held back', { status: 429, headers: { 'retry-after': '30' } }, LoginStateStatus.tooManyRequests, { kind: 'tooManyRequests' }],
  ])('%s ends in %s, one outcome for the screen', async (_, answer, status, outcome) => {
    const { cubit, fill, outcomes } = setup([answer]);
    fill('demo@zefira.test', 'Zefira2026!');
    const response = await cubit.login();
    expect(cubit.state.status).toBe(status);
    expect(outcomes).toEqual([outcome]);
    expect(response !== undefined).toBe(outcome.kind === 'loggedIn');
    if (response) expect(response.code).toBe(201);
  });

  it('starts the session writes of a success before its outcome, without waiting for the store', async () => {
    const { cubit, fill, written, outcomes } = setup([{ status: 201, body: TOKENS }]);
    const writtenAtOutcome: number[] = [];
    cubit.outcomes.listen(() => writtenAtOutcome.push(written.length));
    fill('demo@zefira.test', 'Zefira2026!');
    // The store's writes never settle, yet the login does.
    await cubit.login();
    expect(written).toEqual([
      ['access_token', 'acc-1'],
      ['refresh_token', 'ref-1'],
    ]);
    expect(writtenAtOutcome).toEqual([2]);
    expect(outcomes).toEqual([LOGGED_IN]);
  });

  it.each<[string, FakeAnswer, [string, string][]]>([
    ['a wrong password', { status: 400 }, []],
    ['an outage', { status: 503 }, []],
    ['an unconfirmed account', { status: 406, body: { userId: 57 } }, [['user_id', '']]],
    ['an account that asked for its e-mail again', { status: 412 }, [['user_id', '']]],
  ])('%s starts no session; writes %j', async (_, answer, expected) => {
    const { cubit, fill, written } = setup([answer]);
    fill('demo@zefira.test', 'Zefira2026!');
    await cubit.login();
    expect(written).toEqual(expected);
  });

  it('a 406 waits for approval with the user id, and "Invia" re-sends for that id', async () => {
    const { http, cubit, fill, lines } = setup([{ status: 406, body: { userId: '57' } }]);
    fill('attesa@zefira.test', 'Zefira2026!');
    await cubit.login();
    expect(cubit.state).toMatchObject({ status: LoginStateStatus.waitingApproval, userId: 57 });
    expect(lines).toContain('LoginCubit login UserNotActivatedException userId: 57');
    expect(await cubit.resendEmail()).toBe(true);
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
    expect(await cubit.resendEmail()).toBe(false);
    expect(cubit.state.status).toBe(LoginStateStatus.error);
  });

  it('a re-send without a known account sends nothing and ends in error', async () => {
    const { http, cubit } = setup([]);
    await cubit.resendEmail();
    expect(cubit.state.status).toBe(LoginStateStatus.error);
    expect(http.sentTo('/resendlink')).toEqual([]);
  });

  it('an empty field flags its error, refuses the send with the fields at fault and keeps the last status', async () => {
    const { http, cubit, fill, outcomes } = setup([{ status: 400 }]);
    fill('demo@zefira.test', '');
    expect(await cubit.login()).toBeUndefined();
    expect(cubit.state).toMatchObject({ showEmailError: false, showPasswordError: true, status: LoginStateStatus.initial });

    fill('demo@zefira.test', 'sbagliata');
    await cubit.login();
    fill('', '');
    await cubit.login();
    expect(cubit.state).toMatchObject({ showEmailError: true, showPasswordError: true, status: LoginStateStatus.error });
    expect(http.sentTo('/authentication')).toHaveLength(1);
    // A refused send is not the last attempt's failure again.
    expect(outcomes).toEqual([
      { kind: 'refused', fields: ['password'] },
      { kind: 'wrongCredentials' },
      { kind: 'refused', fields: ['email', 'password'] },
    ]);
  });

  it.each(['demo@zefira', 'demo zefira@test.it', `${'a'.repeat(250)}@zefira.test`])(
    'an address that cannot be one (%p) flags the field and sends nothing',
    async (email) => {
      const { http, cubit, fill, outcomes } = setup([{ status: 201, body: TOKENS }]);
      fill(email, 'Zefira2026!');
      expect(await cubit.login()).toBeUndefined();
      expect(cubit.state).toMatchObject({ showEmailError: true, status: LoginStateStatus.initial });
      expect(http.sentTo('/authentication')).toEqual([]);
      expect(outcomes).toEqual([{ kind: 'refused', fields: ['email'] }]);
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
