import { ModalNotification } from './ModalNotification';
import { ModalNotificationBloc } from './ModalNotificationBloc';
import { AddModalNotification, HideModalNotification, RemoveLastModalNotification, ShowModalNotification } from './ModalNotificationEvent';
import { ModalNotificationQueueRunner, type ModalSheetHost } from './ModalNotificationQueueRunner';
import { ModalNotificationState } from './ModalNotificationState';

const note = (message: string, extra: Partial<ConstructorParameters<typeof ModalNotification>[0]> = {}) =>
  new ModalNotification({ message, ...extra });

describe('ModalNotificationBloc events', () => {
  it('appends, flags and removes the head', () => {
    const bloc = new ModalNotificationBloc();
    const a = note('a');
    const b = note('b');
    const states: ModalNotificationState[] = [];
    bloc.listen((state) => states.push(state));
    bloc.add(new AddModalNotification(a));
    bloc.add(new ShowModalNotification());
    bloc.add(new AddModalNotification(b));
    bloc.add(new HideModalNotification());
    bloc.add(new RemoveLastModalNotification());
    expect(states.map((s) => [s.notifications.map((n) => n.message).join(''), s.shown])).toEqual([
      ['a', false],
      ['a', true],
      ['ab', false],
      ['b', false],
    ]);
  });

  it('emits nothing when removing from an empty queue or hiding what is hidden', () => {
    const bloc = new ModalNotificationBloc();
    const listener = jest.fn();
    bloc.listen(listener);
    bloc.add(new RemoveLastModalNotification());
    bloc.add(new HideModalNotification());
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells apart notifications with the same texts', () => {
    const bloc = new ModalNotificationBloc();
    bloc.add(new AddModalNotification(note('same')));
    const before = bloc.state;
    bloc.add(new AddModalNotification(note('same')));
    expect(bloc.state.equals(before)).toBe(false);
    expect(bloc.state.notifications).toHaveLength(2);
  });
});

class FakeHost implements ModalSheetHost {
  log: string[] = [];
  private open = new Map<ModalNotification, () => void>();
  constructor(private readonly clock: () => number) {}

  showNotification(notification: ModalNotification): Promise<void> {
    this.log.push(`${this.clock()} open ${notification.message}`);
    return new Promise((resolve) => this.open.set(notification, resolve));
  }

  closeNotification(notification: ModalNotification): void {
    this.log.push(`${this.clock()} timer closes ${notification.message}`);
    this.userCloses(notification);
  }

  userCloses(notification: ModalNotification): void {
    this.open.get(notification)?.();
    this.open.delete(notification);
  }

  get openCount(): number {
    return this.open.size;
  }
}

describe('ModalNotificationQueueRunner', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function setup() {
    const bloc = new ModalNotificationBloc();
    const host = new FakeHost(() => Date.now());
    const stop = new ModalNotificationQueueRunner(bloc, host).start();
    return { bloc, host, stop };
  }

  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('opens one sheet at a time, 1 s after each reaches the head', async () => {
    const { bloc, host } = setup();
    const first = note('first', { buttons: [] });
    const second = note('second', { persistent: true });
    bloc.add(new AddModalNotification(first));
    bloc.add(new AddModalNotification(second));
    await advance(999);
    expect(host.log).toEqual([]);
    await advance(1);
    expect(host.log).toEqual(['1000 open first']);
    await advance(10_000);
    host.userCloses(first);
    await advance(999);
    expect(host.log).toEqual(['1000 open first']);
    await advance(1);
    expect(host.log).toEqual(['1000 open first', '12000 open second']);
    host.userCloses(second);
    await advance(0);
    expect(bloc.state).toEqual(ModalNotificationState.initial);
  });

  it('closes a plain notification 6 s after its handling began (5 s after it opened)', async () => {
    const { bloc, host } = setup();
    bloc.add(new AddModalNotification(note('plain')));
    await advance(6000);
    expect(host.log).toEqual(['1000 open plain', '6000 timer closes plain']);
    expect(bloc.state.notifications).toHaveLength(0);
  });

  it.each([
    ['an empty button list', { buttons: [] }],
    ['persistent', { persistent: true }],
  ])('keeps a notification with %s open', async (_case, extra) => {
    const { bloc, host } = setup();
    bloc.add(new AddModalNotification(note('stays', extra)));
    await advance(60_000);
    expect(host.log).toEqual(['1000 open stays']);
    expect(host.openCount).toBe(1);
  });

  it('cancels the timer when the user closes the sheet first', async () => {
    const { bloc, host } = setup();
    const quick = note('quick');
    const next = note('next', { persistent: true });
    bloc.add(new AddModalNotification(quick));
    await advance(2000);
    host.userCloses(quick);
    bloc.add(new AddModalNotification(next));
    await advance(10_000);
    expect(host.log).toEqual(['1000 open quick', '3000 open next']);
    expect(host.openCount).toBe(1);
  });

  it('shows nothing more once stopped', async () => {
    const { bloc, host, stop } = setup();
    bloc.add(new AddModalNotification(note('late')));
    stop();
    await advance(10_000);
    expect(host.log).toEqual([]);
  });

  it('picks up notifications queued before it started', async () => {
    const bloc = new ModalNotificationBloc();
    bloc.add(new AddModalNotification(note('early', { buttons: [] })));
    const host = new FakeHost(() => Date.now());
    new ModalNotificationQueueRunner(bloc, host).start();
    await advance(1000);
    expect(host.log).toEqual(['1000 open early']);
  });
});
