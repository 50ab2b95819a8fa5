/*
 * Renders a message bubble in a chosen language and looks it up by the one sentence a screen
 * reader should speak: sender, content, time if there is one, and for an own message the tick's
 * word. Each row overrides a few fields of a plain room message to vary one part of that sentence.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ChatMessage } from '../../store/records';
import { LabelLanguage } from '../../ui/labels';
import { MessageBubble } from './MessageBubble';

const none = () => undefined;

/**
 * The bubble is given no language prop, so the language of its spoken words has to come through
 * this context.
 */
const inLanguage = (language: 'de' | 'en', view: ReactElement) =>
  render(<LabelLanguage.Provider value={language}>{view}</LabelLanguage.Provider>);

const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 7,
  messageText: 'Hallo',
  appUser: null,
  pictures: [],
  sendAtTime: null,
  readAtTime: null,
  ...fields,
});

describe('a message is read with its sender, time and tick', () => {
  // Built from local parts (month 2 is March), so the expected 09:07 does not depend on the
  // machine's time zone.
  const sent = new Date(2024, 2, 5, 9, 7).getTime();
  it.each([
    ['the room', message({}), 'en', 'Oma: Hallo'],
    ['the room, sent', message({ sendAtTime: sent }), 'en', 'Oma: Hallo, 05.03.2024 09:07'],
    ['the user, not confirmed yet', message({ appUser: { id: 4 } }), 'en', 'You: Hallo, sent'],
    [
      'the user, read',
      message({ appUser: { id: 4 }, sendAtTime: sent, readAtTime: sent }),
      'de',
      'Sie: Hallo, 05.03.2024 09:07, gelesen',
    ],
    [
      'another user',
      message({ appUser: { id: 9, firstName: 'Karl', lastName: 'Berg' }, sendAtTime: sent }),
      'de',
      'Karl Berg: Hallo, 05.03.2024 09:07',
    ],
    [
      'the user, a picture delivered',
      message({
        appUser: { id: 4 },
        messageText: '',
        sendAtTime: sent,
        pictures: [{ url: 'http://x/p.jpg' }],
      }),
      'en',
      'You: Picture, 05.03.2024 09:07, delivered',
    ],
  ] as const)('%s', (_case, shown, language, spoken) => {
    inLanguage(
      language,
      <MessageBubble
        message={shown}
        index={0}
        userId={4}
        roomName="Oma"
        listWidth={400}
        onLongPress={none}
        onPicturePress={none}
      />,
    );
    // The query throws unless exactly one element carries the full label.
    const bubble = screen.getByLabelText(spoken);
    expect(bubble).toBeTruthy();
  });
});
