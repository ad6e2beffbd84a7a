import { deepLinkFromWebAddress, parseDeepLink } from '@/core/navigation/deepLinkAddress';

import { forgetHandledLinks, handleDeepLink } from './deepLinks';

describe('parseDeepLink', () => {
  it.each([
    ['zefiraApp://activate/abc123', { kind: 'activate', token: 'abc123' }],
    ['zefiraapp://activate/abc123/extra?x=1', { kind: 'activate', token: 'abc123' }],
    ['zefiraApp://recover/t%2F1', { kind: 'recover', token: 't/1' }],
    ['zefiraApp://recover', undefined],
    ['zefiraApp://recover/', undefined],
    ['zefiraApp://catalog/1', undefined],
    ['ZEFIRAAPP://recover/tok', { kind: 'recover', token: 'tok' }],
    ['zefiraApp://recover//tok', { kind: 'recover', token: 'tok' }],
    ['https://recover/tok', undefined],
    ['intent://recover/tok', undefined],
    ['not a link', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });
});

describe('deepLinkFromWebAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/link/activate/abc123', 'zefiraApp://activate/abc123'],
    ['https://app.example.test/link/recover/t%2F1?x=1#y', 'zefiraApp://recover/t%2F1'],
    ['http://127.0.0.1:8080/link/recover/', undefined],
    ['http://127.0.0.1:8080/link/catalog/1', undefined],
    ['http://127.0.0.1:8080/activate/abc123', undefined],
    ['http://127.0.0.1:8080/', undefined],
    ['not an address', undefined],
  ])('%p', (address, expected) => {
    expect(deepLinkFromWebAddress(address)).toBe(expected);
  });

  it('gives links that parse to the same token', () => {
    expect(parseDeepLink(deepLinkFromWebAddress('http://h/link/recover/t%2F1'))).toEqual({ kind: 'recover', token: 't/1' });
  });
});

describe('handleDeepLink', () => {
  const now = (action: () => void) => action();
  beforeEach(() => forgetHandledLinks());

  it('confirms a signup and opens the login only when the confirmation gives a result', async () => {
    const calls: string[] = [];
    const actions = {
      confirmSignup: async (token: string) => (token === 'good' ? { ok: true } : undefined),
      onAccountActivated: () => calls.push('activated'),
      openLogin: () => calls.push('login'),
    };
    await handleDeepLink('zefiraApp://activate/bad', actions, now);
    expect(calls).toEqual([]);
    await handleDeepLink('zefiraApp://activate/good', actions, now);
    expect(calls).toEqual(['activated', 'login']);
  });

  it('opens the password recovery with the token, and ignores other links', async () => {
    const opened: string[] = [];
    const actions = { openPasswordRecovery: (token: string) => opened.push(token) };
    await handleDeepLink('zefiraApp://recover/tok', actions, now);
    await handleDeepLink('zefiraApp://somewhere/tok', actions, now);
    expect(opened).toEqual(['tok']);
  });

  it('acts on a link once for the whole process, also when a new root reads it again', async () => {
    const confirmed: string[] = [];
    const opened: string[] = [];
    const rootActions = () => ({
      confirmSignup: async (token: string) => {
        confirmed.push(token);
        return 'Success';
      },
      openPasswordRecovery: (token: string) => opened.push(token),
    });
    const first = rootActions();
    const afterRestart = rootActions();
    for (const actions of [first, first, afterRestart]) {
      await handleDeepLink('zefiraApp://activate/tok', actions, now);
      await handleDeepLink('zefiraApp://recover/tok', actions, now);
    }
    await handleDeepLink('zefiraApp://activate/other', afterRestart, now);
    expect(confirmed).toEqual(['tok', 'other']);
    expect(opened).toEqual(['tok']);
  });

  it('sends a token once while its first confirmation is still running', async () => {
    let release: (value: string) => void = () => {};
    const confirmSignup = jest.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const actions = { confirmSignup };
    const running = handleDeepLink('zefiraApp://activate/tok', actions, now);
    await handleDeepLink('zefiraApp://activate/tok', actions, now);
    release('Success');
    await running;
    expect(confirmSignup).toHaveBeenCalledTimes(1);
  });
});
