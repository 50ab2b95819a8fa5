import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callNotificationOf } from '../../push/callNotification';
import type { CallNotificationEvent } from './types';
import {
  addTrayEntry,
  callNotifications,
  closeIncomingCallWindow,
  NotificationTray,
  setIncomingCallView,
} from './index.web';

/** The browser's stand-in for the phone's notifications: the tray drawn in the page. */

describe('the page tray', () => {
  const events: CallNotificationEvent[] = [];
  let unsubscribe = () => {};
  beforeEach(async () => {
    events.length = 0;
    unsubscribe = callNotifications.onForegroundEvent((event) => events.push(event));
    await act(() => callNotifications.cancelAll());
    closeIncomingCallWindow();
  });
  afterEach(() => unsubscribe());

  it('shows the call with Accept and Decline, reported as the actions "accept" and "reject"; cancel all empties it', async () => {
    render(<NotificationTray />);
    await act(async () => {
      addTrayEntry({ kind: 'message', title: 'Zimmer 2', body: 'Kuchen!' });
      await callNotifications.display(callNotificationOf('Zimmer 2', 1, 45_000));
      await callNotifications.display(callNotificationOf('Room 1', 2, 45_000));
    });
    // The second call's ringing took the place of the first one's; the message stays.
    expect(screen.getAllByTestId('tray.call')).toHaveLength(1);
    expect(screen.getAllByTestId('tray.title').map((title) => title.props.children)).toEqual([
      'Zimmer 2',
      'Room 1',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(events).toEqual([
      { type: 'action', pressActionId: 'accept' },
      { type: 'action', pressActionId: 'reject' },
    ]);
    await act(() => callNotifications.cancelAll());
    expect(screen.queryByTestId('tray')).toBeNull();
  });

  it('a call stops ringing after its time; a replaced one\u2019s time ends nothing', async () => {
    jest.useFakeTimers();
    try {
      render(<NotificationTray />);
      await act(() => callNotifications.display(callNotificationOf('Zimmer 2', 1, 45_000)));
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      await act(() => callNotifications.display(callNotificationOf('Room 1', 2, 45_000)));
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(screen.getAllByTestId('tray.title').map((title) => title.props.children)).toEqual(['Room 1']);
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.queryByTestId('tray.call')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tap on a call opens the incoming-call view over the page and reports a press', async () => {
    setIncomingCallView(() => <Text testID="custom">incoming</Text>);
    render(<NotificationTray />);
    await act(() => callNotifications.display(callNotificationOf('Zimmer 2', 1, 45_000)));
    expect(screen.queryByTestId('incomingCallWindow')).toBeNull();
    // The notification is read by what it shows: its title and its text.
    fireEvent.press(screen.getByText('Incoming call'));
    expect(screen.getByTestId('incomingCallWindow')).toBeTruthy();
    expect(screen.getByTestId('custom')).toBeTruthy();
    expect(events).toEqual([{ type: 'press', pressActionId: 'default' }]);
    act(() => closeIncomingCallWindow());
    expect(screen.queryByTestId('incomingCallWindow')).toBeNull();
  });

  it('a tap on a message notification hands it over and removes it', () => {
    const tapped: number[] = [];
    render(<NotificationTray />);
    act(() => {
      addTrayEntry({ kind: 'message', title: 'Zimmer 2', body: 'Kuchen!', onTap: () => tapped.push(1) });
    });
    fireEvent.press(screen.getByText('Kuchen!'));
    expect(tapped).toEqual([1]);
    expect(screen.queryByTestId('tray.message')).toBeNull();
    expect(events).toEqual([]);
  });
});
