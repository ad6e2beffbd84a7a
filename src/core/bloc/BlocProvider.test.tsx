import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BlocProvider, provide, useBlocListener, useBlocState, useProvided, useScopedBloc } from './BlocProvider';
import { Cubit } from './Cubit';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.emit(this.state + 1);
  }
}

function Counter() {
  const cubit = useProvided(CounterCubit);
  const count = useBlocState(cubit);
  const even = useBlocState(cubit, (state) => state % 2 === 0);
  return (
    <Pressable accessibilityRole="button" onPress={() => cubit.increment()}>
      <Text>{`${count} ${even ? 'even' : 'odd'}`}</Text>
    </Pressable>
  );
}

describe('React bindings', () => {
  it('gives screens the registered holder and re-renders on its changes', () => {
    const cubit = new CounterCubit();
    render(
      <BlocProvider values={[provide(CounterCubit, cubit)]}>
        <Counter />
      </BlocProvider>,
    );
    expect(screen.getByText('0 even')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('1 odd')).toBeTruthy();
  });

  it('re-renders a part of the state only when the copy holds another value there', () => {
    interface Basket {
      codes: readonly string[];
      busy: boolean;
    }
    class BasketCubit extends Cubit<Basket> {
      constructor() {
        super({ codes: ['9900000000011'], busy: false });
      }
      setBusy(busy: boolean) {
        this.emit({ ...this.state, busy });
      }
      add(code: string) {
        this.emit({ ...this.state, codes: [...this.state.codes, code] });
      }
    }
    const cubit = new BasketCubit();
    const drawn: (readonly string[])[] = [];
    function Codes() {
      const codes = useBlocState(cubit, (state) => state.codes);
      drawn.push(codes);
      return <Text>{codes.join()}</Text>;
    }
    render(<Codes />);
    const before = drawn.length;
    act(() => cubit.setBusy(true));
    expect(drawn).toHaveLength(before);
    act(() => cubit.add('9900000000028'));
    expect(drawn.length).toBeGreaterThan(before);
    expect(screen.getByText('9900000000011,9900000000028')).toBeTruthy();
  });

  it('names the missing holder when none is registered', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Counter />)).toThrow(/No CounterCubit is registered/);
  });

  it('calls a listener for later states only, filtered by its condition', () => {
    const cubit = new CounterCubit();
    const heard: [number, number][] = [];
    function Listener() {
      useBlocListener(
        cubit,
        (state, previous) => heard.push([previous, state]),
        (_, next) => next !== 2,
      );
      return null;
    }
    render(<Listener />);
    act(() => {
      cubit.increment();
      cubit.increment();
      cubit.increment();
    });
    expect(heard).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });

  it('creates a screen-scoped holder once, keeps it open while shown and closes it with the screen', async () => {
    const created: CounterCubit[] = [];
    function Screen() {
      const cubit = useScopedBloc(() => {
        const made = new CounterCubit();
        created.push(made);
        return made;
      });
      return <Text>{String(useBlocState(cubit))}</Text>;
    }
    const view = render(<Screen />);
    view.rerender(<Screen />);
    await act(async () => undefined);
    expect(created).toHaveLength(1);
    expect(created[0]?.isClosed).toBe(false);
    act(() => created[0]!.increment());
    expect(view.getByText('1')).toBeTruthy();
    view.unmount();
    await act(async () => undefined);
    expect(created[0]?.isClosed).toBe(true);
  });
});
