import { ScrollView, StyleSheet } from 'react-native';

import { useModelState } from '../core/ScreenModel';
import { ListRow } from '../ui/ListRow';
import type { InfoListModel } from './InfoListModel';

/**
 * The shape every information screen shares: its entries as grey list rows, 15 points in from
 * the sides and 5 below the header; a tap opens the entry's message dialog.
 */
export function InfoList({ model, testID }: { model: InfoListModel; testID: string }) {
  const { list } = useModelState(model);
  return (
    <ScrollView contentContainerStyle={styles.list} testID={testID}>
      {list.map((entry, index) => (
        <ListRow
          key={entry.label}
          look="grey"
          label={entry.label}
          testID={`${testID}.entry.${index}`}
          onPress={() => model.onPressEntry(index)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 5 },
});
