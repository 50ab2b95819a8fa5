import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { text, type Language } from '../../texts';
import { colours } from '../../ui/colours';

export interface PictureProgressProps {
  language: Language;
  /** `pictureProgress`: how many of the send's pictures are done, of how many. */
  progress: { done: number; total: number };
  /** Light text, for the dark photo preview. */
  onDark?: boolean;
}

/** The text of a send's progress: the picture being sent now, of all: "Sending pictures: 2 of 5". */
export function pictureProgressText(language: Language, { done, total }: PictureProgressProps['progress']) {
  const current = Math.max(1, Math.min(done + 1, total));
  return `${text(language, 'sendingPictures')} ${current} ${text(language, 'of')} ${total}`;
}

/** One line above the input row (or over the preview) while pictures are prepared and uploaded. */
export function PictureProgress({ language, progress, onDark = false }: PictureProgressProps) {
  const label = pictureProgressText(language, progress);
  return (
    <View
      style={[styles.line, onDark ? styles.dark : null]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
      accessibilityLiveRegion="polite"
      testID="home.pictureProgress"
    >
      {/* The line itself is the progress bar; the spinner inside is only its picture. */}
      <ActivityIndicator size="small" color={onDark ? '#fff' : colours.accent} aria-hidden />
      <Text style={[styles.text, onDark ? styles.darkText : null]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#fff',
  },
  dark: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 8 },
  text: { marginLeft: 8, fontSize: 14, color: '#333' },
  darkText: { color: '#fff' },
});
