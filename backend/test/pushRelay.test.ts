import { buildServer } from '../src/server';
import { DEFAULT_DATA_DIR } from '../src/config';
import { PushRelay } from '../src/pushRelay';
import { API_KEY, startTestServer, type TestServer } from './helpers';

describe('push relay', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.app.close());

  const deliver = (payload: object) => server.app.inject({ method: 'POST', url: '/__test/push', payload });
  const poll = async (after?: number) =>
    (await server.app.inject({ method: 'GET', url: '/__test/push', query: after === undefined ? {} : { after: String(after) } })).json() as {
      cursor: number;
      listeners?: number;
      notifications: { notificationId: string; title?: string }[];
    };

  it('hands a page the messages after its cursor, waiting until one arrives', async () => {
    const { cursor } = await poll();
    const waiting = poll(cursor);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await poll()).toMatchObject({ listeners: 1 });
    await deliver({ notification: { title: 'Uno', body: 'Primo' } });
    const first = await waiting;
    expect(first.notifications).toEqual([{ notificationId: expect.any(String), title: 'Uno', body: 'Primo' }]);

    await deliver({ notification: { notificationId: 'due', title: 'Due' } });
    await deliver({ notification: { notificationId: 'tre', title: 'Tre' } });
    const next = await poll(first.cursor);
    expect(next.notifications.map((n) => n.notificationId)).toEqual(['due', 'tre']);
    expect((await poll(0)).notifications).toHaveLength(3);
  });

  it('keeps the message that opened the app for one taker, apart from the running ones', async () => {
    await deliver({ opened: true, notification: { notificationId: 'apri', title: 'Aperto' } });
    expect((await poll()).cursor).toBe(0);
    const launch = async () => (await server.app.inject({ method: 'GET', url: '/__test/push/launch' })).json();
    expect(await launch()).toEqual({ notification: { notificationId: 'apri', title: 'Aperto' } });
    expect(await launch()).toEqual({ notification: null });
  });

  it('reset forgets every message but keeps the cursor moving forward', async () => {
    await deliver({ notification: { title: 'vecchio' } });
    await deliver({ opened: true, notification: { title: 'aperto' } });
    const { cursor } = await poll();
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await server.app.inject({ method: 'GET', url: '/__test/push/launch' })).json()).toEqual({ notification: null });
    await deliver({ notification: { title: 'nuovo' } });
    expect((await poll(0)).notifications.map((n) => n.title)).toEqual(['nuovo']);
    expect((await poll()).cursor).toBe(cursor + 1);
  });

  it.each([
    ['no notification', {}],
    ['a numeric title', { notification: { title: 5 } }],
    ['additional data that is a list', { notification: { additionalData: [] } }],
    ['opened that is not a boolean', { opened: 'yes', notification: {} }],
  ])('refuses %s', async (_, payload) => {
    expect((await deliver(payload)).statusCode).toBe(400);
  });

  it('a poll with nothing new answers empty when its wait runs out', async () => {
    const relay = new PushRelay();
    const started = relay.wait(relay.cursor, 10, new Promise(() => undefined));
    await expect(started).resolves.toBeUndefined();
    expect(relay.since(relay.cursor)).toEqual([]);
  });
});

it('the relay does not exist without test control', async () => {
  const app = await buildServer({
    apiKey: API_KEY,
    accessTtlSeconds: 60,
    refreshTtlSeconds: 60,
    testControl: false,
    dataDir: DEFAULT_DATA_DIR,
  });
  expect((await app.inject({ method: 'POST', url: '/__test/push', payload: { notification: {} } })).statusCode).toBe(404);
  await app.close();
});
