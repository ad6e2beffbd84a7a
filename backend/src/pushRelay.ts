import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The fields of a push notification, as the app's push adapter receives them. */
export interface RelayedNotification {
  notificationId: string;
  title?: string;
  subtitle?: string;
  body?: string;
  launchURL?: string;
  bigPicture?: string;
  additionalData?: Record<string, unknown>;
}

interface Delivered {
  seq: number;
  notification: RelayedNotification;
}

const TEXT_FIELDS = ['notificationId', 'title', 'subtitle', 'body', 'launchURL', 'bigPicture'] as const;
export const LONG_POLL_MS = 20_000;

export function parseNotification(input: unknown, fallbackId: string): RelayedNotification | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'notification must be a JSON object';
  const raw = input as Record<string, unknown>;
  for (const field of TEXT_FIELDS) {
    if (raw[field] !== undefined && typeof raw[field] !== 'string') return `${field} must be a string`;
  }
  const extra = raw.additionalData;
  if (extra !== undefined && (typeof extra !== 'object' || extra === null || Array.isArray(extra))) {
    return 'additionalData must be a JSON object';
  }
  const notification: RelayedNotification = { notificationId: (raw.notificationId as string | undefined) ?? fallbackId };
  for (const field of TEXT_FIELDS.slice(1)) if (raw[field] !== undefined) notification[field] = raw[field] as string;
  if (extra !== undefined) notification.additionalData = extra as Record<string, unknown>;
  return notification;
}

/**
 * Push messages for the web build's push adapter, which has no push service behind it: a test
 * delivers one while the app runs (the page long-polls for it), or leaves one as the message that
 * opened the app (the page takes it once at start).
 */
export class PushRelay {
  private seq = 0;
  private delivered: Delivered[] = [];
  private launch: RelayedNotification | undefined;
  private readonly waiters = new Set<() => void>();

  nextId(): string {
    return `test-push-${this.seq + 1}`;
  }

  deliver(notification: RelayedNotification, opened: boolean): void {
    if (opened) {
      this.launch = notification;
      return;
    }
    this.delivered.push({ seq: ++this.seq, notification });
    for (const wake of [...this.waiters]) wake();
  }

  takeLaunch(): RelayedNotification | undefined {
    const launch = this.launch;
    this.launch = undefined;
    return launch;
  }

  get cursor(): number {
    return this.seq;
  }

  /** Pages waiting for a message right now: a test can deliver once the app listens. */
  get listeners(): number {
    return this.waiters.size;
  }

  since(after: number): RelayedNotification[] {
    return this.delivered.filter((entry) => entry.seq > after).map((entry) => entry.notification);
  }

  /** Resolves as soon as something newer than `after` is there, or after `ms` with nothing. */
  wait(after: number, ms: number, closed: Promise<void>): Promise<void> {
    if (this.since(after).length > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiters.add(done);
      void closed.then(done);
    });
  }

  /** Forgets every message; the sequence goes on, so a page still polling does not get old ones again. */
  clear(): void {
    this.delivered = [];
    this.launch = undefined;
    for (const wake of [...this.waiters]) wake();
  }
}

function closedPromise(request: FastifyRequest): Promise<void> {
  return new Promise((resolve) => request.raw.once('close', () => resolve()));
}

export function pushRelayRoutes(app: FastifyInstance, relay: PushRelay, longPollMs = LONG_POLL_MS): void {
  app.post('/push', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.opened !== undefined && typeof body.opened !== 'boolean') {
      return reply.code(400).send({ error: 'bad request', message: 'opened must be a boolean' });
    }
    const notification = parseNotification(body.notification, relay.nextId());
    if (typeof notification === 'string') return reply.code(400).send({ error: 'bad request', message: notification });
    relay.deliver(notification, body.opened === true);
    return { delivered: notification, opened: body.opened === true };
  });

  app.get('/push/launch', async () => ({ notification: relay.takeLaunch() ?? null }));

  // Without "after": the cursor to start from and how many pages wait. With it: waits for messages newer than it.
  app.get('/push', async (request: FastifyRequest<{ Querystring: { after?: string } }>, reply) => {
    const raw = request.query.after;
    if (raw === undefined) return { cursor: relay.cursor, listeners: relay.listeners, notifications: [] };
    if (!/^\d+$/.test(raw)) return reply.code(400).send({ error: 'bad request', message: 'after must be a cursor' });
    const after = Number(raw);
    await relay.wait(after, longPollMs, closedPromise(request));
    return { cursor: relay.cursor, notifications: relay.since(after) };
  });
}
