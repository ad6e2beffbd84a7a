import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { SimpleLoader } from './SimpleLoader';

describe('SimpleLoader (Android)', () => {
  it('bounces its balls on the native driver, leaving the script thread to the boot', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(<SimpleLoader testID="loader" />);
    expect(screen.getByTestId('loader').props.accessibilityLabel).toBe('Caricamento in corso');
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ useNativeDriver: true }));
    unmount();
    timing.mockRestore();
  });
});
