import * as Notifications from 'expo-notifications';

import type { OpenedNotification, PushMessaging } from './types';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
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
  const deliver = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
  deliver(response('tray-7', { booking_id: '57' }));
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
  notifications.getDevicePushTokenAsync.mockImplementation(answer as never);
  await expect(pushMessaging.getToken()).resolves.toBe(token);
});

test('the bookings channel is made, by name, with the module', async () => {
  notifications.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
  await pushMessaging.hasPermission();
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('bookings', {
    name: 'Bookings',
    importance: 4,
  });
});

describe('the notification that started the app', () => {
  test('is read once, with its tray id and data', async () => {
    notifications.getLastNotificationResponse.mockReturnValueOnce(
      response('tray-3', { booking_id: 57 }),
    );
    await expect(pushMessaging.lastOpened()).resolves.toEqual({
      id: 'tray-3',
      data: { booking_id: 57 },
    });
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  test('none: nothing', async () => {
    await expect(pushMessaging.lastOpened()).resolves.toBeNull();
  });
});

test('the notifications dialog waits for a permission dialog already open', async () => {
  const { PermissionsAndroid } = jest.requireActual<typeof import('react-native')>('react-native');
  const { requestPermission } = jest.requireActual<typeof import('../permissions/index.native')>(
    '../permissions/index.native',
  );
  let answerLocation: (value: never) => void = () => {};
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementationOnce(() => new Promise((answer) => (answerLocation = answer)));
  notifications.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);

  const location = requestPermission('ACCESS_FINE_LOCATION');
  const push = pushMessaging.requestPermission();
  await new Promise((settled) => setImmediate(settled));
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  answerLocation({} as never);
  await Promise.all([location, push]);
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});
