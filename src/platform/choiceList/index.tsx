import { StyleSheet } from 'react-native';

import { minTouchSize } from '../../ui/touchTarget';
import { ChoicePicker } from './ChoicePicker';
import type { ChoiceListProps } from './types';

/** The system's choice list in dialog form: the label titles the dialog and names the field. */
export function ChoiceList<T>(props: ChoiceListProps<T>) {
  return <ChoicePicker {...props} dialog baseStyle={styles.list} />;
}

const styles = StyleSheet.create({ list: { minHeight: minTouchSize } });
