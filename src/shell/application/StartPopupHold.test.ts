import { StartPopupHold } from './StartPopupHold';

const stack = (...names: string[]) => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

function follow(hold: StartPopupHold) {
  const seen: boolean[] = [];
  hold.held.subscribe((held) => seen.push(held));
  return seen;
}

describe('StartPopupHold', () => {
  it('holds from the start and lets go once the start had no link to act on', () => {
    const hold = new StartPopupHold();
    const seen = follow(hold);
    hold.onNavigationStateChange(stack('HomeRoute'));
    expect(seen).toEqual([true]);
    hold.linksSettled();
    expect(seen).toEqual([true, false]);
  });

  it('holds while the screen a link opened is on top, and lets go when the user leaves it', () => {
    const hold = new StartPopupHold();
    const seen = follow(hold);
    hold.holdOn('PasswordRecoveryRoute');
    hold.linksSettled();
    // The push has not reached the navigator yet.
    hold.onNavigationStateChange(stack('HomeRoute'));
    hold.onNavigationStateChange(stack('HomeRoute', 'PasswordRecoveryRoute'));
    expect(hold.isHeld).toBe(true);
    hold.onNavigationStateChange(stack('HomeRoute', 'PasswordRecoveryRoute', 'NewPasswordSetRoute'));
    expect(seen).toEqual([true, false]);
  });

  it('lets go when the user goes back from the screen, and stays released for later links', () => {
    const hold = new StartPopupHold();
    hold.holdOn('LoginRoute');
    hold.onNavigationStateChange(stack('HomeRoute', 'LoginRoute'));
    hold.onNavigationStateChange(stack('HomeRoute'));
    expect(hold.isHeld).toBe(false);
    hold.holdOn('PasswordRecoveryRoute');
    hold.onNavigationStateChange(stack('HomeRoute', 'PasswordRecoveryRoute'));
    expect(hold.isHeld).toBe(false);
  });
});
