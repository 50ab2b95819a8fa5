import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { LabelLanguage } from '../../ui/labels';
import { InputRow } from '../../chat/views/InputRow';
import { ActionRow } from './ActionRow';
import { RoomTabs } from './RoomTabs';

const none = () => undefined;

const inLanguage = (language: 'de' | 'en', view: ReactElement) =>
  render(<LabelLanguage.Provider value={language}>{view}</LabelLanguage.Provider>);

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

it('greys every control that waits for the load, and says so to a screen reader; usable ones are not', () => {
  const controls = [
    'home.tab.0',
    'home.tabMenu.0',
    'home.addRoom',
    'home.videoCall',
    'home.voiceCall',
    'home.reminder',
    'home.pickImage',
    'home.camera',
    'home.send',
  ];
  const view = (disabled: boolean) => (
    <>
      <RoomTabs
        rooms={[{ roomName: 'Oma' }]}
        selectedChat={0}
        onSelect={none}
        onMenu={none}
        onAdd={none}
        disabled={disabled}
      />
      <ActionRow onVideoCall={none} onVoiceCall={none} onReminder={none} disabled={disabled} />
      <InputRow
        language="en"
        text=""
        emojiListOpen={false}
        onChangeText={none}
        onSelectionEnd={none}
        onEmojiToggle={none}
        onPickImage={none}
        onCamera={none}
        onSend={none}
        sendDisabled={disabled}
      />
    </>
  );
  const looks = () =>
    controls.map((id) => {
      const control = screen.getByTestId(id);
      const { opacity = 1 } = StyleSheet.flatten(control.props.style) as { opacity?: number };
      return { id, greyed: opacity < 1, disabled: control.props.accessibilityState?.disabled === true };
    });
  const { rerender } = render(view(true));
  expect(looks()).toEqual(controls.map((id) => ({ id, greyed: true, disabled: true })));
  rerender(view(false));
  expect(looks()).toEqual(controls.map((id) => ({ id, greyed: false, disabled: false })));
});
