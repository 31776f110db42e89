/*
 * Runs the real connectivity module against a mocked NetInfo, feeding reports by hand to the
 * listener it registered. Loading the module inside the test also makes the configure call checked
 * at the end.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityState } from './types';

test('each report passes the connected flag on, "not yet determined" included', () => {
  const { connectivity } = jest.requireActual<{ connectivity: Connectivity }>('./index');
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockReturnValue(unsubscribe);
  const seen: ConnectivityState[] = [];

  const stop = connectivity.subscribe((state) => seen.push(state));
  // The first argument of the first addEventListener call is the module's own wrapper.
  const report = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  for (const isConnected of [null, false, true]) report({ isConnected } as NetInfoState);
  stop();

  expect(seen).toEqual([{ isConnected: null }, { isConnected: false }, { isConnected: true }]);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
  expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
});
