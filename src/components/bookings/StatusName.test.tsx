/*
 * Checks how StatusName colours a booking status according to the colour the server sends. A
 * six-digit hex colour becomes the background of a chip with readable text; a value that cannot be
 * rated falls back to the plain name.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../lib/contrast';
import { palette } from '../../theme';
import { StatusName } from './BookingParts';

describe('a booking status on the band', () => {
  test.each(['#ffe082', '#6b7280', '#16a34a', '#1f2937'])(
    'in the server colour %s: a chip of that colour with text that reads on it',
    (colour) => {
      render(<StatusName name="Running" colour={colour} />);
      // The pattern allows the chip's text to hold more than the name; the fallback test below
      // looks for the name alone.
      const style = StyleSheet.flatten(screen.getByText(/Running/).props.style);
      expect(style.backgroundColor).toBe(colour);
      // 4.5 is the WCAG AA minimum contrast for text of normal size. The samples run from light to
      // dark, so one fixed text colour would not do for all of them.
      expect(contrastRatio(String(style.color), colour)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(['', 'red', 'rgba(0, 0, 0, 0.5)'])(
    'with a colour it cannot rate ("%s"): the plain name in the band colour',
    (colour) => {
      render(<StatusName name="Running" colour={colour} />);
      const style = StyleSheet.flatten(screen.getByText('Running').props.style);
      expect(style.backgroundColor).toBeUndefined();
      expect(style.color).toBe(palette.onAccent);
    },
  );
});
