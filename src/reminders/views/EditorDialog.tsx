import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Checkbox } from '../../platform/checkbox';
import { ChoiceList } from '../../platform/choiceList';
import { buttonLook } from '../../ui/buttonLooks';
import { colours } from '../../ui/colours';
import { useLabel } from '../../ui/labels';
import { minTouchSize } from '../../ui/touchTarget';
import { formateDate, formateTime, withClockOf } from '../dates';
import type { PickerMode, PickerTarget, ReminderModel, ReminderState } from '../ReminderModel';
import { daysPriorChoicesFor, lengthChoicesFor, repeatTypeChoices, weekdayRows } from '../records';

interface EditorDialogProps {
  state: ReminderState;
  model: ReminderModel;
  /** The catalogue's "Cancel" and "Next". */
  cancelLabel: string;
  nextLabel: string;
  onOpenPicker(mode: PickerMode, target: PickerTarget): void;
  onPickImage(): void;
}

function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A field that reads a placeholder until its value is chosen, and opens a dialog when tapped. */
function PickField({
  label,
  text,
  onPress,
  testID,
}: {
  label: string;
  text: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      testID={testID}
      onPress={onPress}
      style={styles.pickField}
    >
      <Text style={styles.pickText}>{text}</Text>
    </Pressable>
  );
}

function TextArea({
  label,
  value,
  placeholder,
  onChange,
  testID,
  lines,
}: {
  label: string;
  value: unknown;
  placeholder: string;
  onChange(text: string): void;
  testID: string;
  lines?: number;
}) {
  return (
    <TextInput
      accessibilityLabel={label.trim().replace(/:$/, '')}
      testID={testID}
      multiline
      numberOfLines={lines}
      value={typeof value === 'string' ? value : ''}
      placeholder={placeholder}
      placeholderTextColor="#888"
      onChangeText={onChange}
      style={[styles.input, lines ? styles.tallInput : null]}
    />
  );
}

function CheckRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange(value: boolean): void;
  testID: string;
}) {
  const name = label.replace(/:$/, '');
  return (
    <View style={styles.checkRow}>
      <Text style={[styles.label, styles.checkLabel]}>{label}</Text>
      <Checkbox label={name} value={value} onValueChange={onChange} colour={colours.accent} testID={testID} />
    </View>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/** How many days before the event, and at what time, a message or a campaign starts. */
function AlarmStartFields({
  name,
  daysPrior,
  onDaysPrior,
  timeText,
  onPickTime,
  testIDs,
}: {
  name: 'message' | 'campaign';
  daysPrior: number;
  onDaysPrior(value: number): void;
  /** The chosen time, or undefined while none is chosen yet. */
  timeText: string | undefined;
  onPickTime(): void;
  testIDs: { days: string; time: string };
}) {
  const Name = name === 'message' ? 'Message' : 'Campaign';
  return (
    <>
      <Label>Select the number of days the alarm should start before the event:</Label>
      <ChoiceList
        label={`Days before the event for the ${name}`}
        choices={daysPriorChoicesFor(daysPrior)}
        selected={daysPrior}
        onChange={onDaysPrior}
        testID={testIDs.days}
      />
      <Label>Alarm start time:</Label>
      <PickField
        label={`${Name} alarm start time`}
        text={timeText ?? 'Select alarm start time'}
        onPress={onPickTime}
        testID={testIDs.time}
      />
    </>
  );
}

/** The full-screen editor of one reminder, scrolling and moving up with the keyboard. */
export function EditorDialog({
  state,
  model,
  cancelLabel,
  nextLabel,
  onOpenPicker,
  onPickImage,
}: EditorDialogProps) {
  const record = state.reminderObject;
  const length = lengthChoicesFor(record);
  const config = state.reminderConfigObject;
  const repeating = record.repeatType !== 'oneTime';
  const label = useLabel();
  // A time reads as it is saved, on its day: where that day's clock skips it (02:30 on the day
  // summer time begins), the time it comes to.
  const startTime =
    state.dateSelected && state.time !== null ? withClockOf(state.startDate, state.time) : state.time;
  const endTime =
    state.endDateSelected && state.endDate !== null && state.endTime !== null
      ? withClockOf(state.endDate, state.endTime)
      : state.endTime;
  return (
    <Modal
      visible={state.addReminderModal}
      animationType="slide"
      onRequestClose={() => model.closeEditor()}
      testID="reminder.editor"
      aria-label="Add Reminder"
    >
      <SafeAreaView style={styles.screen}>
        <KeyboardAvoidingView behavior="padding" style={styles.screen}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              Add Reminder
            </Text>

            <Label>Name: </Label>
            <TextArea
              label="Name"
              value={record.name}
              placeholder="Enter name..."
              onChange={(text) => model.setName(text)}
              testID="reminder.editor.name"
              lines={10}
            />

            <Label>Reminder type:</Label>
            <ChoiceList
              label="Reminder type"
              choices={repeatTypeChoices}
              selected={record.repeatType as (typeof repeatTypeChoices)[number]['value']}
              onChange={(value) => model.setRepeatType(value)}
              testID="reminder.editor.type"
            />

            <Label>Start date:</Label>
            <PickField
              label="Start date"
              text={state.dateSelected ? formateDate(state.startDate) : 'Select start date'}
              onPress={() => onOpenPicker('date', 'start')}
              testID="reminder.editor.startDate"
            />
            <Label>Start time:</Label>
            <PickField
              label="Start time"
              text={state.timeSelected && startTime !== null ? formateTime(startTime) : 'Select start time'}
              onPress={() => onOpenPicker('time', 'start')}
              testID="reminder.editor.startTime"
            />

            {repeating ? (
              <Section>
                <Label>End date:</Label>
                <PickField
                  label="End date"
                  text={
                    state.endDateSelected && state.endDate !== null
                      ? formateDate(state.endDate)
                      : 'Select end date'
                  }
                  onPress={() => onOpenPicker('date', 'end')}
                  testID="reminder.editor.endDate"
                />
                <Label>End time:</Label>
                <PickField
                  label="End time"
                  text={state.endTimeSelected && endTime !== null ? formateTime(endTime) : 'Select end time'}
                  onPress={() => onOpenPicker('time', 'end')}
                  testID="reminder.editor.endTime"
                />
              </Section>
            ) : null}

            {record.repeatType === 'weekDay' ? (
              <Section>
                {weekdayRows.map(({ label, day }) => (
                  <CheckRow
                    key={day}
                    label={label}
                    value={state.weekdays[day] ?? false}
                    onChange={(ticked) => model.setWeekday(day, ticked)}
                    testID={`reminder.editor.weekday.${day}`}
                  />
                ))}
              </Section>
            ) : null}

            <Label>Length of the event:</Label>
            <ChoiceList
              label="Length of the event"
              choices={length.choices}
              selected={length.selected}
              onChange={(value) => model.setDuration(value)}
              testID="reminder.editor.length"
            />

            <Label>Spoken text: </Label>
            <TextArea
              label="Spoken text"
              value={record.spokenText}
              placeholder="Enter spoken text..."
              onChange={(text) => model.setSpokenText(text)}
              testID="reminder.editor.spokenText"
            />
            <Label>Display text: </Label>
            <TextArea
              label="Display text"
              value={record.displayText}
              placeholder="Enter display text..."
              onChange={(text) => model.setDisplayText(text)}
              testID="reminder.editor.displayText"
            />

            <CheckRow
              label="Send alarm as message:"
              value={config.sendAsMessage}
              onChange={(value) => model.setSendAsMessage(value)}
              testID="reminder.editor.sendAsMessage"
            />
            {config.sendAsMessage ? (
              <Section>
                <AlarmStartFields
                  name="message"
                  daysPrior={config.sendMessageDaysPriorToEvent}
                  onDaysPrior={(value) => model.setMessageDaysPrior(value)}
                  timeText={state.alarmTimeSelected ? config.sendMessageTime : undefined}
                  onPickTime={() => onOpenPicker('time', 'messageAlarm')}
                  testIDs={{ days: 'reminder.editor.messageDays', time: 'reminder.editor.messageTime' }}
                />
              </Section>
            ) : null}

            <CheckRow
              label="Send reminder as campaign"
              value={config.sendAsCampaign}
              onChange={(value) => model.setSendAsCampaign(value)}
              testID="reminder.editor.sendAsCampaign"
            />
            {config.sendAsCampaign ? (
              <Section>
                <AlarmStartFields
                  name="campaign"
                  daysPrior={config.campaignStartDaysPriorToEvent}
                  onDaysPrior={(value) => model.setCampaignDaysPrior(value)}
                  timeText={state.alarmTimeCampaignSelected ? config.campaignDisplayStartTime : undefined}
                  onPickTime={() => onOpenPicker('time', 'messageAlarmCampaign')}
                  testIDs={{ days: 'reminder.editor.campaignDays', time: 'reminder.editor.campaignTime' }}
                />
                <PickField
                  label="Campaign picture"
                  text="Click here to select an image"
                  onPress={onPickImage}
                  testID="reminder.editor.pickImage"
                />
                <View style={styles.pictureBox} testID="reminder.editor.picture">
                  {state.campaignImage !== '' ? (
                    <Image
                      source={{ uri: state.campaignImage }}
                      style={styles.picture}
                      resizeMode="contain"
                      accessibilityLabel={label('campaignPicture')}
                      testID="reminder.editor.pictureImage"
                    />
                  ) : null}
                </View>
              </Section>
            ) : null}

            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cancelLabel}
                testID="reminder.editor.cancel"
                onPress={() => model.closeEditor()}
                style={[styles.button, buttonLook('cancel').button]}
              >
                <Text style={buttonLook('cancel').text}>{cancelLabel}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={nextLabel}
                testID="reminder.editor.next"
                onPress={() => model.onPressNext()}
                style={[styles.button, buttonLook().button]}
              >
                <Text style={buttonLook().text}>{nextLabel}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.accent, marginBottom: 8 },
  label: { fontSize: 15, color: '#333', marginTop: 10, marginBottom: 4 },
  section: { marginTop: 2 },
  input: {
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 4,
    minHeight: minTouchSize,
    maxHeight: 120,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    color: '#000',
    textAlignVertical: 'top',
  },
  tallInput: { maxHeight: 200 },
  pickField: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colours.accent,
  },
  pickText: { fontSize: 16, color: '#000' },
  checkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  checkLabel: { flex: 1, marginTop: 0, marginBottom: 0 },
  pictureBox: { width: 200, height: 200, maxWidth: '100%', marginTop: 10, alignSelf: 'center' },
  picture: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  button: {
    minHeight: minTouchSize,
    minWidth: 96,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 18,
  },
});
