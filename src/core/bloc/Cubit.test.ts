import { Bloc, type Emitter } from './Bloc';
import { type BlocObserver, Blocs } from './BlocObserver';
import { Cubit } from './Cubit';
import { Record } from '@/core/utils/Record';

class Point extends Record<{ x: number; tags: string[] }>() {}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point({ x: 0, tags: [] }));
  }
  set(x: number, tags: string[] = []) {
    this.emit(new Point({ x, tags }));
  }
  fail(error: unknown) {
    this.addError(error);
  }
}

class Started {
  constructor(
    readonly delay: number,
    readonly value: string,
  ) {}
}
class Reset {}

class LogBloc extends Bloc<Started | Reset, string[]> {
  constructor() {
    super([]);
    this.on(Started, async (event, emit: Emitter<string[]>) => {
      await new Promise((resolve) => setTimeout(resolve, event.delay));
      emit([...this.state, event.value]);
    });
    this.on(Reset, () => {
      throw new Error('reset failed');
    });
  }
}

function recordingObserver() {
  const errors: [object, unknown][] = [];
  const observer: BlocObserver = { onError: (holder, error) => errors.push([holder, error]) };
  return { observer, errors };
}

describe('Cubit', () => {
  let previous: BlocObserver;
  beforeEach(() => (previous = Blocs.observer));
  afterEach(() => (Blocs.observer = previous));

  it('publishes only states that differ by value', () => {
    const cubit = new PointCubit();
    const seen: number[] = [];
    cubit.listen((state) => seen.push(state.x));
    cubit.set(0);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(2);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state.x).toBe(2);
  });

  it('publishes nothing after close and ends its stream', async () => {
    const cubit = new PointCubit();
    const seen: number[] = [];
    let completed = false;
    cubit.stream.subscribe({ next: (state) => seen.push(state.x), complete: () => (completed = true) });
    await cubit.close();
    cubit.set(5);
    expect(seen).toEqual([]);
    expect(cubit.state.x).toBe(0);
    expect(completed).toBe(true);
  });

  it('reports caught failures to the process-wide observer', () => {
    const { observer, errors } = recordingObserver();
    Blocs.observer = observer;
    const cubit = new PointCubit();
    const failure = new Error('store unavailable');
    cubit.fail(failure);
    expect(errors).toEqual([[cubit, failure]]);
  });
});

describe('Bloc', () => {
  let previous: BlocObserver;
  beforeEach(() => (previous = Blocs.observer));
  afterEach(() => (Blocs.observer = previous));

  it('starts each handler as its event arrives, without waiting for earlier ones', async () => {
    jest.useFakeTimers();
    const bloc = new LogBloc();
    bloc.add(new Started(100, 'slow'));
    bloc.add(new Started(10, 'fast'));
    await jest.advanceTimersByTimeAsync(100);
    expect(bloc.state).toEqual(['fast', 'slow']);
    jest.useRealTimers();
  });

  it('reports handler failures and events nobody handles to the observer', () => {
    const { observer, errors } = recordingObserver();
    Blocs.observer = observer;
    const bloc = new LogBloc();
    bloc.add(new Reset());
    class Unknown {}
    bloc.add(new Unknown() as Reset);
    expect(errors.map(([, error]) => String(error))).toEqual(['Error: reset failed', 'Error: LogBloc: no handler for Unknown']);
  });

  it('ignores events and late emissions after close', async () => {
    jest.useFakeTimers();
    const bloc = new LogBloc();
    bloc.add(new Started(50, 'late'));
    await bloc.close();
    bloc.add(new Started(0, 'after close'));
    await jest.advanceTimersByTimeAsync(60);
    expect(bloc.state).toEqual([]);
    jest.useRealTimers();
  });
});
