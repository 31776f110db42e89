/*
 * Checks how the Android push implementation translates expo-notifications results into the app's
 * own shapes: opened notifications become an id with a data object, and an unusable device token
 * becomes null. The library is mocked, so the tests play the part of the system by answering its
 * calls and invoking its listener.
 */
import * as Notifications from 'expo-notifications';

import type { OpenedNotification, PushMessaging } from './types';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  dismissNotificationAsync: jest.fn(),
}));
const notifications = jest.mocked(Notifications);

const { pushMessaging } = jest.requireActual<{ pushMessaging: PushMessaging }>('./index.native');

const response = (identifier: string, data: unknown) =>
  ({ notification: { request: { identifier, content: { data } } } }) as never;

test('an opened notification reaches the handler with its tray id and data', () => {
  const remove = jest.fn();
  notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove });
  const opened: OpenedNotification[] = [];

  const stop = pushMessaging.onNotificationOpened((notification) => opened.push(notification));
  // Takes the listener that onNotificationOpened registered, so the test can deliver responses
  // itself.
  const deliver = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
  deliver(response('tray-7', { booking_id: '57' }));
  // Null data must reach the handler as an empty object, so that handlers can read keys without a
  // check.
  deliver(response('tray-8', null));
  stop();

  expect(opened).toEqual([
    { id: 'tray-7', data: { booking_id: '57' } },
    { id: 'tray-8', data: {} },
  ]);
  expect(remove).toHaveBeenCalledTimes(1);
});

test.each([
  ['the FCM token', async () => ({ type: 'android', data: 'fcm-123' }), 'fcm-123'],
  ['an empty token', async () => ({ type: 'android', data: '' }), null],
  [
    'Firebase failing',
    async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    },
    null,
  ],
])('getToken with %s', async (_case, answer, token) => {
  // An implementation rather than a fixed value, so the failing case rejects only when getToken
  // calls it.
  notifications.getDevicePushTokenAsync.mockImplementation(answer as never);
  await expect(pushMessaging.getToken()).resolves.toBe(token);
});
