import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModelState } from '../core/ScreenModel';
import type { ScreenProps } from '../core/routes';
import { useScreenWork } from '../core/screenWork';
import { useServices } from '../core/ServicesContext';
import type { CameraViewHandle } from '../platform/camera/types';
import { CameraScreenView } from '../capture/CameraScreenView';
import { PhotoPreview } from '../capture/PhotoPreview';
import { text } from '../texts';
import { colours } from '../ui/colours';
import { minTouchSize } from '../ui/touchTarget';
import { accentText } from '../ui/typography';
import type { VisitEntry } from './resources';
import { VisitsModel } from './VisitsModel';
import { CancelVisitDialog, PlanVisitDialog, UploadDialog, VisitCard } from './views';

type Props = ScreenProps<'Visits'>;

/** The list's key: the position as well, since a server may list two visits under one id. */
const visitKey = (visit: VisitEntry, index: number) =>
  typeof visit.id === 'number' || typeof visit.id === 'string' ? `${index}:${visit.id}` : `${index}:`;

export interface VisitsViewProps {
  model: VisitsModel;
  /** Calls the listener each time the screen regains focus; gives the unsubscribe function. */
  addFocusListener?: (listener: () => void) => () => void;
}

/** The Visits screen's views over its model: the photo preview, the camera, or the list with its dialogs. */
export function VisitsView({ model, addFocusListener }: VisitsViewProps) {
  const state = useModelState(model);
  const cameraRef = useRef<CameraViewHandle>(null);
  const run = useScreenWork('Visits screen');

  useEffect(() => {
    run(model.firstDisplay());
    return () => model.close();
  }, [model, run]);

  useEffect(() => addFocusListener?.(() => run(model.onFocus())), [model, run, addFocusListener]);

  const on = useMemo(
    () => ({
      plan: () => model.openPlanVisit(),
      refresh: () => run(model.refreshVisits()),
      longPress: (index: number) => model.openDeleteModal(index),
      no: () => model.closeDeleteModal(),
      cancelVisit: () => run(model.deleteVisit()),
      date: () => run(model.openPicker('date')),
      time: () => run(model.openPicker('time')),
      duration: (minutes: number) => model.setDuration(minutes),
      visitors: (amount: string) => model.setAmountOfVisitors(amount),
      picture: (value: boolean) => model.setTakePicture(value),
      confirmation: (value: boolean) => model.setConfirmationRequested(value),
      cancel: () => model.closePlanVisit(),
      next: () => run(model.next()),
      cameraBack: () => model.closeCamera(),
      switchCamera: () => model.switchCamera(),
      shutter: () => run(model.takePhoto(cameraRef.current)),
      previewBack: () => model.closePreview(),
      send: () => run(model.sendPicture()),
    }),
    [model, run],
  );

  const language = state.locale;
  const cancelLabel = text(language, 'cancelVisit');
  const renderItem = useCallback(
    ({ item, index }: { item: VisitEntry; index: number }) => (
      <VisitCard
        visit={item}
        language={language}
        index={index}
        cancelLabel={cancelLabel}
        onLongPress={on.longPress}
      />
    ),
    [cancelLabel, language, on],
  );

  if (state.imagePreview && state.imageTaken) {
    return <PhotoPreview photo={state.imageTaken} onBack={on.previewBack} onSend={on.send} />;
  }
  if (state.cameraOpen) {
    return (
      <CameraScreenView
        facing={state.type}
        cameraRef={cameraRef}
        onBack={on.cameraBack}
        onSwitch={on.switchCamera}
        onShutter={on.shutter}
      />
    );
  }
  const planLabel = text(language, 'planVisit');
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="visits">
      <Pressable
        style={styles.planButton}
        onPress={on.plan}
        accessibilityRole="button"
        accessibilityLabel={planLabel}
        testID="visits.plan"
      >
        <Text style={styles.planText}>{planLabel}</Text>
      </Pressable>
      <FlatList
        data={state.visits}
        keyExtractor={visitKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={on.refresh}
            colors={[colours.accent]}
            tintColor={colours.accent}
          />
        }
        testID="visits.list"
      />
      <CancelVisitDialog
        visible={state.showDeleteModal}
        language={language}
        onNo={on.no}
        onOk={on.cancelVisit}
      />
      <UploadDialog visible={state.showLoadingModal} language={language} />
      <PlanVisitDialog
        visible={state.planVisitModalOpen}
        language={language}
        date={state.date}
        time={state.time}
        dateSelected={state.dateSelected}
        timeSelected={state.timeSelected}
        visitSchedule={state.visitSchedule}
        visitInfo={state.visitInfo}
        duration={state.duration}
        selectedAmountOfVisitors={state.selectedAmountOfVisitors}
        takePicture={state.takePicture}
        confirmationRequested={state.confirmationRequested}
        onDate={on.date}
        onTime={on.time}
        onDuration={on.duration}
        onAmountOfVisitors={on.visitors}
        onTakePicture={on.picture}
        onConfirmationRequested={on.confirmation}
        onCancel={on.cancel}
        onNext={on.next}
      />
    </SafeAreaView>
  );
}

/** The Visits screen of one room, the `chat` it was opened with. */
export function VisitsScreen({ navigation, route }: Props) {
  const { chat } = route.params;
  const services = useServices();
  const [model] = useState(() => new VisitsModel(services, chat));
  const addFocusListener = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );
  return <VisitsView model={model} addFocusListener={addFocusListener} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  planButton: {
    backgroundColor: colours.accent,
    margin: 12,
    minHeight: minTouchSize,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  planText: { color: colours.onAccent, ...accentText },
  list: { paddingBottom: 12 },
});
