/*
 * Renders the header once with a text in each slot, then checks the slots, the bar's colours and
 * border, and the status bar's settings.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { AppHeader } from './AppHeader';
import { ACCENT } from '../../theme';

describe('AppHeader', () => {
  test('three slots on an accent bar with a 1-point accent border, under a see-through status bar', () => {
    render(<AppHeader left={<Text>L</Text>} center={<Text>C</Text>} right={<Text>R</Text>} />);
    for (const slot of ['L', 'C', 'R']) expect(screen.getByText(slot)).toBeOnTheScreen();
    // The bar's style is an array that ends in the safe-area padding, so it is flattened before
    // matching.
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({
      backgroundColor: ACCENT,
      borderBottomWidth: 1,
      borderBottomColor: ACCENT,
    });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      translucent: true,
      backgroundColor: 'transparent',
    });
  });
});
