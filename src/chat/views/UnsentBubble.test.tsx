/*
 * Renders one failed message in its different states and checks the German and English wording,
 * what a tap does and where the storage notice stands. The cases share one message but get fresh
 * mock handlers for each render, so calls do not carry over. The last table renders nothing and
 * calls pictureProgressText directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { UnsentMessage } from '../../store/records';
import { pictureProgressText } from './PictureProgress';
import { UnsentBubble } from './UnsentBubble';

/**
 * The id is part of each testID queried below and the argument both handlers must receive, so it
 * changes together with them.
 */
const unsent: UnsentMessage = {
  id: 'unsent-1-0',
  room: { server: 'https://care-a.test', token: 'k', roomId: 12, userId: 5, linkId: 1 },
  messageText: 'Guten Abend',
  pictures: [],
  createdAt: 1,
  seenIds: [],
};

describe('an unsent message', () => {
  it.each([
    ['de', false, 'Nicht gesendet · Tippen, um erneut zu senden'],
    ['en', false, 'Not sent · Tap to send again'],
    ['en', true, 'Sending …'],
  ] as const)(
    '%s, sending %s: says "%s"; tap sends again, the button deletes, both wait while it is sent',
    (language, sending, status) => {
      const onResend = jest.fn();
      const onDelete = jest.fn();
      render(
        <UnsentBubble
          unsent={unsent}
          language={language}
          sending={sending}
          listWidth={400}
          onResend={onResend}
          onDelete={onDelete}
        />,
      );
      expect(screen.getByTestId('home.unsentStatus.unsent-1-0').props.children).toBe(status);
      // Read by what it shows: the message, then its state.
      const bubble = screen.getByTestId('home.resend.unsent-1-0');
      expect(bubble.props.accessibilityRole).toBe('button');
      // A label here would replace the child texts for a screen reader, hiding the state.
      expect(bubble.props.accessibilityLabel).toBeUndefined();
      expect(within(bubble).getByText('Guten Abend')).toBeTruthy();
      // Both presses are fired in the sending row too: there the Pressables are disabled, so
      // neither mock may be called.
      fireEvent.press(screen.getByTestId('home.resend.unsent-1-0'));
      fireEvent.press(screen.getByTestId('home.deleteUnsent.unsent-1-0'));
      expect(onResend.mock.calls).toEqual(sending ? [] : [['unsent-1-0']]);
      expect(onDelete.mock.calls).toEqual(sending ? [] : [['unsent-1-0']]);
      expect(screen.queryByTestId('home.unsentNotKept.unsent-1-0')).toBeNull();
    },
  );

  it.each([
    ['de', 'Nicht auf dem Gerät gespeichert: geht verloren, wenn die App endet.'],
    ['en', 'Not saved on this device: lost when the app ends.'],
  ] as const)('that this device could not store says so in %s', (language, notice) => {
    render(
      <UnsentBubble
        unsent={unsent}
        language={language}
        sending={false}
        notKept
        listWidth={400}
        onResend={jest.fn()}
        onDelete={jest.fn()}
      />,
    );
    expect(screen.getByTestId('home.unsentNotKept.unsent-1-0').props.children).toBe(notice);
    expect(within(screen.getByTestId('home.resend.unsent-1-0')).getByText(notice)).toBeTruthy();
  });
});

// The line counts the picture in work, done + 1, capped at total: 1 of 5 reads 2, while 3 of 3
// stays 3 instead of 4.
it.each([
  ['en', { done: 0, total: 3 }, 'Sending pictures: 1 of 3'],
  ['en', { done: 3, total: 3 }, 'Sending pictures: 3 of 3'],
  ['de', { done: 1, total: 5 }, 'Bilder werden gesendet: 2 von 5'],
] as const)('the progress line in %s for %o reads "%s"', (language, progress, line) => {
  expect(pictureProgressText(language, progress)).toBe(line);
});
