/*
 * Opens the signup confirmation through a mounted overlay host and checks its close caption and
 * the Android blur.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/ui/components/OverlayHost';
import { S } from '@/ui/generated/S';
import { expectAndroidBlur } from '@/test/blur';

import { showSignupConfirmModal } from './SignupConfirmModal';

// The panel and the expectation both read S.current, so the texts must be loaded first.
beforeAll(() => S.load('it'));

describe('signup confirmation panel', () => {
  it('blurs the screens on Android', () => {
    render(<OverlayHost />);
    // Opening updates the mounted host, hence act. The promise is dropped on purpose: it settles
    // on closing, which this test does not do, so awaiting it would hang.
    act(() => void showSignupConfirmModal());
    expect(screen.getByText(S.current.openUrlCloseButtonCaption.toUpperCase())).toBeTruthy();
    expectAndroidBlur();
  });
});
