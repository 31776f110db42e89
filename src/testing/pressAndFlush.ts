import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Presses as the user would and lets what the press started take its next steps inside act: the
 * platform fakes answer at once, so a screen opened by the press updates before the test goes on
 * (or ends) rather than after it.
 */
export async function pressAndFlush(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}
