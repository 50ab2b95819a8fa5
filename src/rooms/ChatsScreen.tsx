import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModelState } from '../core/ScreenModel';
import type { ScreenProps } from '../core/routes';
import { useScreenWork } from '../core/screenWork';
import type { AppServices } from '../core/services';
import { useServices } from '../core/ServicesContext';
import { useBottomInset } from '../platform/screenInsets';
import type { ChatEntry } from '../store/records';
import { colours } from '../ui/colours';
import { Icon } from '../ui/icons';
import { minTouchSize } from '../ui/touchTarget';
import { ChatsModel, chatsTexts, type ChatsServices } from './ChatsModel';
import { PageButton, PermissionButton } from '../ui/PermissionButton';
import { ConnectDialog, CreateUserDialog, RemoveRoomDialog } from './views';
import { ScannerView } from '../capture/LazyScannerView';

type Props = ScreenProps<'Chats'>;

export function chatsServices(services: AppServices, navigation: Props['navigation']): ChatsServices {
  return {
    ...services,
    // Home lies at the bottom of the stack for the whole run: go back to it (a plain navigate
    // would put a second Home screen on top).
    navigation: { navigate: (route, params) => navigation.popTo(route, params) },
  };
}

/** The linked rooms as a list: open one on the Home screen, remove one, link a further one. */
export function ChatsScreen({ navigation }: Props) {
  const services = useServices();
  const run = useScreenWork('Chats screen');
  const [model] = useState(() => new ChatsModel(chatsServices(services, navigation)));
  const state = useModelState(model);
  const bottomInset = useBottomInset();

  useEffect(() => {
    run(model.firstDisplay());
    return () => model.close();
  }, [model, run]);

  const on = useMemo(
    () => ({
      qrCode: (data: string) => run(model.handleBarCodeScanned(data)),
      requestPermission: () => run(model.requestCameraPermission()),
      scan: () => model.openScanner(),
      roomName: (value: string) => model.setRoomName(value),
      closeConnect: () => model.closeConnect(),
      connect: () => run(model.connectToRoom()),
      firstName: (value: string) => model.setFirstName(value),
      lastName: (value: string) => model.setLastName(value),
      createUser: () => run(model.createUser()),
      open: (room: ChatEntry) => model.openRoom(room),
      askRemove: (room: ChatEntry, index: number) => model.openDeleteModal(room, index),
      closeRemove: () => model.closeDeleteModal(),
      remove: () => run(model.removeSelected()),
    }),
    [model, run],
  );

  if (state.scannerOpen && state.hasPermission === 'granted')
    return <ScannerView language="en" hint={chatsTexts.scanHint} onQrCode={on.qrCode} />;
  if (state.loading) return <View style={styles.page} testID="chats.loading" />;
  if (state.scannerOpen)
    return <PermissionButton onPress={on.requestPermission} testID="chats.cameraPermission" />;

  const dialogs = (
    <>
      <ConnectDialog
        visible={state.modalVisible}
        language="en"
        texts={chatsTexts.connect}
        roomName={state.roomName}
        onRoomName={on.roomName}
        onCancel={on.closeConnect}
        onConnect={on.connect}
      />
      <CreateUserDialog
        visible={state.modalVisible2}
        language="en"
        texts={chatsTexts.createUser}
        firstName={state.firstName}
        lastName={state.lastName}
        showFirstNameError={false}
        showLastNameError={false}
        onFirstName={on.firstName}
        onLastName={on.lastName}
        onSave={on.createUser}
      />
      <RemoveRoomDialog
        visible={state.showDeleteModal}
        language="en"
        texts={chatsTexts.remove}
        onCancel={on.closeRemove}
        onRemove={on.remove}
      />
    </>
  );

  if (state.chats.length === 0) {
    return (
      <View style={styles.page} testID="chats.noRoom">
        <PageButton title={chatsTexts.noRoom} onPress={on.scan} testID="chats.scanRoom" />
        {dialogs}
      </View>
    );
  }
  return (
    <View style={styles.list} testID="chats.list">
      {/* A handful of rooms: a plain scrolling column serves. */}
      <ScrollView contentContainerStyle={[styles.rows, { paddingBottom: 70 + bottomInset }]}>
        {state.chats.map((room, index) => (
          <RoomRow
            key={`${index}:${room.server}:${String(room.roomId)}:${room.linkId}`}
            room={room}
            index={index}
            onOpen={on.open}
            onRemove={on.askRemove}
          />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatsTexts.addRoom}
        testID="chats.addRoom"
        onPress={on.scan}
        style={[styles.add, { bottom: 16 + bottomInset }]}
      >
        <Icon name="plus" size={30} />
      </Pressable>
      {dialogs}
    </View>
  );
}

function RoomRow({
  room,
  index,
  onOpen,
  onRemove,
}: {
  room: ChatEntry;
  index: number;
  onOpen: (room: ChatEntry) => void;
  onRemove: (room: ChatEntry, index: number) => void;
}) {
  return (
    <View style={styles.row} testID={`chats.room.${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={room.roomName}
        testID={`chats.open.${index}`}
        onPress={() => onOpen(room)}
        style={styles.name}
      >
        <Text style={styles.nameText}>{room.roomName}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatsTexts.removeRoom(room.roomName)}
        testID={`chats.remove.${index}`}
        onPress={() => onRemove(room, index)}
        style={styles.cross}
      >
        <Text style={styles.crossText}>x</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1, backgroundColor: colours.rowGround },
  rows: { paddingTop: 5 },
  row: { flexDirection: 'row', marginHorizontal: 5, marginBottom: 5, backgroundColor: '#fff' },
  name: { flex: 1, minHeight: minTouchSize, justifyContent: 'center', paddingHorizontal: 12 },
  nameText: { fontSize: 18, color: '#000' },
  // The drawn cross is 18 by 18; the touch area around it is larger.
  cross: { width: 48, minHeight: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  crossText: { width: 18, height: 18, lineHeight: 18, fontSize: 18, textAlign: 'center', color: '#000' },
  add: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
