import type { PushListener, PushNotificationData, PushService } from './pushService';

/** In-memory push service for tests: records calls and delivers notifications on demand. */
export class FakePushService implements PushService {
  initializedWith: string[] = [];
  permissionRequests = 0;
  permissionAnswer: boolean | Error = true;
  optedIn: boolean | undefined = true;
  subscriptionId: string | null = 'sub-1';
  failInitialize: Error | undefined;
  private foreground = new Set<PushListener>();
  private clicks = new Set<PushListener>();

  initialize(appId: string): void {
    if (this.failInitialize) throw this.failInitialize;
    this.initializedWith.push(appId);
  }

  onForegroundNotification(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationClick(listener: PushListener): () => void {
    this.clicks.add(listener);
    return () => this.clicks.delete(listener);
  }

  async getOptedIn(): Promise<boolean> {
    return this.optedIn as boolean;
  }

  async getSubscriptionId(): Promise<string | null> {
    return this.subscriptionId;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }

  get listenerCount(): number {
    return this.foreground.size + this.clicks.size;
  }

  receive(notification: PushNotificationData): void {
    for (const listener of [...this.foreground]) listener(notification);
  }

  tap(notification: PushNotificationData): void {
    for (const listener of [...this.clicks]) listener(notification);
  }
}
