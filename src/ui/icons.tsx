import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The app's icons, by role name. The app ships no picture files: each icon is a small drawing of
 * views or a text glyph (with U+FE0E, asking for the text form rather than a coloured emoji), drawn
 * inside a square of `size`. Icons are decoration: the button around one carries its label.
 */
export type IconName =
  | 'zuruck'
  | 'optionen'
  | 'plus'
  | 'videocall'
  | 'phoneCall'
  | 'smiley'
  | 'elektrisches-keyboard'
  | 'bueroklammer'
  | 'kamera'
  | 'senden'
  | 'senden2'
  | 'kamera-wechseln'
  | 'aufzeichnung'
  | 'tickSolo'
  | 'doubleTick'
  | 'doppeltertickBlau'
  | 'pfeilRechts';

interface IconProps {
  name: IconName;
  size?: number;
  colour?: string;
}

const readBlue = '#34B7F1';
const tickGrey = '#7a7a7a';

/** Ticks are grey (the read tick always blue); every other icon is white unless told otherwise. */
const defaultColour = (name: IconName) => (name === 'tickSolo' || name === 'doubleTick' ? tickGrey : '#fff');

export function Icon({ name, size = 24, colour }: IconProps) {
  return (
    <View testID={`icon.${name}`} style={[styles.box, { width: size, height: size }]} accessible={false}>
      {drawing(name, size, colour ?? defaultColour(name))}
    </View>
  );
}

function glyph(symbol: string, size: number, colour: string, scale = 0.9): ReactNode {
  return (
    <Text
      style={{ color: colour, fontSize: size * scale, lineHeight: size, textAlign: 'center' }}
      allowFontScaling={false}
    >
      {symbol}
    </Text>
  );
}

/** A check mark: the lower and right edges of a rotated box. */
function check(size: number, colour: string, left: number): ReactNode {
  const stroke = Math.max(1.5, size / 7);
  return (
    <View
      style={{
        position: 'absolute',
        left,
        top: size * 0.05,
        width: size * 0.35,
        height: size * 0.7,
        borderRightWidth: stroke,
        borderBottomWidth: stroke,
        borderColor: colour,
        transform: [{ rotate: '45deg' }],
      }}
    />
  );
}

function drawing(name: IconName, size: number, colour: string): ReactNode {
  switch (name) {
    case 'zuruck':
      return glyph('\u2190\uFE0E', size, colour);
    case 'optionen':
      return glyph('\u22EE', size, colour);
    case 'pfeilRechts':
      return glyph('\u2192\uFE0E', size, colour);
    case 'plus':
      return (
        <>
          <View
            style={{ position: 'absolute', width: size * 0.8, height: size / 8, backgroundColor: colour }}
          />
          <View
            style={{ position: 'absolute', width: size / 8, height: size * 0.8, backgroundColor: colour }}
          />
        </>
      );
    case 'videocall':
      return (
        <View style={styles.row}>
          <View
            style={{
              width: size * 0.6,
              height: size * 0.5,
              borderRadius: size / 10,
              backgroundColor: colour,
            }}
          />
          <View
            style={{
              width: 0,
              height: 0,
              borderTopWidth: size * 0.2,
              borderBottomWidth: size * 0.2,
              borderRightWidth: size * 0.3,
              borderTopColor: 'transparent',
              borderBottomColor: 'transparent',
              borderRightColor: colour,
            }}
          />
        </View>
      );
    case 'phoneCall':
      return glyph('\u260E\uFE0E', size, colour);
    case 'smiley':
      return (
        <View
          style={{
            width: size * 0.9,
            height: size * 0.9,
            borderRadius: size,
            borderWidth: Math.max(1.5, size / 12),
            borderColor: colour,
            alignItems: 'center',
          }}
        >
          <View
            style={[
              styles.row,
              { marginTop: size * 0.22, width: size * 0.4, justifyContent: 'space-between' },
            ]}
          >
            <View
              style={{ width: size / 9, height: size / 9, borderRadius: size, backgroundColor: colour }}
            />
            <View
              style={{ width: size / 9, height: size / 9, borderRadius: size, backgroundColor: colour }}
            />
          </View>
          <View
            style={{
              marginTop: size * 0.06,
              width: size * 0.45,
              height: size * 0.22,
              borderBottomLeftRadius: size,
              borderBottomRightRadius: size,
              borderWidth: Math.max(1.5, size / 12),
              borderTopWidth: 0,
              borderColor: colour,
            }}
          />
        </View>
      );
    case 'elektrisches-keyboard':
      return (
        <View
          style={{
            width: size * 0.95,
            height: size * 0.65,
            borderRadius: size / 10,
            borderWidth: Math.max(1.5, size / 12),
            borderColor: colour,
            padding: size / 14,
            justifyContent: 'space-between',
          }}
        >
          {[0, 1].map((row) => (
            <View key={row} style={[styles.row, { justifyContent: 'space-between' }]}>
              {[0, 1, 2, 3].map((key) => (
                <View key={key} style={{ width: size / 9, height: size / 9, backgroundColor: colour }} />
              ))}
            </View>
          ))}
          <View
            style={{ alignSelf: 'center', width: size * 0.45, height: size / 10, backgroundColor: colour }}
          />
        </View>
      );
    case 'bueroklammer':
      return (
        <View
          style={{
            width: size * 0.38,
            height: size * 0.9,
            borderRadius: size,
            borderWidth: Math.max(1.5, size / 12),
            borderColor: colour,
            alignItems: 'center',
            justifyContent: 'flex-end',
            transform: [{ rotate: '40deg' }],
          }}
        >
          <View
            style={{
              width: Math.max(1.5, size / 12),
              height: size * 0.55,
              marginBottom: size * 0.08,
              backgroundColor: colour,
            }}
          />
        </View>
      );
    case 'kamera':
      return (
        <View
          style={{
            width: size * 0.9,
            height: size * 0.65,
            borderRadius: size / 8,
            backgroundColor: colour,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View
            style={{
              width: size * 0.35,
              height: size * 0.35,
              borderRadius: size,
              borderWidth: Math.max(1.5, size / 12),
              borderColor: '#555',
            }}
          />
        </View>
      );
    case 'senden':
    case 'senden2':
      return (
        <View
          style={{
            marginLeft: size * 0.15,
            width: 0,
            height: 0,
            borderTopWidth: size * 0.35,
            borderBottomWidth: size * 0.35,
            borderLeftWidth: size * (name === 'senden' ? 0.7 : 0.6),
            borderTopColor: 'transparent',
            borderBottomColor: 'transparent',
            borderLeftColor: colour,
          }}
        />
      );
    case 'kamera-wechseln':
      return glyph('\u21C4\uFE0E', size, colour);
    case 'aufzeichnung':
      return (
        <View
          style={{
            width: size,
            height: size,
            borderRadius: size,
            borderWidth: size / 12,
            borderColor: colour,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View
            style={{ width: size * 0.72, height: size * 0.72, borderRadius: size, backgroundColor: colour }}
          />
        </View>
      );
    case 'tickSolo':
      return check(size, colour, size * 0.3);
    case 'doubleTick':
      return (
        <>
          {check(size, colour, size * 0.1)}
          {check(size, colour, size * 0.45)}
        </>
      );
    case 'doppeltertickBlau':
      return (
        <>
          {check(size, readBlue, size * 0.1)}
          {check(size, readBlue, size * 0.45)}
        </>
      );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
