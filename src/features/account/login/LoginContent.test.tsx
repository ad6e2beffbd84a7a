import { act, render, screen } from '@testing-library/react-native';

import { BlocProvider, provide } from '@/core/bloc/BlocProvider';
import { SnackBarHost } from '@/ui/components/SnackBar';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { SessionManager, SharedSession } from '@/core/utils/SessionManager';

import { LoginCubit } from './LoginCubit';
import type { LoginRepository } from './LoginRepository';
import { LoginContent } from './LoginPage';

function renderLogin() {
  const localConfig = new LocalConfigCubit({}, new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  const cubit = new LoginCubit({} as LoginRepository, () => {});
  return render(
    <BlocProvider values={[provide(LocalConfigCubit, localConfig)]}>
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
    SharedSession.set(session);
    const first = renderLogin();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('snack-bar-success')).toHaveTextContent('Il tuo account è stato attivato!');
    expect(session.isAccountActivated).toBe(false);
    first.unmount();

    renderLogin();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('snack-bar-success')).toBeNull();
  });

  it('shows nothing without an activation', () => {
    SharedSession.set(new SessionManager(false));
    renderLogin();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('snack-bar-success')).toBeNull();
  });
});
