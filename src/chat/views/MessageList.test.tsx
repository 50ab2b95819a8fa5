/*
 * Checks that layout records leave the message list together with their messages. The test renders
 * the list, fires the layout events by hand, since no native layout runs here, and compares the
 * keys held inside FlatList before and after the data changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { message } from '../../../test/fakes';
import type { ChatMessage } from '../../store/records';
import { MessageList } from './MessageList';

/** The list's layout records, by key. */
function layoutKeys(): string[] {
  const list = screen.UNSAFE_getByType(FlatList).instance as unknown as {
    _listRef: { _listMetrics: { _cellMetrics: Map<string, unknown> } };
  };
  // The map yields keys in insertion order, 4, 3, 2, 1 after the first layout, so sorting makes
  // the comparison independent of it.
  return [...list._listRef._listMetrics._cellMetrics.keys()].sort();
}

/** Lays out each shown message's cell, as the platform does when it draws it. */
function layOut(messages: ChatMessage[]) {
  messages.forEach((m, index) => {
    let cell = screen.getByTestId(`home.message.${m.id}`).parent;
    // Climbs to the nearest ancestor that handles layout, as the event must reach the handler that
    // records the cell.
    while (cell && !cell.props.onLayout) cell = cell.parent;
    fireEvent(cell!, 'layout', { nativeEvent: { layout: { x: 0, y: index * 60, width: 400, height: 60 } } });
  });
}

it('keeps the layouts of the messages in the list only, not of those deleted or replaced', () => {
  const props = { userId: 5, roomName: 'Oma', onLongPress: jest.fn(), onPicturePress: jest.fn() };
  const first = [message(4), message(3), message(2), message(1)];
  render(<MessageList messages={first} {...props} />);
  layOut(first);
  expect(layoutKeys()).toEqual(['1', '2', '3', '4']);

  const afterDelete = [message(4), message(2), message(1)];
  screen.rerender(<MessageList messages={afterDelete} {...props} />);
  const refetched = [message(7), message(6)];
  screen.rerender(<MessageList messages={refetched} {...props} />);
  act(() => layOut(refetched));

  // Without the dropping, 1 to 4 would still stand beside 6 and 7.
  expect(layoutKeys()).toEqual(['6', '7']);
});
