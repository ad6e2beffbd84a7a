import { handleDeepLink, parseDeepLink } from './deepLinks';

describe('parseDeepLink', () => {
  it.each([
    ['zefiraApp://activate/abc123', { kind: 'activate', token: 'abc123' }],
    ['zefiraapp://activate/abc123/extra?x=1', { kind: 'activate', token: 'abc123' }],
    ['zefiraApp://recover/t%2F1', { kind: 'recover', token: 't/1' }],
    ['zefiraApp://recover', undefined],
    ['zefiraApp://recover/', undefined],
    ['zefiraApp://catalog/1', undefined],
    ['not a link', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });
});

describe('handleDeepLink', () => {
  const now = (action: () => void) => action();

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
});
