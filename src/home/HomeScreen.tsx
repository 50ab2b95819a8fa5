/*
 * Draws the Home screen from a `HomeModel` that is created once per mount and holds the state.
 * Data comes down through three subscriptions: the model's state, the messages of the current chat
 * and the outbox of unsent messages. User actions go back up through the handlers in `on`, and
 * those that start longer work pass it to `run`. The render then picks one view by a chain of
 * early returns, whose order matters, and ends with the chat. During a first load the stored rooms
 * stand in for the fetched ones, with sending and the full-page views held back.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useModelState } from '../core/ScreenModel';
import type { ScreenProps } from '../core/routes';
import { useScreenWork } from '../core/screenWork';
import type { AppServices } from '../core/services';
import { useServices } from '../core/ServicesContext';
import type { CameraViewHandle } from '../platform/camera/types';
import { log } from '../platform/log';
import { KeyboardAvoider, useBottomInset } from '../platform/screenInsets';
import type { ChatMessage, MessagePicture } from '../store/records';
import { text } from '../texts';
import { colours } from '../ui/colours';
import { lazyComponent } from '../ui/lazyComponent';
import {
  HomeModel,
  type HomeNavigation,
  type HomeServices,
  type HomeState,
  type TabOption,
} from './HomeModel';
import { useRoomChatMessages } from '../chat/RoomChat';
import { CameraScreenView } from '../capture/CameraScreenView';
import { ScannerView } from '../capture/LazyScannerView';
import { PhotoPreview } from '../capture/PhotoPreview';
import {
  DeleteMessageDialog,
  EmojiPanel,
  InputRow,
  MessageList,
  PictureProgress,
  type DeleteType,
} from '../chat/views';
import { ConnectDialog, CreateUserDialog, RemoveRoomDialog, RenameRoomDialog } from '../rooms/views';
import { PermissionButton } from '../ui/PermissionButton';
import { ActionRow, NoRoomView, RoomMenu, RoomTabs } from './views';

const loadFailed = (error: unknown) => log('a view could not be loaded', String(error));

/** The picture viewer: loaded when first opened, as the scanner is. */
const PictureViewer = lazyComponent(
  () => import('../platform/pictureViewer').then((loaded) => loaded.PictureViewer),
  { onLoadFailed: loadFailed },
);

type Props = ScreenProps<'Home'>;

/** The Home screen's services: the app's own and this screen's navigation. */
export function homeServices(services: AppServices, navigation: Props['navigation']): HomeServices {
  // Narrows the navigator to the four calls declared here, so the model does not depend on the
  // navigation library's own types.
  const screenNavigation: HomeNavigation = {
    // The cast drops the typed link between a route name and its parameters, which a call with a
    // variable route cannot satisfy.
    navigate: (route, params) =>
      (navigation.navigate as (route: string, params: object) => void)(route, params),
    setHeaderShown: (shown) => navigation.setOptions({ headerShown: shown }),
    // Passes on what `addListener` returns, the function that removes the listener again.
    addFocusListener: (listener) => navigation.addListener('focus', listener),
    isFocused: () => navigation.isFocused(),
  };
  // Spread into a new object, so the app's shared services stay unchanged; `navigation` comes last
  // and wins over a field of the same name.
  return { ...services, navigation: screenNavigation };
}

/**
 * One shared function instead of a new one per render, so that handing it to the message list does
 * not count as a changed prop.
 */
const ignored = () => undefined;

