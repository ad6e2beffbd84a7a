import { Cubit } from '@/core/bloc/Cubit';
import { Blocs, type BlocObserver } from '@/core/bloc/BlocObserver';
import { FakeCrashReporter } from '@/platform/crashlyticsFake';

import { ConsoleTransport } from './ConsoleTransport';
import { FirebaseCrashlyticsTransport } from './FirebaseCrashlyticsTransport';
import { Logger } from './Logger';
import { Log } from '@/core/logging/log';
import { redact } from '@/core/logging/redact';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  fail(error: unknown) {
    this.addError(error);
  }
}

function setup(hooks = {}) {
  const lines: string[] = [];
  const crash = new FakeCrashReporter();
  const logger = new Logger([new ConsoleTransport((line) => lines.push(line)), new FirebaseCrashlyticsTransport(crash)], hooks);
  return { lines, crash, logger };
}

let saved: BlocObserver;
beforeEach(() => (saved = Blocs.observer));
afterEach(() => (Blocs.observer = saved));

describe('Logger as the state-holder observer', () => {
  it('prints and records a failure a holder reports', () => {
    const { lines, crash, logger } = setup();
    Blocs.observer = logger;
    new CounterCubit().fail(new Error('catalog down'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error: catalog down/);
    expect(crash.recorded.map((e) => e.message)).toEqual(['catalog down']);
  });

  it('writes to the console only while the Firebase core is not initialised', () => {
    const { lines, crash, logger } = setup();
    crash.available = false;
    logger.onError({}, new Error('early'));
    expect(lines).toHaveLength(1);
    expect(crash.recorded).toEqual([]);
  });

  it('does not log state changes', () => {
    const { lines, logger } = setup();
    expect((logger as BlocObserver).onChange).toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe('the developer log', () => {
  afterEach(() => Log.install(undefined));

  it('prints information and warnings on the console, masked, and sends neither as a crash report', () => {
    const printed: string[] = [];
    const warned: string[] = [];
    const crash = new FakeCrashReporter();
    const console = new ConsoleTransport(
      () => undefined,
      (line) => printed.push(line),
      (line) => warned.push(line),
    );
    Log.install(new Logger([console, new FirebaseCrashlyticsTransport(crash)], {}));
    Log.info('got link: zefiraApp://activate/tok-51ad');
    Log.warn('Fonts could not be loaded', new Error('no face at zefiraApp://recover/tok-77'));
    Log.warn('The record of handled links is not available');
    expect(printed).toEqual(['got link: zefiraApp://activate/***']);
    expect(warned).toEqual([
      'Fonts could not be loaded: Error: no face at zefiraApp://recover/***',
      'The record of handled links is not available',
    ]);
    expect(crash.recorded).toEqual([]);
  });
});

describe('Logger hooks', () => {
  it('handles React Native uncaught errors without letting them end the app', () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const kept = jest.fn();
    const errorUtils = { getGlobalHandler: () => kept, setGlobalHandler: (h: typeof handler) => (handler = h) };
    const { lines, crash } = setup({ errorUtils, dev: false });
    handler?.(new Error('boom'), true);
    expect(lines).toHaveLength(1);
    expect(crash.recorded).toHaveLength(1);
    expect(kept).not.toHaveBeenCalled();
  });

  it('still shows the error in development, never as fatal', () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const kept = jest.fn();
    setup({ errorUtils: { getGlobalHandler: () => kept, setGlobalHandler: (h: typeof handler) => (handler = h) }, dev: true });
    const error = new Error('boom');
    handler?.(error, true);
    expect(kept).toHaveBeenCalledWith(error, false);
  });

  it('handles unhandled rejections tracked by Hermes', () => {
    let onUnhandled: ((id: number, error: unknown) => void) | undefined;
    const { lines } = setup({
      promiseTracker: { enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled) },
    });
    onUnhandled?.(1, new Error('lost promise'));
    expect(lines[0]).toMatch(/lost promise/);
  });

  it.each([
    ['error', { error: new Error('page script') }, 'page script'],
    ['unhandledrejection', { reason: new Error('async job') }, 'async job'],
  ])('handles the browser "%s" event and keeps the page alive', (type, fields, text) => {
    const target = new EventTarget();
    const { lines, logger } = setup({ window: target });
    const makeEvent = () => Object.assign(new Event(type, { cancelable: true }), fields);
    const event = makeEvent();
    target.dispatchEvent(event);
    expect(lines[0]).toContain(text);
    expect(event.defaultPrevented).toBe(true);
    logger.uninstall();
    target.dispatchEvent(makeEvent());
    expect(lines).toHaveLength(1);
  });

  it('prints and records a render failure once, with the screen at fault', () => {
    const { lines, crash, logger } = setup();
    logger.handleRenderError(new Error('bad row'), '\n    in CatalogRow');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('in CatalogRow');
    expect(crash.recorded).toHaveLength(1);
  });
});

describe('tokens never reach a log line', () => {
  const secrets = ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6', 'refresh-7f3a9'];
  const [jwt, apiKey, refresh] = secrets;

  it.each([
    [`Request failed: Authorization: Bearer ${apiKey}`],
    [`login answered {"accessToken":"${jwt}","refreshToken":"${refresh}"}`],
    [`retry with access_token=${refresh}&channel=APP`],
    [`opening https://zefira.example/instant-win/landing/${refresh}`],
    [`accesstoken: ${refresh}`],
    [`got link: zefiraApp://recover/${refresh}`],
    [`got link: zefiraApp://activate/${refresh}?x=1`],
  ])('%s', (text) => {
    const { lines, crash, logger } = setup();
    const error = new Error(text);
    logger.onError({}, error, `${error.stack}\n  at header Bearer ${apiKey}`);
    const everything = [...lines, ...crash.recorded.map((e) => `${e.message} ${e.stack}`)].join('\n');
    for (const secret of secrets) expect(everything).not.toContain(secret);
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['a recovery link with a doubled slash', 'got link: zefiraApp://recover//tok-51ad', 'tok-51ad'],
    ['a link with user info and port', 'got link: zefiraApp://mario@activate:8080/tok-51ad', 'tok-51ad'],
    ['the password in user info', 'opening https://mario:pw-51ad@zefira.example/x', 'pw-51ad'],
    ['a lower-case scheme and host', 'got link: zefiraapp://RECOVER/tok-51ad', 'tok-51ad'],
    ['a bearer written with a colon', 'authorization = bearer:key-51ad', 'key-51ad'],
    ['the bare API key', 'sent with 0123456789abcdef0123456789ABCDEF today', '0123456789abcdef0123456789ABCDEF'],
    ['a "jwt" key', '{"jwt":"tok-51ad","user":"mario"}', 'tok-51ad'],
    ['an "x-api-key" header', 'x-api-key: key-51ad', 'key-51ad'],
    ['a "pwd" parameter', '/login?user=mario&pwd=pw-51ad', 'pw-51ad'],
    ['a "password_confirm" key', '{"password_confirm":"pw-51ad"}', 'pw-51ad'],
    ['a value with an escaped quote', '{"password":"ab\\"c pw-51ad","user":"mario"}', 'pw-51ad'],
    ['a JSON text inside a JSON text', '{\\"newPassword\\":\\"pw-51ad\\"}', 'pw-51ad'],
  ])('masks %s', (_, text, secret) => {
    const masked = redact(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it.each([
    ['a form field', 'X-Amz-Credential: AKIAZEFIRADEMO000001/20260517/eu-west-1/s3/aws4_request', 'AKIAZEFIRADEMO000001'],
    ['a bare access key id', 'signed for AKIAZEFIRADEMO000001 today', 'AKIAZEFIRADEMO000001'],
    ['remote configuration', '{"aws_secret_key":"zefira-demo-secret","aws_access_key":"AK1"}', 'zefira-demo-secret'],
  ])('masks the storage keys in %s', (_, line, secret) => {
    expect(redact(line)).not.toContain(secret);
  });

  it('keeps the rest of the line readable', () => {
    expect(redact('GET /products answered 500')).toBe('GET /products answered 500');
    expect(redact('Authorization: Bearer abc.def')).toBe('Authorization: Bearer ***');
    expect(redact('{"password":"ab\\"cd","user":"mario"}')).toBe('{"password":***,"user":"mario"}');
    expect(redact('got link: zefiraApp://recover//tok?x=1')).toBe('got link: zefiraApp://recover//***?x=1');
  });
});

describe('FirebaseCrashlyticsTransport boot step', () => {
  it('sends unsent reports and switches collection on when the service is there', () => {
    const crash = new FakeCrashReporter();
    new FirebaseCrashlyticsTransport(crash).sendUnsentReportsAndEnableCollection();
    expect(crash.unsentSends).toBe(1);
    expect(crash.collection).toEqual([true]);
  });

  it('does nothing before the Firebase core is initialised', () => {
    const crash = new FakeCrashReporter();
    crash.available = false;
    new FirebaseCrashlyticsTransport(crash).sendUnsentReportsAndEnableCollection();
    expect(crash.unsentSends).toBe(0);
  });
});
