/*
 * Renders each profile dialog directly, without an overlay host, and checks the Android blur
 * behind it.
 */
import { render } from '@testing-library/react-native';

import { S } from '@/ui/generated/S';
import { expectAndroidBlur } from '@/test/blur';

import { AccountDeletedModal, NewPasswordConfirmModal } from './profileDialogs';

// The panels read S.current while rendering, so the texts must be loaded before the first case.
beforeAll(() => S.load('it'));

describe('profile confirmation panels', () => {
  // Each row gives a factory, so its element is created inside the test that renders it. The close
  // handler does nothing because no case presses the button.
  it.each([
    ['the new password panel', () => <NewPasswordConfirmModal onClose={() => {}} />],
    ['the account deleted panel', () => <AccountDeletedModal onClose={() => {}} />],
  ])('%s blurs the screens on Android', (_, panel) => {
    render(panel());
    expectAndroidBlur();
  });
});
