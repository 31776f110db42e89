/*
 * Checks that the wait text shows for each progress value in the table, and that a percentage
 * joins it only for a real number.
 */
import { render, screen } from '@testing-library/react-native';

import { WaitOverlay } from './WaitOverlay';

describe('WaitOverlay', () => {
  // 0.424 shows as 42 %, 1.7 is held at 100 %, and zero still counts as progress, unlike undefined
  // or NaN.
  test.each([
    [undefined, null],
    [0, '0 %'],
    [0.424, '42 %'],
    [1, '100 %'],
    [1.7, '100 %'],
    [Number.NaN, null],
  ])('progress %p shows %p under "Please Wait...!"', (progress, percent) => {
    render(<WaitOverlay progress={progress} />);
    expect(screen.getByText('Please Wait...!')).toBeOnTheScreen();
    if (percent) expect(screen.getByText(percent)).toBeOnTheScreen();
    else expect(screen.queryByText(/%$/)).toBeNull();
  });
});
