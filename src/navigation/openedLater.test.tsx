/*
 * Checks a screen whose code is loaded when it is first opened, shown in a stack of one route. The
 * loader is a mock, so the tests can count its calls and make one fail.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runningWatchers } from '../platform/connectivityWatchers';
import { openedLater, SCREEN_NOT_LOADED } from './openedLater';

type Props = { greeting: string };

function Greeting({ greeting }: Props) {
  return <Text>{greeting}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * The route uses a render function so that `greeting` reaches the screen, which also shows that
 * props are passed through.
 */
function show(Screen: ComponentType<Props>) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Later">{() => <Screen greeting="Hello" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

test('the watcher starts before the screen opens; the screen shows once its code is in', async () => {
  const load = jest.fn(async () => Greeting);
  const Screen = openedLater('OfferScreen', load, 'OfferScreen');
  expect(runningWatchers()).toContain('OfferScreen');
  expect(load).not.toHaveBeenCalled();

  // Unmounted at once, before the promise can settle. The second opening must make do with the
  // same load, hence one call for two openings.
  show(Screen).unmount();
  show(Screen);
  expect(await screen.findByText('Hello')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load says so, and the next opening tries again', async () => {
  // The first call rejects and later ones resolve. A failure is not kept as a success is, so here
  // two openings take two calls.
  const load = jest
    .fn<Promise<ComponentType<Props>>, []>()
    .mockRejectedValueOnce(new Error('chunk not reachable'))
    .mockResolvedValue(Greeting);
  const Screen = openedLater('ConfirmBookingScreen', load, 'ConfirmBookingScreen');

  const first = show(Screen);
  expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_NOT_LOADED);
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  first.unmount();

  show(Screen);
  expect(await screen.findByText('Hello')).toBeTruthy();
  expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
