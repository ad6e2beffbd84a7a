import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BlocProvider, provide } from '@/core/bloc/BlocProvider';
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import type { RemoteConfigRepository } from '@/core/remote_config/RemoteConfigRepository';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { focus, keyboardSpacer, layOut, showKeyboard } from '@/test/keyboard';

import { LoginCubit } from './login/LoginCubit';
import type { LoginRepository } from './login/LoginRepository';
import { LoginContent } from './login/LoginPage';
import { PasswordRecoveryPage } from './password_recovery/PasswordRecoveryPage';
import { ProfileCubit } from './profile/ProfileCubit';
import type { ProfileRepository } from './profile/ProfileRepository';
import { ProfileContent } from './profile/ProfilePage';
import { fakeSignupRepository } from './signup/fakeSignupRepository';
import { SignupFiltersCubit } from './signup/SignupFiltersCubit';
import { SignupPage } from './signup/SignupPage';
import { SignupRepository } from './signup/SignupRepository';
import { UserRecoveryRepository } from './user_recovery/UserRecoveryRepository';
import { PasswordRecoveryRepository } from './password_recovery/PasswordRecoveryRepository';
import { SessionManager } from '@/core/utils/SessionManager';
import { UserRecoveryPage } from './user_recovery/UserRecoveryPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { userRecoveryResponse: { token: 'tok' } } }),
  // The header of the full screens reads how deep the stack is.
  useNavigationState: (select: (state: { index: number; routes: unknown[] }) => unknown) => select({ index: 1, routes: [{}, {}] }),
}));

const storage = () => new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore());

function withHolders(screen: ReactElement) {
  const remote = new RemoteConfigCubit({} as RemoteConfigRepository);
  return (
    <BlocProvider
      values={[
        provide(LocalConfigCubit, new LocalConfigCubit({}, storage())),
        provide(RemoteConfigCubit, remote),
        provide(SignupFiltersCubit, new SignupFiltersCubit(fakeSignupRepository({}))),
        // The screens make their holders over these; nothing is sent here.
        provide(SessionManager, new SessionManager(false)),
        provide(SignupRepository, fakeSignupRepository({})),
        provide(UserRecoveryRepository, {} as UserRecoveryRepository),
        provide(PasswordRecoveryRepository, {} as PasswordRecoveryRepository),
      ]}
    >
      {screen}
    </BlocProvider>
  );
}

// Each form on a 740-point phone: its scroll view under the app bar, its last field and its main
// button low on the screen, where a 300-point keyboard covers them.
const forms: [string, () => ReactElement, string, string[], string][] = [
  [
    'login',
    () => (
      <LoginContent cubit={new LoginCubit({ session: { write: async () => undefined }, repository: {} as LoginRepository, log: () => {} })} />
    ),
    'login-content',
    ['login-email', 'login-password'],
    'login-submit',
  ],
  ['signup', () => <SignupPage />, 'signup-page-scroll', ['signup-email', 'signup-password', 'signup-confirmation'], 'signup-submit'],
  ['user recovery', () => <UserRecoveryPage />, 'user-recovery-page-scroll', ['user-recovery-email'], 'user-recovery-submit'],
  [
    'new password',
    () => <PasswordRecoveryPage />,
    'password-recovery-page-scroll',
    ['password-recovery-password', 'password-recovery-confirmation'],
    'password-recovery-submit',
  ],
  [
    'profile',
    () => <ProfileContent cubit={new ProfileCubit({} as ProfileRepository, storage(), () => {})} />,
    'profile-content',
    ['profile-new-password', 'profile-confirm-password'],
    'profile-change-password',
  ],
];

describe.each(forms)('the %s form with the keyboard up', (_, screenOf, scroll, fields, button) => {
  it.each(fields)('keeps %s and the main button above the keyboard', async (field) => {
    render(withHolders(screenOf()));
    const place: Record<string, [number, number]> = {};
    fields.forEach((name, i) => (place[name] = [420 + i * 90, 48]));
    place[button] = [420 + fields.length * 90, 48];
    const phone = layOut(scroll, [110, 740], place);

    await focus(field);
    const keyboardTop = await showKeyboard(300);

    expect(keyboardSpacer()).toBe(300);
    expect(phone.where(field).bottom).toBeLessThanOrEqual(keyboardTop);
    expect(phone.where(field).top).toBeGreaterThanOrEqual(110);
    expect(phone.where(button).bottom).toBeLessThanOrEqual(keyboardTop);
  });
});
