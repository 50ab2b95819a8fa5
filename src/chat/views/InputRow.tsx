import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { text as catalogueText, type Language } from '../../texts';
import { colours } from '../../ui/colours';
import { disabledLook } from '../../ui/disabledLook';
import { Icon } from '../../ui/icons';
import { useLabel } from '../../ui/labels';
import { minTouchSize, touchTarget } from '../../ui/touchTarget';
import { RoundButton } from '../../ui/RoundButton';

export interface InputRowProps {
  language: Language;
  /** `text`: the input field's text. */
  text: string;
  /** `emojiListOpen`: the toggle shows the keyboard icon, and focus raises no on-screen keyboard. */
  emojiListOpen: boolean;
  onChangeText: (text: string) => void;
  /** Every change of the field's selection: its end, in 16-bit text units (`inputIndex`). */
  onSelectionEnd: (end: number) => void;
  /** The emoji toggle (`toggleEmoji`). */
  onEmojiToggle: () => void;
  /** The paper clip (`pickImage`). */
  onPickImage: () => void;
  /** The camera button. */
  onCamera: () => void;
  /** The circular send button (`onPressSend`). */
  onSend: () => void;
  /** The field itself, for focusing it after the emoji panel is toggled. */
  inputRef?: Ref<TextInput>;
  /** While the rooms load: typing goes on, and nothing can be sent yet. */
  sendDisabled?: boolean;
  /** False where typing would be lost (the stored chat drawn before the app has loaded). */
  editable?: boolean;
}

/** The emoji toggle, the message field, the picture library and camera buttons and the send button. */
export function InputRow(props: InputRowProps) {
  const {
    language,
    text,
    emojiListOpen,
    onChangeText,
    onSelectionEnd,
    onEmojiToggle,
    onPickImage,
    onCamera,
    onSend,
    inputRef,
    sendDisabled = false,
    editable = true,
  } = props;
  const placeholder = catalogueText(language, 'message');
  const label = useLabel();
  return (
    <View style={styles.row} testID="home.inputRow">
      <View style={styles.field}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label(emojiListOpen ? 'keyboard' : 'emoji')}
          testID="home.emojiToggle"
          disabled={!editable}
          accessibilityState={{ disabled: !editable }}
          onPress={onEmojiToggle}
          style={[styles.fieldButton, !editable && disabledLook]}
        >
          <Icon name={emojiListOpen ? 'elektrisches-keyboard' : 'smiley'} size={24} colour="#777" />
        </Pressable>
        <TextInput
          ref={inputRef}
          testID="home.input"
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          value={text}
          editable={editable}
          multiline
          showSoftInputOnFocus={!emojiListOpen}
          onChangeText={onChangeText}
          onSelectionChange={(event) => onSelectionEnd(event.nativeEvent.selection.end)}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('pictures')}
          testID="home.pickImage"
          disabled={sendDisabled}
          accessibilityState={{ disabled: sendDisabled }}
          onPress={onPickImage}
          style={[styles.fieldButton, sendDisabled && disabledLook]}
        >
          <Icon name="bueroklammer" size={22} colour="#777" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('camera')}
          testID="home.camera"
          disabled={sendDisabled}
          accessibilityState={{ disabled: sendDisabled }}
          onPress={onCamera}
          style={[styles.fieldButton, sendDisabled && disabledLook]}
        >
          <Icon name="kamera" size={22} colour="#777" />
        </Pressable>
      </View>
      <RoundButton
        icon="senden"
        label={label('send')}
        onPress={onSend}
        testID="home.send"
        disabled={sendDisabled}
        size={46}
        background={colours.accent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: 6, backgroundColor: colours.chatGround },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#fff',
    borderRadius: 22,
    marginRight: 6,
    paddingHorizontal: 6,
    minHeight: minTouchSize,
  },
  fieldButton: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontSize: 16,
    maxHeight: 120,
    paddingTop: 12,
    paddingBottom: 12,
    paddingHorizontal: 4,
    color: '#000',
    outlineWidth: 0,
  },
});
