import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/colours';
import { Icon } from '../../ui/icons';
import { useLabel } from '../../ui/labels';
import { minTouchSize, touchTarget } from '../../ui/touchTarget';
import { formateDateTime } from '../dates';
import type { ReminderEntry } from '../records';

interface DayRowProps {
  dateString: string;
  onPrevious(): void;
  onNext(): void;
  onPickDay(): void;
}

/** The shown day between two arrows; the middle field opens the day picker. */
export function DayRow({ dateString, onPrevious, onNext, onPickDay }: DayRowProps) {
  const label = useLabel();
  return (
    <View style={styles.dayRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('previousDay')}
        testID="reminder.previousDay"
        onPress={onPrevious}
        style={styles.arrow}
      >
        <View style={styles.turned}>
          <Icon name="pfeilRechts" size={28} colour={colours.accent} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label('chooseDay')} ${dateString}`}
        testID="reminder.day"
        onPress={onPickDay}
        style={styles.dayField}
      >
        <Text style={styles.dayText} testID="reminder.dayLabel">
          {dateString}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('nextDay')}
        testID="reminder.nextDay"
        onPress={onNext}
        style={styles.arrow}
      >
        <Icon name="pfeilRechts" size={28} colour={colours.accent} />
      </Pressable>
    </View>
  );
}

interface ReminderListProps {
  reminders: ReminderEntry[];
  onLongPress(entry: ReminderEntry): void;
  /** A pull on the list lists the shown day again; `refreshing` while that is answered. */
  refreshing: boolean;
  onRefresh(): void;
}

/** The list's key: the position as well, since a server may list two reminders under one id. */
const keyOf = (entry: ReminderEntry, index: number) =>
  typeof entry.id === 'number' || typeof entry.id === 'string' ? `${index}:${entry.id}` : `${index}:`;

/** The day's reminders as white cards: start | name. A long press chooses one; a pull reloads. */
export function ReminderList({ reminders, onLongPress, refreshing, onRefresh }: ReminderListProps) {
  const label = useLabel();
  return (
    <FlatList
      testID="reminder.list"
      data={reminders}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colours.accent]} />
      }
      keyExtractor={keyOf}
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => {
        const time = formateDateTime(item.dateTime);
        const name = typeof item.name === 'string' ? item.name : '';
        return (
          <Pressable
            // Read by what it shows: a label of its own would differ from its visible text.
            accessibilityRole="button"
            accessibilityHint={label('reminderOptions')}
            testID="reminder.card"
            onLongPress={() => onLongPress(item)}
            style={styles.card}
          >
            <Text style={styles.cardTime}>{time}</Text>
            <View style={styles.divider} />
            <Text style={styles.cardName}>{name}</Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 6 },
  arrow: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  dayField: {
    flex: 1,
    minHeight: minTouchSize,
    marginHorizontal: 6,
    borderRadius: 6,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 17, color: '#000' },
  listContent: { paddingHorizontal: 10, paddingBottom: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginVertical: 5,
  },
  cardTime: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#999', marginHorizontal: 12 },
  cardName: { flex: 1, fontSize: 16, color: '#000' },
});
