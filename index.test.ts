/*
 * Loads the real entry module and watches what it registers with AppRegistry, once under the
 * ordinary settings and once with a malformed base URL.
 */
import { AppRegistry } from 'react-native';

import { RootNavigator } from './src/navigation/RootNavigator';

test('index registers RootNavigator under "Tarnwick"', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'x');
  jest.requireActual('./index');
  const call = register.mock.calls.find(([name]) => name === 'Tarnwick');
  expect(call?.[1]()).toBe(RootNavigator);
});

test('a base URL built without its final "/" stops the start with a clear error', () => {
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it must come before the require below; the isolated registry
    // makes `index` run afresh instead of coming from the module cache.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { serverBaseUrl: 'https://erp.example/api' } } },
    }));
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'x');
    expect(() => jest.requireActual('./index')).toThrow('Setting serverBaseUrl must end with "/"');
    expect(register.mock.calls.map(([name]) => name)).not.toContain('Tarnwick');
  });
});
