import { StyleSheet } from 'react-native';

import { minTouchSize } from '../../ui/touchTarget';
import { ChoicePicker } from './ChoicePicker';
import type { ChoiceListProps } from './types';

/** The browser's <select>: the label becomes its accessible name; sizes follow the browser's font size. */
export function ChoiceList<T>(props: ChoiceListProps<T>) {
  return <ChoicePicker {...props} baseStyle={styles.list} />;
}

const styles = StyleSheet.create({
  list: {
    minHeight: minTouchSize,
    fontSize: 16,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#888',
    borderRadius: 4,
    backgroundColor: '#fff',
    color: '#000',
  },
});
