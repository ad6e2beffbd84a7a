import { expect, type APIRequestContext } from '@playwright/test';
import { DEV_API_KEY } from '../../backend/src/config';
import type { MailView as DemoMail } from '../../backend/src/mailbox';
import type { Fault, LoggedRequest } from '../../backend/src/testControl';

export type FaultRequest = Omit<Fault, 'count'> & { count?: number };

export interface RequestLogAnswer {
  count: number;
  byPath: Record<string, number>;
  requests: LoggedRequest[];
}

export interface PushMessage {
  notificationId?: string;
  title?: string;
  body?: string;
  launchURL?: string;
  bigPicture?: string;
}

export interface TestSession {
  userId: string;
  accessToken: string;
  refreshToken: string;
}

export type { DemoMail };

/** Headers the app sends on every API call, for tests that call the API themselves. */
export const API_HEADERS = { authorization: `Bearer ${DEV_API_KEY}`, channel: 'APP', 'app-version': 'e2e' };

/** Drives the test-control interface of the e2e backend. */
export class BackendControl {
  constructor(
    private readonly request: APIRequestContext,
    private readonly onFault: (fault: FaultRequest) => void = () => {},
  ) {}

  private async call<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, data?: unknown): Promise<T> {
    const res = await this.request.fetch(url, { method, data });
    expect(res.ok(), `${method} ${url} answered ${res.status()}: ${await res.text()}`).toBe(true);
    return (await res.json()) as T;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  /** Makes the next `count` (default 1) API requests to `path` fail, stall or break. */
  async injectFault(fault: FaultRequest): Promise<void> {
    await this.call('POST', '/__test/faults', fault);
    this.onFault(fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }

  async requests(path?: string): Promise<RequestLogAnswer> {
    return this.call('GET', path ? `/__test/requests?path=${encodeURIComponent(path)}` : '/__test/requests');
  }

  /** How many API requests reached the backend for `path` (full path, e.g. /vantel/refresh) since the reset. */
  async requestCount(path: string): Promise<number> {
    return (await this.requests(path)).count;
  }

  /** Any test-control answer, e.g. "/__test/reports". */
  async get<T>(url: string): Promise<T> {
    return this.call('GET', url);
  }

  async setRemoteConfig(value: Record<string, unknown>): Promise<void> {
    await this.call('PUT', '/__test/config/remote', value);
  }

  /** The e-mails of the demo mailbox, newest first. */
  async mailbox(): Promise<DemoMail[]> {
    return (await this.call<{ mails: DemoMail[] }>('GET', '/__test/mailbox')).mails;
  }

  /**
   * Hands a push message to the app's web push adapter (of a test with `pushRelay`): while it runs (as received in the
   * foreground), or with `opened` as the message whose tap starts the app (taken at its next start).
   */
  async deliverPush(notification: PushMessage, options: { opened?: boolean } = {}): Promise<void> {
    await this.call('POST', '/__test/push', { notification, opened: options.opened ?? false });
  }

  /** Resolves once a page of the app waits for push messages. */
  async waitForPushListener(): Promise<void> {
    await expect
      .poll(async () => (await this.call<{ listeners: number }>('GET', '/__test/push')).listeners, {
        message: 'the app never listened for push messages',
      })
      .toBeGreaterThan(0);
  }

  async createSession(options: { userId?: string; accessTtlSeconds?: number; refreshTtlSeconds?: number } = {}): Promise<TestSession> {
    return this.call('POST', '/__test/session', options);
  }
}
