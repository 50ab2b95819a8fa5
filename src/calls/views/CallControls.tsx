import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '../../ui/labels';
import { callLayout } from '../VideoCallModel';
import { CallIcon, type CallIconName } from './callIcons';

export interface CallControlsProps {
  isMuted: boolean;
  speakerOn: boolean;
  onMute(): void;
  onHangUp(): void;
  onSpeaker(): void;
  /** Extra space below the row, for the system's navigation bar. */
  bottomInset: number;
}

/** The three controls at the bottom: mute, hang up, speaker. */
export function CallControls({
  isMuted,
  speakerOn,
  onMute,
  onHangUp,
  onSpeaker,
  bottomInset,
}: CallControlsProps) {
  const label = useLabel();
  return (
    <View style={[styles.row, { bottom: callLayout.rowBottom + bottomInset }]} testID="call.controls">
      <CallButton
        icon={isMuted ? 'muted' : 'unmuted'}
        label={label(isMuted ? 'unmuteMicrophone' : 'muteMicrophone')}
        selected={isMuted}
        testID="call.mute"
        onPress={onMute}
        colour="#555"
      />
      <CallButton
        icon="closeCall"
        label={label('hangUp')}
        testID="call.hangUp"
        onPress={onHangUp}
        colour="#d32f2f"
      />
      <CallButton
        icon={speakerOn ? 'speakerOn' : 'speakerOff'}
        label={label(speakerOn ? 'loudspeakerOff' : 'loudspeakerOn')}
        selected={speakerOn}
        testID="call.speaker"
        onPress={onSpeaker}
        colour="#555"
      />
    </View>
  );
}

function CallButton(props: {
  icon: CallIconName;
  label: string;
  selected?: boolean;
  testID: string;
  colour: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={props.selected === undefined ? undefined : { selected: props.selected }}
      testID={props.testID}
      onPress={props.onPress}
      // The picture is 50 square; the touch area reaches past it to the 48 dp of a touch target and more.
      hitSlop={8}
      style={[styles.button, { backgroundColor: props.colour }]}
    >
      <CallIcon name={props.icon} size={callLayout.button} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  button: {
    width: callLayout.button,
    height: callLayout.button,
    borderRadius: callLayout.button / 2,
    marginHorizontal: callLayout.buttonSpace,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
