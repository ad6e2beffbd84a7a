import { ParseException } from '@/core/exceptions/exceptions';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { captureReportedErrors } from '@/test/reportedErrors';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';
import { outcomesOf } from '@/test/outcomes';

import { ProfileCubit } from './ProfileCubit';
import { ProfileRepository } from './ProfileRepository';
import { ProfileStateStatus } from './ProfileState';

const PROFILE = { status: 200, body: { id: 1, email: 'demo@zefira.test' } };

function setup(answers: { account?: FakeAnswer[]; change?: FakeAnswer[]; remove?: FakeAnswer[] } = {}, token: string | null = 'acc-1') {
  const http = new FakeHttp(FAKE_API_BASE)
    .on('GET', '/account', ...(answers.account ?? [PROFILE]))
    .on('POST', '/changepsw', ...(answers.change ?? [{ status: 200, body: {} }]))
    .on('DELETE', '/account', ...(answers.remove ?? [{ status: 202, body: {} }]))
    .on('POST', '/refresh', { status: 401 });
  const secure = new MemoryKeyValueStore(token === null ? {} : { access_token: token, refresh_token: 'ref-1' });
  const storage = new LocalStorageRepository(new MemoryKeyValueStore(), secure);
  const server = fakeServer(http, storage);
  const cubit = new ProfileCubit(new ProfileRepository(server, () => {}), storage, () => {});
  const type = (password: string, confirmation: string) => {
    cubit.passwordController.setText(password);
    cubit.confirmPasswordController.setText(confirmation);
  };
  return { http, cubit, secure, type };
}

describe('ProfileCubit', () => {
  const reported = captureReportedErrors();

  it('loads the account with the stored token in the "accessToken" header and fills the e-mail', async () => {
    const { http, cubit } = setup();
    await cubit.init();
    expect(cubit.state.status).toBe(ProfileStateStatus.fetched);
    expect(cubit.state.profile?.email).toBe('demo@zefira.test');
    expect(cubit.emailController.text).toBe('demo@zefira.test');
    const [sent] = http.sentTo('/account');
    expect(sent?.headers.accesstoken).toBe('acc-1');
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each<[string, FakeAnswer[], string | null]>([
    ['no stored token', [PROFILE], null],
    ['a failing request', [{ status: 503 }], 'acc-1'],
    ['a refused session', [{ status: 401 }], 'acc-1'],
  ])('ends in error with %s', async (_, account, token) => {
    const { cubit } = setup({ account }, token);
    await cubit.init();
    expect(cubit.state.status).toBe(ProfileStateStatus.error);
  });

  it('ends in error with a profile that is not JSON, reporting a failure that quotes nothing of it', async () => {
    const { cubit } = setup({ account: [{ status: 200, body: '{"id": 1, "email": "demo@zefira.test"' }] });
    await cubit.init();
    expect(cubit.state.status).toBe(ProfileStateStatus.error);
    expect(reported).toEqual([new ParseException('Cannot parse profile')]);
    expect(String(reported[0])).not.toContain('demo@');
  });

  // new password, confirmation, button enabled, password error, confirmation error
  it.each<[string, string, boolean, boolean, boolean]>([
    ['abc', '', false, true, false],
    ['abcdefg1', '', false, false, false],
    ['abcdefg1', 'abcdefg', false, false, true],
    ['abcdefgh', 'abcdefgh', false, true, false],
    ['abcdefg1', 'abcdefg1', true, false, false],
    ['Zefira 2026', 'Zefira 2026', false, true, false],
    ['Perché2026', 'Perché2026', true, false, false],
    ['Zefira2026~€', 'Zefira2026~€', true, false, false],
  ])('new password %p with confirmation %p: enabled %p', async (password, confirmation, enabled, passwordError, confirmError) => {
    const { cubit, type } = setup();
    await cubit.init();
    type(password, confirmation);
    expect(cubit.state).toMatchObject({ canSubmit: enabled, showPasswordError: passwordError, showConfirmPasswordError: confirmError });
  });

  it('editing the new password after a match disables the button until they match again', async () => {
    const { cubit, type } = setup();
    await cubit.init();
    type('abcdefg1', 'abcdefg1');
    expect(cubit.state.canSubmit).toBe(true);
    cubit.passwordController.setText('abcdefg2');
    expect(cubit.state.canSubmit).toBe(false);
    cubit.confirmPasswordController.setText('abcdefg2');
    expect(cubit.state.canSubmit).toBe(true);
  });

  it('a confirmed change sends the e-mail with the new password, then empties the form without errors', async () => {
    const { http, cubit, type } = setup();
    await cubit.init();
    type('Nuova2026x', 'Nuova2026x');
    const outcomes = outcomesOf(cubit);
    expect(await cubit.updatePassword()).toBe(true);
    expect(outcomes).toEqual([{ kind: 'passwordChanged' }]);
    expect(http.sentTo('/changepsw')[0]?.body).toEqual({ email: 'demo@zefira.test', password: 'Nuova2026x' });
    expect(cubit.state).toMatchObject({
      status: ProfileStateStatus.fetched,
      canSubmit: false,
      showPasswordError: false,
      showConfirmPasswordError: false,
    });
    expect([cubit.passwordController.text, cubit.confirmPasswordController.text]).toEqual(['', '']);
  });

  it.each<[string, FakeAnswer]>([
    ['a 201', { status: 201, body: {} }],
    ['a 400', { status: 400 }],
    ['a lost connection', { fail: 'ERR_NETWORK' }],
    ['a 500', { status: 500 }],
  ])('a change answered with %s fails on the screen and keeps the typed text', async (_, answer) => {
    const { cubit, type } = setup({ change: [answer] });
    await cubit.init();
    type('Nuova2026x', 'Nuova2026x');
    const outcomes = outcomesOf(cubit);
    expect(await cubit.updatePassword()).toBe(false);
    // The failure shows through the state alone.
    expect(outcomes).toEqual([]);
    expect(cubit.state).toMatchObject({ status: ProfileStateStatus.changePasswordError, canSubmit: true });
    expect(cubit.passwordController.text).toBe('Nuova2026x');
  });

  it('a change refused with the session over leaves the screen', async () => {
    const { cubit, type } = setup({ change: [{ status: 401 }] });
    await cubit.init();
    type('Nuova2026x', 'Nuova2026x');
    expect(await cubit.updatePassword()).toBe(false);
    expect(cubit.state.status).toBe(ProfileStateStatus.error);
  });

  it('a deletion confirmed with 202 ends the session', async () => {
    const { cubit, secure } = setup();
    await cubit.init();
    await cubit.deleteAccount();
    expect(cubit.state.status).toBe(ProfileStateStatus.deleted);
    expect(secure.entries.has('access_token')).toBe(false);
    expect(secure.entries.has('refresh_token')).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['a 200', { status: 200, body: {} }],
    ['a 500', { status: 500 }],
    ['a 404', { status: 404 }],
    ['a lost connection', { fail: 'ERR_NETWORK' }],
  ])('a deletion answered with %s fails on the screen and keeps the session', async (_, answer) => {
    const { cubit, secure } = setup({ remove: [answer] });
    await cubit.init();
    await cubit.deleteAccount();
    expect(cubit.state.status).toBe(ProfileStateStatus.deleteError);
    expect(secure.entries.get('access_token')).toBe('acc-1');
  });

  it('log out removes both session tokens', async () => {
    const { cubit, secure } = setup();
    await cubit.logOut();
    expect([...secure.entries.keys()]).toEqual([]);
  });
});
