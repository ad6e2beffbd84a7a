import { render, screen } from '@testing-library/react-native';

import { InputCoupon } from './InputCoupon';

describe('the coupon row', () => {
  it('keeps the fixed text scale, as every text field does', () => {
    render(<InputCoupon fieldKey="coupon-0" text="" onChanged={() => {}} showEditIcon={false} accessibilityLabel="Codice" />);
    expect(screen.getByTestId('coupon-0').props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
  });
});
