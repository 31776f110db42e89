/*
 * Checks the look of the waiting overlay and the percentage it derives from an optional progress
 * fraction.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { WaitOverlay } from './WaitOverlay';

describe('WaitOverlay', () => {
  test('covers the whole screen in 70 % black, a large white spinner and the text below it', () => {
    render(<WaitOverlay />);
    expect(StyleSheet.flatten(screen.getByLabelText('Please Wait...!').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: '#ffffff',
    });
    expect(StyleSheet.flatten(screen.getByText('Please Wait...!').props.style)).toMatchObject({
      color: '#ffffff',
      marginTop: 15,
    });
  });

  // The fraction becomes a whole percentage: 0.424 gives 42, and 1.7 is held at 100. Zero still
  // counts as progress and shows "0 %", while undefined and NaN show no percentage.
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
    // The text "0 %" is truthy, so that row takes this branch; the null rows check that no text
    // ends in a percent sign.
    if (percent) expect(screen.getByText(percent)).toBeOnTheScreen();
    else expect(screen.queryByText(/%$/)).toBeNull();
  });
});
