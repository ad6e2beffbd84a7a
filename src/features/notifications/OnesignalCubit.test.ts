import { captureReportedErrors } from '@/test/reportedErrors';
import { fakeDeviceInfo } from '@/platform/deviceInfoFake';
import { FakePushService } from '@/platform/pushServiceFake';

import { OnesignalCubit } from './OnesignalCubit';
import { OneSignalMessage } from './OneSignalMessage';
import { OnesignalState, OnesignalStatus } from './OnesignalState';

const NOW = new Date('2025-03-01T10:00:00Z');

function setup(device = fakeDeviceInfo()) {
  const push = new FakePushService();
  const cubit = new OnesignalCubit({ push, readDevice: device, now: () => NOW });
  const states: OnesignalState[] = [];
  cubit.listen((state) => states.push(state));
  return { push, cubit, states };
}

const errors = captureReportedErrors();

const notification = { notificationId: 'n-1', title: 'Promo', body: 'Nuovi premi', launchURL: 'https://zefira.example/p', bigPicture: '' };

describe('OnesignalCubit.initialize', () => {
  it('registers with the app id and becomes ready with the subscription', async () => {
    const { push, cubit } = setup();
    push.optedIn = true;
    push.subscriptionId = 'sub-9';
    expect(await cubit.initialize('app-id')).toBe(true);
    expect(push.initializedWith).toEqual(['app-id']);
    expect(push.listenerCount).toBe(2);
    expect(cubit.state).toEqual(
      new OnesignalState({ status: OnesignalStatus.ready, permission: false, optedIn: true, message: undefined, subscriptionId: 'sub-9' }),
    );
  });

  it('reads an unreported opt-in as false', async () => {
    const { push, cubit } = setup();
    push.optedIn = undefined;
    push.subscriptionId = null;
    await cubit.initialize('app-id');
    expect(cubit.state).toMatchObject({ optedIn: false, subscriptionId: undefined, status: OnesignalStatus.ready });
  });

  it('reports a failure and answers false', async () => {
    const { push, cubit } = setup();
    push.failInitialize = new Error('no sdk');
    expect(await cubit.initialize('app-id')).toBe(false);
    expect(cubit.state).toEqual(OnesignalState.initial);
    expect(errors).toEqual([push.failInitialize]);
  });

  it('stops listening when closed', async () => {
    const { push, cubit } = setup();
    await cubit.initialize('app-id');
    await cubit.close();
    expect(push.listenerCount).toBe(0);
  });
});

describe('OnesignalCubit notifications', () => {
  it('a notification received then tapped gives two states with the same id, each carrying only the message', async () => {
    let tick = NOW.getTime();
    const push = new FakePushService();
    const cubit = new OnesignalCubit({ push, readDevice: fakeDeviceInfo(), now: () => new Date(tick++) });
    const states: OnesignalState[] = [];
    await cubit.initialize('app-id');
    await cubit.requestPushPermission();
    cubit.listen((state) => states.push(state));
    push.receive(notification);
    push.tap(notification);
    expect(states.map((state) => state.message?.notificationId)).toEqual(['n-1', 'n-1']);
    for (const state of states) {
      expect(state).toMatchObject({ status: OnesignalStatus.initial, permission: false, optedIn: false, subscriptionId: undefined });
    }
    expect(states[0]?.message).toEqual(
      new OneSignalMessage({
        notificationId: 'n-1',
        title: 'Promo',
        body: 'Nuovi premi',
        launchUrl: 'https://zefira.example/p',
        picture: undefined,
        receivedAt: NOW,
      }),
    );
  });

  it('gives an empty title when the notification has none', () => {
    const { cubit } = setup();
    expect(cubit.parseNotification({ notificationId: 'x', body: 'b' }).title).toBe('');
  });

  it('compares messages by everything except the notification id', () => {
    const { cubit } = setup();
    const a = cubit.parseNotification({ notificationId: 'a', title: 't' });
    expect(a.equals(cubit.parseNotification({ notificationId: 'b', title: 't' }))).toBe(true);
    expect(a.equals(cubit.parseNotification({ notificationId: 'a', title: 'u' }))).toBe(false);
  });
});

describe('OnesignalCubit.requestPushPermission', () => {
  it.each([
    { device: { os: 'android', androidSdkLevel: 32 }, answer: false, asks: 0, result: true },
    { device: { os: 'android', androidSdkLevel: 33 }, answer: false, asks: 1, result: false },
    { device: { os: 'android', androidSdkLevel: 34 }, answer: true, asks: 1, result: true },
    { device: { os: 'web', androidSdkLevel: null }, answer: true, asks: 1, result: true },
  ])('$device.os SDK $device.androidSdkLevel: asks $asks time(s), answers $result', async ({ device, answer, asks, result }) => {
    const { push, cubit } = setup(fakeDeviceInfo(device));
    push.permissionAnswer = answer;
    expect(await cubit.requestPushPermission()).toBe(result);
    expect(push.permissionRequests).toBe(asks);
    expect(cubit.state.permission).toBe(result);
  });

  it('reports a failed request and answers false', async () => {
    const { push, cubit } = setup();
    push.permissionAnswer = new Error('denied by policy');
    expect(await cubit.requestPushPermission()).toBe(false);
    expect(errors).toHaveLength(1);
  });
});
