import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceList } from '../../platform/choiceList';
import type { Choice } from '../../platform/choiceList/types';
import { text, type Language } from '../../texts';
import { colours } from '../../ui/colours';
import { Dialog } from '../../ui/Dialog';
import { minTouchSize } from '../../ui/touchTarget';
import { formateInfoText } from '../conditions';
import { formateDate, formateTime } from '../formats';
import { visitLengths, visitorCounts } from '../planning';
import type { VisitScheduleEntry } from '../resources';

export interface PlanVisitDialogProps {
  /** `planVisitModalOpen`. */
  visible: boolean;
  language: Language;
  date: Date | null;
  time: Date | null;
  dateSelected: boolean;
  timeSelected: boolean;
  visitSchedule: VisitScheduleEntry[];
  visitInfo: string;
  duration: number;
  selectedAmountOfVisitors: string;
  takePicture: boolean;
  confirmationRequested: boolean;
  onDate: () => void;
  onTime: () => void;
  onDuration: (minutes: number) => void;
  onAmountOfVisitors: (amount: string) => void;
  onTakePicture: (value: boolean) => void;
  onConfirmationRequested: (value: boolean) => void;
  onCancel: () => void;
  onNext: () => void;
}

const lengthChoices: Choice<number>[] = visitLengths.map((minutes) => ({
  label: String(minutes),
  value: minutes,
}));
const countChoices: Choice<string>[] = visitorCounts.map((count) => ({ label: count, value: count }));

function Field({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
      style={styles.field}
    >
      <Text style={styles.fieldText}>{value}</Text>
    </Pressable>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** The planning dialog: day, arrival time, length, visitors, photo and confirmation wish, then "Next". */
export function PlanVisitDialog(props: PlanVisitDialogProps) {
  const { language: l, date, time, dateSelected, timeSelected } = props;
  const t = (key: Parameters<typeof text>[1]) => text(l, key);
  const yesNo: Choice<boolean>[] = [
    { label: t('no'), value: false },
    { label: t('yes'), value: true },
  ];
  const title = t('selectMaxVisitors');
  return (
    <Dialog
      visible={props.visible}
      title={title}
      testID="plan"
      onRequestClose={props.onCancel}
      buttons={[
        { label: t('cancel'), onPress: props.onCancel, testID: 'plan.cancel', kind: 'cancel' },
        { label: t('next'), onPress: props.onNext, testID: 'plan.next' },
      ]}
    >
      <View style={styles.fields}>
        <Label>{`${t('selectDate')}:`}</Label>
        <Field
          label={t('selectDate')}
          value={dateSelected && date ? formateDate(date) : t('clickHereToSelectDate')}
          onPress={props.onDate}
          testID="plan.date"
        />
        {date ? (
          <Text style={styles.text} testID="plan.conditions">
            {formateInfoText(l, date, props.visitSchedule)}
          </Text>
        ) : null}
        <Text style={styles.text} testID="plan.visitInfo">
          {`${t('visitInformation')}${props.visitInfo}`}
        </Text>
        <Label>{`${t('selectStartTime')}:`}</Label>
        <Field
          label={t('selectStartTime')}
          value={timeSelected && time ? formateTime(time) : t('clickHereToSelectTime')}
          onPress={props.onTime}
          testID="plan.time"
        />
        <Label>{t('selectDuration')}</Label>
        <ChoiceList
          label={t('selectDuration').trim()}
          choices={lengthChoices}
          selected={props.duration}
          onChange={props.onDuration}
          testID="plan.duration"
        />
        <Label>{`${title}:`}</Label>
        <ChoiceList
          label={title}
          choices={countChoices}
          selected={props.selectedAmountOfVisitors}
          onChange={props.onAmountOfVisitors}
          testID="plan.visitors"
        />
        <Label>{t('takePictureText')}</Label>
        <ChoiceList
          label={t('takePictureText')}
          choices={yesNo}
          selected={props.takePicture}
          onChange={props.onTakePicture}
          testID="plan.picture"
        />
        <Label>{t('confirmationResident')}</Label>
        <ChoiceList
          label={t('confirmationResident')}
          choices={yesNo}
          selected={props.confirmationRequested}
          onChange={props.onConfirmationRequested}
          testID="plan.confirmation"
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 4 },
  label: { fontSize: 15, color: '#333', marginTop: 8 },
  text: { fontSize: 15, color: '#333', marginVertical: 4 },
  field: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colours.accent,
  },
  fieldText: { fontSize: 16, color: '#000' },
});
