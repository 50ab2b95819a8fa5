import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/colours';
import { disabledLook } from '../../ui/disabledLook';
import { Icon } from '../../ui/icons';
import { useLabel } from '../../ui/labels';
import { touchTarget } from '../../ui/touchTarget';
import { accentText } from '../../ui/typography';

export interface ActionRowProps {
  onVideoCall: () => void;
  onVoiceCall: () => void;
  /** The "Reminder" button. */
  onReminder: () => void;
  /** While the rooms load: the buttons show, and none can be pressed. */
  disabled?: boolean;
}

/** The video call and voice call buttons, and at the right end the text button "Reminder". */
export function ActionRow({ onVideoCall, onVoiceCall, onReminder, disabled = false }: ActionRowProps) {
  const label = useLabel();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('videoCall')}
        testID="home.videoCall"
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={onVideoCall}
        style={[styles.icon, disabled && disabledLook]}
      >
        <Icon name="videocall" size={26} colour={colours.accent} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('voiceCall')}
        testID="home.voiceCall"
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={onVoiceCall}
        style={[styles.icon, disabled && disabledLook]}
      >
        <Icon name="phoneCall" size={26} colour={colours.accent} />
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reminder"
        testID="home.reminder"
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={onReminder}
        style={[styles.reminder, disabled && disabledLook]}
      >
        <Text style={styles.reminderText}>Reminder</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  icon: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1 },
  reminder: {
    ...touchTarget,
    justifyContent: 'center',
    backgroundColor: colours.accent,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  reminderText: { color: colours.onAccent, ...accentText },
});
