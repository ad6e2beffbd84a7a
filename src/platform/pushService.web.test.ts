import { pushService } from './pushService.web';

// The Jest environment is not a browser: give the twin the few browser parts it uses.
function installBrowser() {
  const storage = new Map<string, string>();
  const target = new EventTarget();
  const browser = {
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  } as unknown as Window & typeof globalThis;
  Object.defineProperty(globalThis, 'window', { value: browser, configurable: true, writable: true });
  return { browser, storage };
}

const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalWindow) Object.defineProperty(globalThis, 'window', originalWindow);
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web push twin', () => {
  it('answers through the test fake, counts the requests and remembers the answer', async () => {
    const { browser } = installBrowser();
    browser.zefiraPushFake = { grant: true };
    expect(await pushService.requestPermission()).toBe(true);
    expect(await pushService.requestPermission()).toBe(true);
    expect(browser.zefiraPushFake.requests).toBe(2);
    expect(await pushService.getOptedIn()).toBe(true);
  });

  // The permissions query names the prompt state "prompt" where the Notification API says "default".
  const queryState = (permission: string) => (permission === 'default' ? 'prompt' : permission);

  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['granted', 'granted', true, 0],
    ['denied', 'denied', false, 0],
  ])('browser permission "%s", answer "%s" → %s with %i prompt(s)', async (current, answer, granted, prompts) => {
    for (const permissions of ['query', 'none', 'refuses']) {
      installBrowser();
      const requestPermission = jest.fn(async () => answer);
      const reads = jest.fn(() => current);
      const notification = { requestPermission };
      Object.defineProperty(notification, 'permission', { get: reads });
      (globalThis as { Notification?: unknown }).Notification = notification;
      const query = jest.fn(async () => {
        if (permissions === 'refuses') throw new TypeError('unknown permission');
        return { state: queryState(current) };
      });
      Object.defineProperty(globalThis, 'navigator', {
        value: permissions === 'none' ? {} : { permissions: { query } },
        configurable: true,
      });
      expect(await pushService.requestPermission()).toBe(granted);
      expect(requestPermission).toHaveBeenCalledTimes(prompts);
      // Where the query answers, the blocking read is never made; without it, once.
      expect(reads).toHaveBeenCalledTimes(permissions === 'query' ? 0 : 1);
    }
  });

  it('asks for the permission status once, from the start, and reads its live state after', async () => {
    installBrowser();
    const status = { state: 'prompt' };
    const query = jest.fn(async () => status);
    Object.defineProperty(globalThis, 'navigator', { value: { permissions: { query } }, configurable: true });
    const requestPermission = jest.fn(async () => {
      status.state = 'granted';
      return 'granted';
    });
    (globalThis as { Notification?: unknown }).Notification = { requestPermission, permission: 'default' };
    pushService.initialize('app');
    expect(query).toHaveBeenCalledTimes(1);
    expect(await pushService.requestPermission()).toBe(true);
    // The user's answer shows in the same status: no second prompt, no second query.
    expect(await pushService.requestPermission()).toBe(true);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('delivers notifications posted on window to the listeners until they unsubscribe', () => {
    const { browser } = installBrowser();
    const received = jest.fn();
    const tapped = jest.fn();
    const stop = pushService.onForegroundNotification(received);
    pushService.onNotificationClick(tapped);
    const detail = { notificationId: 'n1', title: 'Ciao' };
    browser.dispatchEvent(new CustomEvent('zefira-push', { detail }));
    browser.dispatchEvent(new CustomEvent('zefira-push-click', { detail }));
    browser.dispatchEvent(new CustomEvent('zefira-push', { detail: 'not a notification' }));
    stop();
    browser.dispatchEvent(new CustomEvent('zefira-push', { detail }));
    expect(received.mock.calls).toEqual([[detail]]);
    expect(tapped.mock.calls).toEqual([[detail]]);
  });
});
