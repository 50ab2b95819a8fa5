import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
} from '@notifee/react-native';

import { callChannel, callNotificationOf } from '../../push/callNotification';
import { callNotifications, eventOf } from './index';

describe('the call notification through Notifee', () => {
  it('creates the channel "call" and shows every property of the call notification, under the one id of the ringing, for its time', async () => {
    const createChannel = jest.spyOn(notifee, 'createChannel');
    const display = jest.spyOn(notifee, 'displayNotification');
    await callNotifications.createChannel(callChannel);
    await callNotifications.display(callNotificationOf('Zimmer 2', 1234, 45_000));
    expect(createChannel).toHaveBeenCalledWith({
      id: 'call',
      name: 'Call Channel',
      vibration: true,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      sound: 'default',
    });
    const incomingCall = { id: 'default', launchActivity: 'com.vellmarin.quorbit.CustomActivity' };
    expect(display).toHaveBeenCalledWith({
      id: 'call',
      title: 'Zimmer 2',
      body: 'Incoming call',
      android: {
        channelId: 'call',
        category: AndroidCategory.CALL,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        sound: 'default',
        loopSound: true,
        lightUpScreen: true,
        timestamp: 1234,
        showTimestamp: true,
        ongoing: true,
        timeoutAfter: 45_000,
        autoCancel: false,
        pressAction: incomingCall,
        fullScreenAction: incomingCall,
        actions: [
          { title: 'Accept', pressAction: { id: 'accept', launchActivity: 'default' } },
          { title: 'Decline', pressAction: { id: 'reject' } },
        ],
      },
    });
  });

  it.each([
    [
      { type: EventType.ACTION_PRESS, detail: { pressAction: { id: 'accept' } } },
      { type: 'action', pressActionId: 'accept' },
    ],
    [
      { type: EventType.PRESS, detail: { pressAction: { id: 'default' } } },
      { type: 'press', pressActionId: 'default' },
    ],
    [
      { type: EventType.DISMISSED, detail: {} },
      { type: 'other', pressActionId: null },
    ],
    [
      { type: EventType.ACTION_PRESS, detail: undefined },
      { type: 'action', pressActionId: null },
    ],
  ])('reads the event %o', (event, expected) => {
    expect(eventOf(event as never)).toEqual(expected);
  });
});
