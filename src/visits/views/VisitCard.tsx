import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { shownText as shown } from '../../careserver/fields';
import { minTouchSize } from '../../ui/touchTarget';
import { formateDate } from '../formats';
import type { VisitEntry } from '../resources';

/** The frame colour of a card tells the resident's confirmation. */
export const frameColours = { pending: '#FCD12a', confirmed: 'green', other: 'red' } as const;

export const frameColour = (status: unknown): string =>
  status === 'pending'
    ? frameColours.pending
    : status === 'confirmed'
      ? frameColours.confirmed
      : frameColours.other;

export interface VisitCardProps {
  visit: VisitEntry;
  index: number;
  /** Spoken as the long press's action (`cancelVisit`). */
  cancelLabel: string;
  onLongPress: (index: number) => void;
}

/** One planned visit: day and times, the number of visitors, framed in the colour of its confirmation. */
export const VisitCard = memo(function VisitCard({ visit, index, cancelLabel, onLongPress }: VisitCardProps) {
  const times = `${formateDate(shown(visit.date))} ${shown(visit.startTime)} - ${shown(visit.endTime)}`;
  const visitors = `Number of visitors: ${shown(visit.numberOfVisitors)}`;
  return (
    <Pressable
      style={[styles.card, { borderColor: frameColour(visit.requestConfirmStatus) }]}
      onLongPress={() => onLongPress(index)}
      accessibilityRole="button"
      accessibilityHint={cancelLabel}
      accessibilityActions={[{ name: 'longpress', label: cancelLabel }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onLongPress(index);
      }}
      testID="visits.card"
    >
      <Text style={styles.line}>{times}</Text>
      <Text style={styles.line}>{visitors}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 3,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    minHeight: minTouchSize,
  },
  line: { fontSize: 16, color: '#000' },
});
