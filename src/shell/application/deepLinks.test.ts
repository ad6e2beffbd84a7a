import { parseDeepLink, supportLink } from '@/core/navigation/deepLinkAddress';
import { deepLinkFromWebAddress } from '@/platform/webLinkAddress';

import { NotFoundException, RequestFailure, TimeoutException } from '@/core/exceptions/exceptions';
import { SignupRepository } from '@/features/account/signup/SignupRepository';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';

import type { ShortcutScreen } from '@/core/navigation/deepLinkAddress';
import type { RouteName } from '@/core/navigation/RouteArgs';

import {
  type ActivationFailure,
  type DeepLinkActions,
  forgetHandledLinks,
  handleDeepLink,
  openShortcutScreen,
  waitingDeepLinks,
} from './deepLinks';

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

describe('the shared link of an association', () => {
  const SITE = 'https://www.zefira.example';
  const support = (customerId: string, cap: string) => ({ kind: 'support', customerId, cap });

  it.each([
    [`${SITE}/sostieni/C100001?cap=20121`, support('C100001', '20121')],
    ['HTTPS://WWW.ZEFIRA.EXAMPLE/sostieni/C100001?cap=20121', support('C100001', '20121')],
    ['zefiraApp://sostieni/C100001?cap=20121', support('C100001', '20121')],
    ['zefiraapp://sostieni/c7?cap=00100', support('c7', '00100')],
    [`${SITE}/sostieni/${'A'.repeat(32)}?cap=20121`, support('A'.repeat(32), '20121')],
    // Any id, percent-encoded as one path segment.
    [`${SITE}/sostieni/C-101?cap=20099`, support('C-101', '20099')],
    [`${SITE}/sostieni/A%2FB?cap=20121`, support('A/B', '20121')],
    [`${SITE}/sostieni/%C3%A9?cap=20121`, support('é', '20121')],
    [`${SITE}/sostieni/${'x'.repeat(64)}?cap=20121`, support('x'.repeat(64), '20121')],
    ['zefiraApp://sostieni/C-101?cap=20099', support('C-101', '20099')],
    // Hostile or broken forms: another site, a look-alike host, credentials, a port, another path.
    ['https://www.evil.example/sostieni/C1?cap=20121', undefined],
    ['https://www.zefira.example.evil.example/sostieni/C1?cap=20121', undefined],
    ['https://www.zefira.example@evil.example/sostieni/C1?cap=20121', undefined],
    ['https://www.zefira.example:8443/sostieni/C1?cap=20121', undefined],
    ['http://www.zefira.example/sostieni/C1?cap=20121', undefined],
    [`${SITE}/SOSTIENI/C1?cap=20121`, undefined],
    [`${SITE}/sostieni/C1/extra?cap=20121`, undefined],
    [`${SITE}/sostieni//C1?cap=20121`, undefined],
    [`${SITE}/x/../sostieni/C1?cap=20121`, undefined],
    // The id: one segment of the encoded form, not empty, bounded, decoding to text.
    [`${SITE}/sostieni/${'A'.repeat(257)}?cap=20121`, undefined],
    [`${SITE}/sostieni/<script>?cap=20121`, undefined],
    [`${SITE}/sostieni/é?cap=20121`, undefined],
    [`${SITE}/sostieni/%E0%A4%A?cap=20121`, undefined],
    [`${SITE}/sostieni/?cap=20121`, undefined],
    // The postal code: five digits, the only parameter, nothing after it.
    [`${SITE}/sostieni/C1?cap=2012`, undefined],
    [`${SITE}/sostieni/C1?cap=201210`, undefined],
    [`${SITE}/sostieni/C1?cap=2012a`, undefined],
    [`${SITE}/sostieni/C1?cap=%32%30%31%32%31`, undefined],
    [`${SITE}/sostieni/C1`, undefined],
    [`${SITE}/sostieni/C1?cap=20121&x=1`, undefined],
    [`${SITE}/sostieni/C1?x=1&cap=20121`, undefined],
    [`${SITE}/sostieni/C1?cap=20121#frag`, undefined],
    [`${SITE}/sostieni/C1?CAP=20121`, undefined],
    [` ${SITE}/sostieni/C1?cap=20121`, undefined],
    ['zefiraApp://sostieni/C1?cap=20121/extra', undefined],
    ['zefiraApp:/sostieni/C1?cap=20121', undefined],
    ['intent://sostieni/C1?cap=20121', undefined],
  ])('%s', (link, expected) => {
    expect(parseDeepLink(link, SITE)).toEqual(expected);
  });

  it.each([
    ['C-101', 'C-101'],
    ['A/B', 'A%2FB'],
    ['é', '%C3%A9'],
    ['a b?c#d&cap=1', 'a%20b%3Fc%23d%26cap%3D1'],
    ['x'.repeat(64), 'x'.repeat(64)],
  ])('carries the id %p percent-encoded, and gives it back', (id, segment) => {
    const link = supportLink(SITE, id, '20099');
    expect(link).toBe(`${SITE}/sostieni/${segment}?cap=20099`);
    expect(parseDeepLink(link, SITE)).toEqual(support(id, '20099'));
    const inApp = deepLinkFromWebAddress(`http://127.0.0.1:8080/link/sostieni/${segment}?cap=20099`);
    expect(parseDeepLink(inApp)).toEqual(support(id, '20099'));
  });

  it('is not taken from the web site before its address is known', () => {
    expect(parseDeepLink(`${SITE}/sostieni/C1?cap=20121`)).toBeUndefined();
    expect(parseDeepLink(`${SITE}/sostieni/C1?cap=20121`, '')).toBeUndefined();
  });

  it('is built only from an id and postal code that parse back to themselves', () => {
    const link = supportLink(SITE, 'C100001', '20121');
    expect(link).toBe(`${SITE}/sostieni/C100001?cap=20121`);
    expect(parseDeepLink(link, SITE)).toEqual(support('C100001', '20121'));
    for (const [id, cap] of [
      ['C1', undefined],
      ['C1', '2012'],
      ['', '20121'],
    ] as const) {
      expect(supportLink(SITE, id, cap)).toBeUndefined();
    }
    expect(supportLink('', 'C1', '20121')).toBeUndefined();
  });
});

