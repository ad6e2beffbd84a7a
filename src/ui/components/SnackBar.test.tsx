import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconNotification, ModalNotification } from '@/ui/modal_notification/ModalNotification';
import { ModalNotificationSheet } from '@/ui/modal_notification/ModalNotificationSheet';

import { hideSnackBar, showSnackBar, SnackBarHost } from './SnackBar';

const sheet = new ModalNotification({
  title: 'Registrazione non completata',
  message: 'Invia di nuovo',
  icon: IconNotification.none,
  persistent: true,
});

/** How far from the bottom of the screen the snack bar's row sits. */
function barBottom(): number {
  let node = screen.getByTestId('snack-bar-error').parent;
  while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.bottom as number;
}

describe('the snack bar and an open sheet', () => {
  afterEach(() => act(() => hideSnackBar()));

  it("shows above a sheet at the bottom, so it never covers the sheet's buttons, and back at the bottom once it closed", () => {
    const Screen = ({ open }: { open: boolean }) => (
      <>
        {open ? <ModalNotificationSheet notification={sheet} onClose={() => undefined} /> : null}
        <SnackBarHost />
      </>
    );
    const view = render(<Screen open />);
    act(() => showSnackBar('Credenziali non valide', 'error'));
    expect(barBottom()).toBe(0);

    fireEvent(screen.getByTestId('modal-notification-sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 500, width: 360, height: 240 } } });
    expect(barBottom()).toBe(240);

    view.rerender(<Screen open={false} />);
    expect(barBottom()).toBe(0);
  });
});
