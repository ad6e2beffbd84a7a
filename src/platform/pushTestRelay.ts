import { AppEnv } from '@/env';

import type { PushNotificationData } from './pushService';

/*
 * Browser builds made for the browser tests only (EXPO_PUBLIC_TEST_CONTROL=1, which pushService.web.ts
 * checks before loading this module): push messages come
 * from the local backend's test control, which has them from the test. The message that opened the
 * app is taken once at start and handed over as a tap; later ones arrive by long polling, as
 * received in the foreground.
 */
export interface RelayTargets {
  opened(notification: PushNotificationData): void;
  received(notification: PushNotificationData): void;
}

const RETRY_MS = 1000;

interface RelayAnswer {
  cursor: number;
  notifications: PushNotificationData[];
}

function base(): string {
  const { scheme, host } = AppEnv.get().server;
  return `${scheme}${host}/__test/push`;
}

async function getJson<T>(url: string): Promise<T> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`push relay answered ${response.status}`);
  return (await response.json()) as T;
}

let started = false;

export function startPushTestRelay(targets: RelayTargets): void {
  if (started) return;
  started = true;
  void (async () => {
    let cursor: number | undefined;
    while (cursor === undefined) {
      try {
        const launch = await getJson<{ notification: PushNotificationData | null }>(`${base()}/launch`);
        cursor = (await getJson<{ cursor: number }>(base())).cursor;
        if (launch.notification) targets.opened(launch.notification);
      } catch {
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
    for (;;) {
      try {
        const answer: RelayAnswer = await getJson<RelayAnswer>(`${base()}?after=${cursor}`);
        cursor = answer.cursor;
        for (const notification of answer.notifications) targets.received(notification);
      } catch {
        // The backend restarted or the page is going away: try again shortly.
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  })();
}
