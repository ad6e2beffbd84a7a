import { Cubit } from '@/core/bloc/Cubit';
import { startWith } from '@/core/bloc/rx';
import type { ModalNotification } from '@/ui/modal_notification/ModalNotification';
import { ModalNotificationBloc } from '@/ui/modal_notification/ModalNotificationBloc';
import { InitialPopup } from '@/core/remote_config/InitialPopup';
import type { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { RemoteConfigState } from '@/core/remote_config/RemoteConfigState';
import { captureReportedErrors } from '@/test/reportedErrors';

import type { OnesignalCubit } from './OnesignalCubit';
import { OnesignalState } from './OnesignalState';
import { OneSignalMessage } from './OneSignalMessage';
import { isPopupVisible, messageNotification, type PushMessageViews, PushNotificationsCubit } from './PushNotificationsCubit';

/** A holder whose state the test sets. */
class Holder<S> extends Cubit<S> {
  // Cubit's constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: S) {
    super(initial);
  }
  set(state: S): void {
    this.emit(state);
  }
}

class FakeOnesignal extends Holder<OnesignalState> {}

const views: PushMessageViews = {
  picture: (url) => `picture ${url}`,
  openLink: (url) => `link ${url}`,
};

const message = (id: string, fields: Partial<ConstructorParameters<typeof OneSignalMessage>[0]> = {}) =>
  new OneSignalMessage({ notificationId: id, title: `title ${id}`, body: `body ${id}`, receivedAt: new Date(0), ...fields });

const popup = (fields: Record<string, unknown>) => InitialPopup.fromMap({ popup_text: 'Benvenuto', ...fields });

const errors = captureReportedErrors();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(buildNumber: () => Promise<number> = async () => 5, { held = false } = {}) {
  const home = new Holder(false);
  const popupHeld = new Holder(held);
  const onesignal = new FakeOnesignal(OnesignalState.initial);
  const remote = new Holder(RemoteConfigState.defaults());
  const modal = new ModalNotificationBloc();
  const cubit = new PushNotificationsCubit({
    firstScreenPresented: home.stream.pipe(startWith(home.state)),
    popupHeld: popupHeld.stream.pipe(startWith(popupHeld.state)),
    modalNotificationBloc: modal,
    onesignalCubit: onesignal as unknown as OnesignalCubit,
    remoteConfigCubit: remote as unknown as RemoteConfigCubit,
    views,
    readBuildNumber: buildNumber,
  });
  const queued = () => modal.state.notifications.map((n: ModalNotification) => n.message);
  const receive = (m: OneSignalMessage) => onesignal.set(OnesignalState.initial.copyWith({ message: m }));
  const showPopup = (p: InitialPopup) => remote.set(RemoteConfigState.defaults().copyWith({ initialPopup: p }));
  return { home, popupHeld, onesignal, remote, modal, cubit, queued, receive, showPopup };
}

describe('isPopupVisible', () => {
  it.each([
    { max: 0, build: 1, visible: false },
    { max: 5, build: 4, visible: true },
    { max: 5, build: 5, visible: false },
    { max: 5, build: 6, visible: false },
    { max: 100, build: 0, visible: true },
  ])('max version $max, build $build: $visible', ({ max, build, visible }) => {
    expect(isPopupVisible(popup({ popup_visible_max_version: max }), build)).toBe(visible);
  });
});

describe('PushNotificationsCubit', () => {
  it('holds messages and the pop-up until home has been presented, then queues them in arrival order', async () => {
    const { home, queued, receive, showPopup } = setup();
    receive(message('early'));
    showPopup(popup({ popup_visible_max_version: 9 }));
    home.set(false);
    await settle();
    expect(queued()).toEqual([]);

    home.set(true);
    await settle();
    expect(queued()).toEqual(['body early', 'Benvenuto']);

    receive(message('second'));
    receive(message('third'));
    await settle();
    expect(queued()).toEqual(['body early', 'Benvenuto', 'body second', 'body third']);
  });

  it('a held pop-up waits past home until it is released; messages do not wait for it', async () => {
    const { home, popupHeld, queued, receive, showPopup } = setup(undefined, { held: true });
    showPopup(popup({ popup_visible_max_version: 9 }));
    home.set(true);
    receive(message('m'));
    await settle();
    expect(queued()).toEqual(['body m']);

    popupHeld.set(false);
    await settle();
    expect(queued()).toEqual(['body m', 'Benvenuto']);
    popupHeld.set(true);
    popupHeld.set(false);
    await settle();
    expect(queued()).toEqual(['body m', 'Benvenuto']);
  });

  it('shows only the latest message that arrived before home', async () => {
    const { home, queued, receive } = setup();
    receive(message('a'));
    receive(message('b'));
    home.set(true);
    await settle();
    expect(queued()).toEqual(['body b']);
  });

  it('shows a message received and then tapped once; a later pause shows nothing again', async () => {
    const { home, queued, receive } = setup();
    home.set(true);
    receive(message('n-1'));
    receive(message('n-1', { receivedAt: new Date(5) }));
    // home shown again after the app was paused
    home.set(false);
    home.set(true);
    await settle();
    expect(queued()).toEqual(['body n-1']);
  });

  it.each([
    { max: 0, shown: false },
    { max: 5, shown: false },
    { max: 6, shown: true },
  ])('pop-up with max version $max on build 5: shown $shown, once', async ({ max, shown }) => {
    const { home, modal, showPopup } = setup();
    const p = popup({ popup_visible_max_version: max });
    showPopup(p);
    home.set(true);
    showPopup(popup({ popup_visible_max_version: max }));
    await settle();
    const sheets = modal.state.notifications;
    expect(sheets).toHaveLength(shown ? 1 : 0);
    if (shown) {
      expect(sheets[0]).toMatchObject({
        title: 'Attenzione',
        message: 'Benvenuto',
        persistent: true,
        closeButtonText: 'OK',
        buttons: undefined,
      });
    }
  });

  it('skips the pop-up when the build number cannot be read, and still shows messages', async () => {
    const failure = new Error('no build number');
    const { home, queued, receive, showPopup } = setup(async () => {
      throw failure;
    });
    showPopup(popup({ popup_visible_max_version: 9 }));
    home.set(true);
    receive(message('m'));
    await settle();
    expect(queued()).toEqual(['body m']);
    expect(errors).toEqual([failure]);
  });

  it('stops when closed', async () => {
    const { home, cubit, queued, receive } = setup();
    await cubit.close();
    home.set(true);
    receive(message('late'));
    await settle();
    expect(queued()).toEqual([]);
  });
});

describe('messageNotification', () => {
  it.each([
    {
      case: 'title and body',
      fields: {},
      expected: { title: 'title m', message: 'body m', images: undefined, buttons: undefined, persistent: false, closesByItself: true },
    },
    {
      case: 'only a title',
      fields: { body: undefined },
      expected: { title: undefined, message: 'title m', closesByItself: true },
    },
    {
      case: 'a link',
      fields: { launchUrl: 'zefiraApp://catalog' },
      expected: { buttons: ['link zefiraApp://catalog'], persistent: false, closesByItself: false },
    },
    {
      case: 'a picture',
      fields: { picture: 'https://x.example/p.png' },
      expected: { images: ['picture https://x.example/p.png'], buttons: undefined, persistent: true, closesByItself: false },
    },
  ])('$case', ({ fields, expected }) => {
    expect(messageNotification(message('m', fields), views)).toMatchObject(expected);
  });
});
