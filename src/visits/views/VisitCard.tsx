import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText as shown } from '../../careserver/fields';
import { text, type Language, type TextKey } from '../../texts';
import { minTouchSize } from '../../ui/touchTarget';
import { formateDate } from '../formats';
import type { VisitEntry } from '../resources';

/** The frame colour of a card tells the resident's confirmation. */
export const frameColours = { pending: '#FCD12a', confirmed: 'green', other: 'red' } as const;

export const frameColour = (status: unknown): string => frameColours[confirmationOf(status)];

/**
 * What a card says of the resident's confirmation, besides its frame's colour: a mark that differs
 * in shape (a text glyph, asked for in its text form) and the words that a screen reader reads.
 */
const confirmationMarks = {
  pending: { glyph: '\u231B\uFE0E', words: 'visitPending' },
  confirmed: { glyph: '\u2714\uFE0E', words: 'visitConfirmed' },
  other: { glyph: '\u2013', words: 'visitNoConfirmation' },
} as const satisfies Record<keyof typeof frameColours, { glyph: string; words: TextKey }>;

const confirmationOf = (status: unknown): keyof typeof frameColours =>
  status === 'pending' || status === 'confirmed' ? status : 'other';

export interface VisitCardProps {
  visit: VisitEntry;
  language: Language;
  index: number;
  /** Spoken as the long press's action (`cancelVisit`). */
  cancelLabel: string;
  onLongPress: (index: number) => void;
}

/**
 * One planned visit: day and times, the number of visitors, and the state of its confirmation, as a
 * mark with words and as the colour of its frame.
 */
export const VisitCard = memo(function VisitCard({
  visit,
  language,
  index,
  cancelLabel,
  onLongPress,
}: VisitCardProps) {
  const confirmation = confirmationOf(visit.requestConfirmStatus);
  const mark = confirmationMarks[confirmation];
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
      <View style={styles.mark} testID={`visits.card.${confirmation}`}>
        <Text
          style={[styles.glyph, { color: frameColour(visit.requestConfirmStatus) }]}
          aria-hidden
          importantForAccessibility="no"
        >
          {mark.glyph}
        </Text>
        <Text style={styles.markText}>{text(language, mark.words)}</Text>
      </View>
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
  mark: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  glyph: { fontSize: 16, fontWeight: 'bold', minWidth: 22 },
  markText: { fontSize: 14, color: '#444' },
});
