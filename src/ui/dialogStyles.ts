import { StyleSheet } from 'react-native';

import { colours } from './colours';

/** The contents of the app's dialogs: labels, one-line fields, error lines and plain text. */
export const dialogStyles = StyleSheet.create({
  label: { fontSize: 15, color: '#333', marginTop: 6 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colours.accent,
    fontSize: 16,
    paddingVertical: 6,
    marginBottom: 6,
    color: '#000',
  },
  error: { color: colours.error, marginBottom: 4 },
  text: { fontSize: 15, color: '#333' },
});
