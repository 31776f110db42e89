import { AppRegistry } from 'react-native';

import { RootNavigator } from './src/navigation/RootNavigator';

test('index registers RootNavigator under "Tarnwick"', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'x');
  jest.requireActual('./index');
  const call = register.mock.calls.find(([name]) => name === 'Tarnwick');
  expect(call?.[1]()).toBe(RootNavigator);
});
