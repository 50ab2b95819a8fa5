import { StyleSheet, View } from 'react-native';

import { InputRow } from '../chat/views/InputRow';
import { NewestMessages } from '../chat/views/NewestMessages';
import type { Language } from '../texts';
import { colours } from '../ui/colours';
import type { StoredRooms } from '../home/homeState';
import { ActionRow } from '../home/views/ActionRow';
import { RoomTabs } from '../home/views/RoomTabs';

const ignored = () => undefined;

/**
 * The Home screen's chat view as the store holds it, drawn by the web start before the app's code
 * has run: the room tabs, the action row, the selected room's newest stored messages and the input
 * row, none of which can be used yet. The Home screen takes its place in the same layout.
 */
export function StoredChatView({ rooms, language }: { rooms: StoredRooms; language: Language }) {
  const room = rooms.chats[rooms.selectedChat];
  return (
    <View style={styles.chat} testID="home.chat.stored">
      <RoomTabs
        rooms={rooms.chats}
        selectedChat={rooms.selectedChat}
        onSelect={ignored}
        onMenu={ignored}
        onAdd={ignored}
        disabled
      />
      <ActionRow onVideoCall={ignored} onVoiceCall={ignored} onReminder={ignored} disabled />
      <NewestMessages
        messages={room?.messages ?? []}
        userId={room?.userId ?? null}
        roomName={room?.roomName}
      />
      <View style={styles.bottomBar}>
        <InputRow
          language={language}
          text=""
          emojiListOpen={false}
          onChangeText={ignored}
          onSelectionEnd={ignored}
          onEmojiToggle={ignored}
          onPickImage={ignored}
          onCamera={ignored}
          onSend={ignored}
          sendDisabled
          editable={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1, backgroundColor: colours.chatGround },
  bottomBar: { backgroundColor: colours.chatGround },
});
