import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingButton } from './LoadingButton';

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadingButton', () => {
  it('runs its action once for two quick presses and shows the spinner meanwhile', async () => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    render(
      <LoadingButton onPress={action} testID="send">
        INVIA
      </LoadingButton>,
    );
    fireEvent.press(screen.getByTestId('send'));
    fireEvent.press(screen.getByTestId('send'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('INVIA')).toBeNull();
    expect(screen.getByLabelText('Caricamento')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.getByText('INVIA')).toBeTruthy();
  });

  it('returns to its label when the action fails, and can run again', async () => {
    const failing = deferred();
    const action = jest.fn(() => failing.promise);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <LoadingButton onPress={action} testID="send">
        INVIA
      </LoadingButton>,
    );
    fireEvent.press(screen.getByTestId('send'));
    await act(async () => failing.reject(new Error('boom')));
    expect(screen.getByText('INVIA')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    expect(action).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('is disabled without an action', () => {
    render(<LoadingButton testID="send">INVIA</LoadingButton>);
    expect(screen.getByTestId('send')).toBeDisabled();
  });
});
