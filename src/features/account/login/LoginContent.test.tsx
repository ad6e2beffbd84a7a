import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider, provide } from '@/core/bloc/BlocProvider';
import { SnackBarHost } from '@/ui/components/SnackBar';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { SessionManager } from '@/core/utils/SessionManager';

import { LoginCubit } from './LoginCubit';
import type { LoginRepository } from './LoginRepository';
import { LoginContent } from './LoginPage';

function renderLogin(repository = {} as LoginRepository, session = new SessionManager(false)) {
  const localConfig = new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  const cubit = new LoginCubit({ session: localConfig, repository, log: () => {} });
  return render(
    <BlocProvider values={[provide(LocalConfigCubit, localConfig), provide(SessionManager, session)]}>
      <LoginContent cubit={cubit} />
      <SnackBarHost />
    </BlocProvider>,
  );
}

describe('the account-activated notice of the login screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows once after an activation, and not on the next build', () => {
    const session = new SessionManager(true);
    const first = renderLogin(undefined, session);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('snack-bar-success')).toHaveTextContent('Il tuo account è stato attivato!');
    expect(session.isAccountActivated).toBe(false);
    first.unmount();

    renderLogin(undefined, session);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('snack-bar-success')).toBeNull();
  });

  it('shows nothing without an activation', () => {
    renderLogin();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('snack-bar-success')).toBeNull();
  });
});

describe('the login form', () => {
  it('shows the error of an empty field under that field and sends nothing', async () => {
    const login = jest.fn();
    renderLogin({ login } as unknown as LoginRepository);
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@zefira.test');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('login-password-error', { includeHiddenElements: true })).toHaveTextContent('La password non può essere vuota.');
    expect(screen.getByTestId('login-password').props.accessibilityHint).toBe('La password non può essere vuota.');
    expect(screen.queryByTestId('login-email-error', { includeHiddenElements: true })).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });
});
