import { render, screen } from '@testing-library/react-native';

import { newReminderEntry } from '../records';
import { ReminderList } from './ReminderList';

test('two reminders a server lists under one id are both shown, as distinct rows', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const entry = { ...newReminderEntry(7), id: 12, name: 'Gymnastik', dateTime: '2026-06-10T06:15:00.000Z' };
    render(
      <ReminderList
        reminders={[entry, { ...entry, name: 'Lunch' }]}
        onLongPress={() => undefined}
        refreshing={false}
        onRefresh={() => undefined}
      />,
    );
    expect(screen.getAllByTestId('reminder.card')).toHaveLength(2);
    expect(errors.mock.calls.filter(([line]) => String(line).includes('same key'))).toEqual([]);
  } finally {
    errors.mockRestore();
  }
});
