import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModelState } from '../core/ScreenModel';
import type { ScreenProps } from '../core/routes';
import { useScreenWork } from '../core/screenWork';
import { useServices } from '../core/ServicesContext';
import { text } from '../texts';
import { colours } from '../ui/colours';
import { accentText } from '../ui/typography';
import { minTouchSize } from '../ui/touchTarget';
import { ReminderModel } from './ReminderModel';
import { DeleteReminderDialog, OptionsDialog } from './views/ChoiceDialogs';
import { EditorDialog } from './views/EditorDialog';
import { DayRow, ReminderList } from './views/ReminderList';

type Props = ScreenProps<'Reminder'>;

/** The reminders of one room by day, with the editor and the dialogs of a chosen reminder. */
export function ReminderScreen({ route }: Props) {
  const services = useServices();
  const run = useScreenWork('Reminder screen');
  const [model] = useState(() => new ReminderModel(route.params, services));
  const state = useModelState(model);
  useEffect(() => model.start(), [model]);

  return (
    // The header bar lies above; the list keeps clear of the navigation bar and the screen's sides.
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen} testID="reminder.screen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Reminder"
        testID="reminder.add"
        onPress={() => model.openEditor()}
        style={styles.addButton}
      >
        <Text style={styles.addText}>Add Reminder</Text>
      </Pressable>
      <DayRow
        dateString={state.dateString}
        onPrevious={() => model.previousDay()}
        onNext={() => model.nextDay()}
        onPickDay={() => run(model.openPicker('date', 'selection'))}
      />
      <ReminderList
        reminders={state.reminder}
        onLongPress={(entry) => model.loadReminder(entry)}
        refreshing={state.refreshing}
        onRefresh={() => run(model.refresh())}
      />
      <OptionsDialog
        visible={state.showOptions}
        onEdit={() => model.editChosen()}
        onDelete={() => model.askDelete()}
        onClose={() => model.closeOptions()}
      />
      <DeleteReminderDialog
        visible={state.showDeleteModal}
        noLabel={text(state.locale, 'no')}
        onNo={() => model.closeDelete()}
        onOk={() => run(model.deleteReminder())}
      />
      <EditorDialog
        state={state}
        model={model}
        cancelLabel={text(state.locale, 'cancel')}
        nextLabel={text(state.locale, 'next')}
        onOpenPicker={(mode, target) => run(model.openPicker(mode, target))}
        onPickImage={() => run(model.pickImage())}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.chatGround },
  addButton: {
    minHeight: minTouchSize,
    margin: 10,
    marginBottom: 4,
    borderRadius: 6,
    backgroundColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colours.onAccent, ...accentText },
});
