import { StyleSheet } from 'react-native';

import { colours } from './colours';
import { accentText } from './typography';

/**
 * The looks of the app's buttons: a confirming one filled with the accent colour, a cancelling one
 * (Cancel, No, Close) outlined, a destructive one (Delete, Remove) in red, so that one is never
 * taken for the other.
 */
export type ButtonKind = 'confirm' | 'cancel' | 'destructive';

/** A dark red with contrast enough for white text and against white. */
export const destructiveColour = '#B3261E';

const looks = StyleSheet.create({
  confirm: { backgroundColor: colours.accent, borderWidth: 2, borderColor: colours.accent },
  cancel: { backgroundColor: '#fff', borderWidth: 2, borderColor: colours.accentOnWhite },
  destructive: { backgroundColor: destructiveColour, borderWidth: 2, borderColor: destructiveColour },
  confirmText: { color: colours.onAccent, ...accentText },
  cancelText: { color: colours.accentOnWhite, ...accentText },
  destructiveText: { color: colours.onAccent, ...accentText },
});

export function buttonLook(kind: ButtonKind = 'confirm') {
  return { button: looks[kind], text: looks[`${kind}Text`] };
}
