import { useRef, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { touchTarget } from '../../ui/touchTarget';
import { log } from '../log';
import { loadQrDecoder } from './qrFrames';
import { readQrPicture } from './qrPicture';
import type { QrPictureButtonProps } from './types';

/**
 * The web scanner's second way in: a button that opens the browser's file chooser for a picture
 * of the room's code. A code read from it goes the way of a code read by the camera; a picture
 * without one says so below the button.
 */
export function QrPictureButton({
  label,
  noCodeText,
  onQrCode,
  style,
  testID = 'scanner.picture',
}: QrPictureButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const [reading, setReading] = useState(false);
  const [noCode, setNoCode] = useState(false);

  const onChange = async (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const file = element.files?.[0];
    // The same file chosen again is a new choice.
    element.value = '';
    if (!file) return;
    setReading(true);
    setNoCode(false);
    // The QR reader loads on first use; a failed load reads as no code, and the next choice tries again.
    const text = await loadQrDecoder().then(
      (decode) => readQrPicture(file, decode),
      (error: unknown) => {
        log('scanner: the QR reader did not load', error);
        return null;
      },
    );
    setReading(false);
    if (text === null) {
      log('scanner: the chosen picture holds no readable code');
      setNoCode(true);
      return;
    }
    onQrCode(text);
  };

  return (
    <View style={[styles.box, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: reading, disabled: reading }}
        disabled={reading}
        onPress={() => input.current?.click()}
        style={styles.button}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      <input
        ref={input}
        type="file"
        accept="image/*"
        aria-hidden="true"
        tabIndex={-1}
        data-testid={`${testID}.input`}
        style={{ display: 'none' }}
        onChange={onChange}
      />
      {noCode ? (
        <Text role="alert" style={styles.noCode} testID={`${testID}.noCode`}>
          {noCodeText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end' },
  button: {
    ...touchTarget,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: '#fff',
  },
  label: { color: '#000', fontSize: 15 },
  noCode: {
    marginTop: 8,
    padding: 8,
    borderRadius: 6,
    backgroundColor: '#fff',
    color: '#b00020',
    fontSize: 15,
  },
});
