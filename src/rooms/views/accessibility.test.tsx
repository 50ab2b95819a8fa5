import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { ChatMessage } from '../../store/records';
import { LabelLanguage } from '../../ui/labels';
import { ActionRow } from './ActionRow';
import { MessageBubble } from './MessageBubble';
import { RoomTabs } from './RoomTabs';

const none = () => undefined;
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

describe('room tabs', () => {
  const tabs = (selectedChat: number) => (
    <RoomTabs
      rooms={[{ roomName: 'Oma' }, { roomName: '' }]}
      selectedChat={selectedChat}
      onSelect={none}
      onMenu={none}
      onAdd={none}
    />
  );

  it('marks the selected tab by an underline as well as its white text, and as selected for a screen reader', () => {
    render(tabs(0));
    const look = (index: number) => StyleSheet.flatten(screen.getByTestId(`home.tab.${index}`).props.style);
    expect(look(0).borderBottomColor).toBe('#fff');
    expect(look(0).borderBottomWidth).toBeGreaterThan(0);
    expect(look(1).borderBottomColor).toBe('transparent');
    expect(screen.getByTestId('home.tab.0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('home.tab.1').props.accessibilityState).toMatchObject({ selected: false });
  });

  it.each([
    ['en', 'Room without a name', 'Room menu Oma', 'Add room'],
    ['de', 'Raum ohne Namen', 'Raummenü Oma', 'Raum hinzufügen'],
  ] as const)(
    'in %s: a tab with an empty name is still named, and so are the icon buttons',
    (language, unnamed, menu, add) => {
      inLanguage(language, tabs(1));
      expect(screen.getByTestId('home.tab.1').props.accessibilityLabel).toBe(unnamed);
      expect(screen.getByTestId('home.tabMenu.0').props.accessibilityLabel).toBe(menu);
      expect(screen.getByTestId('home.addRoom').props.accessibilityLabel).toBe(add);
    },
  );
});

it('gives the call buttons German labels in German', () => {
  inLanguage('de', <ActionRow onVideoCall={none} onVoiceCall={none} onReminder={none} />);
  expect(screen.getByTestId('home.videoCall').props.accessibilityLabel).toBe('Videoanruf');
  expect(screen.getByTestId('home.voiceCall').props.accessibilityLabel).toBe('Sprachanruf');
});

describe('a message is read with its sender, time and tick', () => {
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
    const bubble = screen.getByLabelText(spoken);
    expect(bubble).toBeTruthy();
  });
});