describe('the links of the launcher shortcuts', () => {
  const shortcut = (screen: string) => ({ kind: 'shortcut', screen });

  it.each([
    ['zefiraApp://shortcut/coupons', shortcut('coupons')],
    ['zefiraApp://shortcut/scanner', shortcut('scanner')],
    ['zefiraapp://shortcut/scanner', shortcut('scanner')],
    // Exactly the two screens, nothing after them.
    ['zefiraApp://shortcut/catalog', undefined],
    ['zefiraApp://shortcut/coupons/', undefined],
    ['zefiraApp://shortcut/coupons?scan=true', undefined],
    ['zefiraApp://shortcut/coupons#x', undefined],
    ['zefiraApp://shortcut/SCANNER', undefined],
    ['zefiraApp://shortcut/', undefined],
    ['zefiraApp://shortcut', undefined],
    ['zefiraApp:/shortcut/coupons', undefined],
    ['zefiraApp://coupons', undefined],
    ['https://shortcut/coupons', undefined],
    ['intent://shortcut/coupons', undefined],
  ])('%s', (link, expected) => {
    expect(parseDeepLink(link, 'https://www.zefira.example')).toEqual(expected);
  });

  it('has no browser address form', () => {
    expect(deepLinkFromWebAddress('http://127.0.0.1:8080/link/shortcut/coupons')).toBeUndefined();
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
    ['http://127.0.0.1:8080/link/sostieni/C100001?cap=20121', 'zefiraApp://sostieni/C100001?cap=20121'],
    ['http://127.0.0.1:8080/link/sostieni/C100001?cap=20121#x', 'zefiraApp://sostieni/C100001?cap=20121'],
    ['http://127.0.0.1:8080/link/sostieni/C100001?cap=2012', undefined],
    ['http://127.0.0.1:8080/link/sostieni/C1%3Fcap=20121', undefined],
    ['http://127.0.0.1:8080/link/sostieni/C1/x?cap=20121', undefined],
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

  it('opens an association link every time it comes, and never one of another site', async () => {
    const opened: string[] = [];
    const actions = { openSupportAsd: (customerId: string, cap: string) => opened.push(`${customerId}/${cap}`) };
    const site = 'https://www.zefira.example';
    await handleDeepLink(`${site}/sostieni/C1?cap=20121`, actions, now, site);
    await handleDeepLink(`${site}/sostieni/C1?cap=20121`, actions, now, site);
    await handleDeepLink('https://www.evil.example/sostieni/C2?cap=20121', actions, now, site);
    await handleDeepLink('zefiraApp://sostieni/C3?cap=00100', actions, now, site);
    expect(opened).toEqual(['C1/20121', 'C1/20121', 'C3/00100']);
  });

  it('opens the screen of a launcher shortcut every time it comes, once the root is ready', async () => {
    const opened: string[] = [];
    let ready: (value: boolean) => void = () => {};
    const actions: DeepLinkActions = {
      whenReady: () => new Promise((resolve) => (ready = resolve)),
      openShortcut: (screen) => opened.push(screen),
    };
    const first = handleDeepLink('zefiraApp://shortcut/scanner', actions, now);
    await Promise.resolve();
    expect(opened).toEqual([]);
    ready(true);
    await first;
    actions.whenReady = async () => true;
    await handleDeepLink('zefiraApp://shortcut/scanner', actions, now);
    await handleDeepLink('zefiraApp://shortcut/coupons', actions, now);
    expect(opened).toEqual(['scanner', 'scanner', 'coupons']);
    expect(waitingDeepLinks()).toEqual([]);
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    release('Success');
    await running;
    expect(confirmSignup).toHaveBeenCalledTimes(1);
  });

  it('a link a root cannot act on (its start failed) waits for the next root, which acts on it once', async () => {
    const confirmed: string[] = [];
    const opened: string[] = [];
    const root = (ready: boolean): DeepLinkActions => ({
      whenReady: async () => ready,
      confirmSignup: async (token) => {
        confirmed.push(token);
        return 'Success';
      },
      openPasswordRecovery: (token) => opened.push(token),
    });
    const failed = root(false);
    await handleDeepLink('zefiraApp://activate/a1', failed, now);
    await handleDeepLink('zefiraApp://recover/r1', failed, now);
    expect([confirmed, opened]).toEqual([[], []]);
    expect(waitingDeepLinks()).toEqual(['zefiraApp://activate/a1', 'zefiraApp://recover/r1']);

    const reloaded = root(true);
    for (const link of waitingDeepLinks()) await handleDeepLink(link, reloaded, now);
    expect([confirmed, opened]).toEqual([['a1'], ['r1']]);
    expect(waitingDeepLinks()).toEqual([]);
    await handleDeepLink('zefiraApp://activate/a1', root(true), now);
    expect(confirmed).toEqual(['a1']);
  });

  // what the confirmation does, what the user is told, whether the link is spent
  it.each<[string, () => Promise<unknown>, ActivationFailure | 'activated', boolean]>([
    ['a 200', async () => 'Success', 'activated', true],
    ['an answer other than 200', async () => undefined, 'refused', true],
    ['an unknown or used token (404)', async () => Promise.reject(new NotFoundException()), 'refused', true],
    ['no answer', async () => Promise.reject(new RequestFailure('cannotConnect')), 'unreachable', false],
    ['a server failure', async () => Promise.reject(new RequestFailure('server', 503)), 'unreachable', false],
    ['a time-out', async () => Promise.reject(new TimeoutException()), 'unreachable', false],
  ])('an activation answered with %s: the user is told %s; spent: %p', async (_, answer, told, spent) => {
    const events: string[] = [];
    const actions: DeepLinkActions = {
      confirmSignup: answer,
      onAccountActivated: () => events.push('activated'),
      openLogin: () => events.push('login'),
      onActivationFailed: (reason) => events.push(reason),
    };
    await handleDeepLink('zefiraApp://activate/t', actions, now).catch(() => undefined);
    expect(events).toEqual(told === 'activated' ? ['activated', 'login'] : [told]);
    expect(waitingDeepLinks()).toEqual(spent ? [] : ['zefiraApp://activate/t']);
  });
});

describe('activation links over the backend client', () => {
  const now = (action: () => void) => action();
  beforeEach(() => forgetHandledLinks());

  // Any refusal of the token is a verdict on the link; no answer or a server failure is not.
  it.each<[string, ActivationFailure | 'activated', FakeAnswer]>([
    ['200', 'activated', { status: 200 }],
    ['400', 'refused', { status: 400, body: { message: 'invalid or used token' } }],
    ['404', 'refused', { status: 404 }],
    ['409', 'refused', { status: 409 }],
    ['410', 'refused', { status: 410 }],
    ['403, and the session cannot be renewed', 'refused', { status: 403 }],
    ['500', 'unreachable', { status: 500 }],
    ['503', 'unreachable', { status: 503 }],
    ['no answer', 'unreachable', { fail: 'ERR_NETWORK' }],
    ['a time-out', 'unreachable', { fail: 'ETIMEDOUT' }],
  ])('an answer %s: the user is told %s', async (_, told, answer) => {
    const http = new FakeHttp(FAKE_API_BASE).on('POST', '/changestatus', answer).on('POST', '/refresh', { status: 401 });
    const repository = new SignupRepository(fakeServer(http));
    const events: string[] = [];
    await handleDeepLink(
      'zefiraApp://activate/t',
      {
        confirmSignup: (token) => repository.confirmSignup(token),
        onAccountActivated: () => events.push('activated'),
        onActivationFailed: (reason) => events.push(reason),
      },
      now,
    ).catch(() => undefined);
    expect(events).toEqual([told]);
  });
});

describe('openShortcutScreen', () => {
  type Call = [string, ...unknown[]];
  const navigation = (top: RouteName | undefined) => {
    const calls: Call[] = [];
    return {
      calls,
      currentRouteName: () => top,
      push: async (...args: unknown[]) => (calls.push(['push', ...args]), true),
      replace: async (...args: unknown[]) => (calls.push(['replace', ...args]), true),
    };
  };

  // shortcut, screen in front, the navigation made
  it.each<[ShortcutScreen, RouteName | undefined, Call[]]>([
    ['coupons', 'HomeRoute', [['push', 'CouponsRoute']]],
    ['coupons', 'CatalogRoute', [['push', 'CouponsRoute']]],
    ['coupons', 'CouponsRoute', []],
    ['scanner', 'HomeRoute', [['push', 'CouponsRoute', { scan: true }]]],
    ['scanner', 'SelectAsdRoute', [['push', 'CouponsRoute', { scan: true }]]],
    // One coupon screen at a time, the one in front gives way to one that scans.
    ['scanner', 'CouponsRoute', [['replace', 'CouponsRoute', { scan: true }]]],
    ['scanner', 'ScannerRoute', []],
  ])('%s over %s', async (screen, top, expected) => {
    const nav = navigation(top);
    await openShortcutScreen(screen, nav as unknown as Parameters<typeof openShortcutScreen>[1]);
    expect(nav.calls).toEqual(expected);
  });
});