/** The Home screen: the linked rooms, the chat of the selected one, its dialogs and capture views. */
export function HomeScreen({ navigation, route }: Props) {
  const services = useServices();
  const run = useScreenWork('Home screen');
  // The function form of `useState` builds the model at the first render and keeps it. The model
  // therefore holds the services and navigation of that moment; later values of these props do not
  // reach it.
  const [model] = useState(() => new HomeModel(homeServices(services, navigation)));
  const state = useModelState<HomeState>(model);
  // Asked anew at each render, so a state change that selects another room also switches the
  // messages that are followed.
  const messages = useRoomChatMessages(model.currentChat());
  const outbox = useSyncExternalStore(
    model.outbox.subscribe,
    model.outbox.getSnapshot,
    model.outbox.getSnapshot,
  );
  // While the first load runs, the stored rooms are drawn: their unsent messages show with them.
  const startRooms = state.chats.length === 0 ? state.storedRooms : null;
  // Can be undefined, when the list in use is empty or the index does not point into it.
  const shownRoom = startRooms ? startRooms.chats[startRooms.selectedChat] : state.chats[state.selectedChat];
  const unsent = useMemo(
    () => model.outbox.forRoom(shownRoom, outbox.entries),
    // A new snapshot also comes when an entry's first send ends: it is shown as unsent then.
    [model, shownRoom, outbox],
  );
  const inputRef = useRef<TextInput>(null);
  const cameraRef = useRef<CameraViewHandle>(null);
  const bottomInset = useBottomInset();

  // The Chats screen opens Home with a room: that room is shown.
  const roomToShow = route.params;
  // Stands before the effect that starts the first load, and effects run in order: at mount the
  // model hears of the wanted room first. It runs again when Home gets a new params object, and
  // does nothing when opened without one.
  useEffect(() => {
    if (roomToShow !== undefined) run(model.showRoom(roomToShow));
  }, [model, run, roomToShow]);

  // The input is attached before the load starts, so the model can already ask for focus. The
  // cleanup detaches it and closes the model, so leaving the screen ends both.
  useEffect(() => {
    // Reads the ref when called, not now: the input exists only in the chat view, and without it
    // the call does nothing.
    model.attachInput(() => inputRef.current?.focus());
    run(model.firstDisplay());
    return () => {
      model.attachInput(null);
      model.close();
    };
  }, [model, run]);

  // Stable handlers, so that the memoised message bubbles do not render again on every keystroke.
  const on = useMemo(
    () => ({
      firstName: (value: string) => model.setFirstName(value),
      lastName: (value: string) => model.setLastName(value),
      createUser: () => run(model.createUser()),
      roomName: (value: string) => model.setRoomName(value),
      closeConnect: () => model.closeConnect(),
      connect: () => run(model.connectToRoom()),
      renameValue: (value: string) => model.setRenameRoomState(value),
      cancelRename: () => model.cancelRename(),
      rename: () => run(model.renameRoom()),
      closeRemove: () => model.closeDeleteModal(),
      // Takes the selection from `model.state`, not from the rendered `state`: these handlers are
      // built once and would otherwise keep the values of the first render. With nothing selected
      // the dialog just closes.
      remove: () => {
        const { selectedItem, selectedIndex } = model.state;
        if (selectedItem) run(model.removeRoomLink(selectedItem, selectedIndex));
        else model.closeDeleteModal();
      },
      closeDeleteMessage: () => model.closeDeleteMessage(),
      deleteMessage: () => run(model.deleteMessage()),
      option: (option: TabOption) => model.handleClickTabModal(option),
      closeMenu: () => model.closeTabModal(),
      selectRoom: (index: number) => run(model.onPressChat(index)),
      menu: (index: number) => {
        // Looked up at the time of the press; an index without a room opens no menu.
        const room = model.state.chats[index];
        if (room) model.openTabModal(room, index);
      },
      scan: () => model.openScanner(),
      requestPermission: () => run(model.requestCameraPermission()),
      qrCode: (data: string) => run(model.handleBarCodeScanned(data)),
      // Shared by the scanner, the photo preview and the camera. The braces drop the model's
      // return value.
      back: () => {
        model.backAction();
      },
      videoCall: () => run(model.onPressVideoCall()),
      voiceCall: () => run(model.onPressVoiceCall()),
      reminder: () => model.onPressReminder(),
      longPress: (message: ChatMessage, index: number, type: DeleteType) =>
        model.openDeleteMessage(message, index, type),
      picture: (picture: MessagePicture) => model.openPicture(picture),
      closePicture: () => model.closePicture(),
      text: (value: string) => model.setText(value),
      selection: (end: number) => model.setInputIndex(end),
      emojiToggle: () => model.toggleEmoji(),
      emoji: (symbol: string) => {
        // The model inserts the symbol and returns the cursor position, which the keyboard service
        // then needs to let typing go on in the same field.
        const cursor = model.setTextEmoji(symbol);
        services.keyboard.continueTyping(inputRef.current, cursor);
      },
      pickImage: () => run(model.pickImage()),
      camera: () => model.openCamera(),
      send: () => run(model.onPressSend()),
      switchCamera: () => model.switchCamera(),
      // The ref is read at the press, since the camera view fills it after these handlers were
      // made.
      shutter: () => run(model.takePicture(cameraRef.current)),
      sendPhoto: () => run(model.sendPicture()),
      resend: (id: string) => run(model.resendUnsent(id)),
      deleteUnsent: (id: string) => run(model.deleteUnsent(id)),
    }),
    [model, run, services],
  );

  const language = state.locale;
  // The three dialogs built here as constants are each placed in two of the views below, so one
  // definition serves both places.
  const createUserDialog = (
    <CreateUserDialog
      visible={state.modalVisible2}
      language={language}
      firstName={state.firstName}
      lastName={state.lastName}
      showFirstNameError={state.showErrorCreateUserFirstName}
      showLastNameError={state.showErrorCreateUserLastName}
      onFirstName={on.firstName}
      onLastName={on.lastName}
      onSave={on.createUser}
      notice={state.createUserNotKept ? text(language, 'nameNotKept') : undefined}
    />
  );
  const connectDialog = (
    <ConnectDialog
      visible={state.modalVisible}
      language={language}
      roomName={state.roomName}
      onRoomName={on.roomName}
      onCancel={on.closeConnect}
      onConnect={on.connect}
    />
  );
  const removeRoomDialog = (
    <RemoveRoomDialog
      visible={state.showDeleteModal}
      language={language}
      onCancel={on.closeRemove}
      onRemove={on.remove}
    />
  );

  // While a load runs, the rooms it started from stay drawn (at the first display, those of the
  // store with their stored messages); what would send a request waits for the load to end.
  const busy = state.loading;
  // Stored rooms count just as long as `state.chats` is empty. In a later load with, say, two
  // rooms in `state.chats`, those two stay drawn instead.
  const fromStore = state.chats.length === 0 ? state.storedRooms : null;
  const rooms = fromStore ? fromStore.chats : state.chats;
  const selectedChat = fromStore ? fromStore.selectedChat : state.selectedChat;
  // Stored rooms bring their messages in their own record; the subscription above follows the
  // model's current chat and serves the other case.
  const shownMessages = fromStore ? (rooms[selectedChat]?.messages ?? []) : messages;

  // Must come first. Loading with no room at all gives a blank page instead of a brief no-room
  // view, and the name dialog takes precedence over every other view, whether rooms exist or not.
  if ((state.loading && rooms.length === 0) || state.modalVisible2) {
    return (
      <View style={styles.page} testID="home.empty">
        {createUserDialog}
      </View>
    );
  }
  // Any permission state but `granted` lands here, so the scanner below is reached with the
  // permission in hand.
  if (!busy && state.scannerOpen && state.hasPermission !== 'granted')
    return <PermissionButton onPress={on.requestPermission} />;
  if (!busy && state.scannerOpen)
    return <ScannerView language={language} onQrCode={on.qrCode} onBack={on.back} />;
  // Tested before the camera, so a taken photo is shown even while `cameraOpen` is still set. Flag
  // and picture are both required, as the preview cannot draw without a picture.
  if (!busy && state.imagePreview && state.imageTaken)
    return (
      <PhotoPreview
        photo={state.imageTaken}
        onBack={on.back}
        onSend={on.sendPhoto}
        sending={state.sendingPicture}
        progress={state.pictureProgress}
        language={language}
      />
    );
  if (!busy && state.imageSelected && state.selectedImage) {
    return (
      <View style={styles.viewerPage}>
        <PictureViewer picture={state.selectedImage} visible onClose={on.closePicture} />
      </View>
    );
  }
  if (!busy && state.cameraOpen) {
    return (
      <CameraScreenView
        facing={state.type}
        cameraRef={cameraRef}
        onBack={on.back}
        onSwitch={on.switchCamera}
        onShutter={on.shutter}
      />
    );
  }
  // An empty list gets this far only when no load is running, as the first check catches the other
  // case. So this view means that there really is no room, not that none is known yet.
  if (rooms.length === 0) {
    return (
      <View style={styles.page}>
        <NoRoomView language={language} onScan={on.scan} />
        {connectDialog}
        {removeRoomDialog}
      </View>
    );
  }

  // May be undefined for an index outside the list, hence the optional access where it is used.
  const selected = rooms[selectedChat];
  const deleteItem = state.deleteItem;
  // The test id tells a loading chat from a ready one. While busy, the tabs, action row and send
  // button are disabled and presses on messages go to `ignored`, but the input still takes text.
  // The bottom bar's padding is the inset from `useBottomInset`, and the note about an unsaved
  // draft shows only while there is text to lose.
  return (
    <KeyboardAvoider style={styles.chat} testID={busy ? 'home.chat.loading' : 'home.chat'}>
      <RoomTabs
        rooms={rooms}
        selectedChat={selectedChat}
        onSelect={on.selectRoom}
        onMenu={on.menu}
        onAdd={on.scan}
        disabled={busy}
      />
      <ActionRow
        onVideoCall={on.videoCall}
        onVoiceCall={on.voiceCall}
        onReminder={on.reminder}
        disabled={busy}
      />
      <MessageList
        messages={shownMessages}
        userId={selected?.userId ?? null}
        roomName={selected?.roomName}
        onLongPress={busy ? ignored : on.longPress}
        onPicturePress={busy ? ignored : on.picture}
        unsent={unsent}
        resending={outbox.sending}
        notKept={outbox.notKept}
        language={language}
        onResend={busy ? ignored : on.resend}
        onDeleteUnsent={busy ? ignored : on.deleteUnsent}
      />
      {state.pictureProgress !== null ? (
        <PictureProgress language={language} progress={state.pictureProgress} />
      ) : null}
      <View style={[styles.bottomBar, { paddingBottom: bottomInset }]} testID="home.bottomBar">
        {state.draftNotKept && state.text !== '' ? (
          <Text style={styles.draftNotKept} testID="home.draftNotKept" accessibilityLiveRegion="polite">
            {text(language, 'notKept')}
          </Text>
        ) : null}
        <InputRow
          language={language}
          text={state.text}
          emojiListOpen={state.emojiListOpen}
          onChangeText={on.text}
          onSelectionEnd={on.selection}
          onEmojiToggle={on.emojiToggle}
          onPickImage={on.pickImage}
          onCamera={on.camera}
          onSend={on.send}
          inputRef={inputRef}
          sendDisabled={busy}
        />
        {state.emojiListOpen ? <EmojiPanel onEmoji={on.emoji} /> : null}
      </View>
      {createUserDialog}
      {connectDialog}
      <RenameRoomDialog
        visible={state.modalRenameRoomVisible}
        language={language}
        value={state.renameRoomState}
        onChange={on.renameValue}
        onCancel={on.cancelRename}
        onRename={on.rename}
      />
      {removeRoomDialog}
      <DeleteMessageDialog
        visible={state.modalDeleteMessageVisible}
        language={language}
        type={state.deleteType}
        messageText={deleteItem?.messageText}
        onCancel={on.closeDeleteMessage}
        onDelete={on.deleteMessage}
      />
      <RoomMenu
        visible={state.showTabModal}
        entries={state.list}
        onOption={on.option}
        onClose={on.closeMenu}
      />
    </KeyboardAvoider>
  );
}

/**
 * `bottomBar` sets no bottom padding, as that is added at render time from the inset. It shares
 * the chat's background colour, so the padded strip blends in with the chat.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  chat: { flex: 1, backgroundColor: colours.chatGround },
  bottomBar: { backgroundColor: colours.chatGround },
  draftNotKept: { color: '#b00020', fontSize: 13, paddingHorizontal: 12, paddingTop: 4 },
  viewerPage: { flex: 1, backgroundColor: '#000' },
});
