import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets } from 'react-native';

import { HeaderBar } from '../app/HeaderBar';
import { CallControls } from '../calls/views/CallControls';
import { IncomingCallView } from '../push/IncomingCallView';
import type { ReminderEntry } from '../reminders/records';
import { DayRow, ReminderList } from '../reminders/views/ReminderList';
import { ActionRow } from '../home/views/ActionRow';
import { CameraScreenView } from '../capture/CameraScreenView';
import { Emoji } from '../chat/views/Emoji';
import { InputRow } from '../chat/views/InputRow';
import { MessageBubble } from '../chat/views/MessageBubble';
import { NoRoomView } from '../home/views/NoRoomView';
import { PermissionButton } from './PermissionButton';
import { PhotoPreview } from '../capture/PhotoPreview';
import { RoomMenu } from '../home/views/RoomMenu';
import { RoomTabs } from '../home/views/RoomTabs';
import { ScannerView } from '../capture/ScannerView';
import { UnsentBubble } from '../chat/views/UnsentBubble';
import type { UnsentMessage } from '../store/records';
import { PlanVisitDialog } from '../visits/views/PlanVisitDialog';
import { VisitCard } from '../visits/views/VisitCard';
import { Dialog } from './Dialog';
import { ListRow } from './ListRow';
import { minTouchSize } from './touchTarget';

const none = () => undefined;

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The touch area a control is sure to have before layout: its fixed or least size, plus its slop. */
function touchArea(node: ReactTestInstance): { width: number; height: number } {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const number = (value: unknown) => (typeof value === 'number' ? value : 0);
  const slop: Insets =
    typeof node.props.hitSlop === 'number'
      ? {
          top: node.props.hitSlop,
          bottom: node.props.hitSlop,
          left: node.props.hitSlop,
          right: node.props.hitSlop,
        }
      : (node.props.hitSlop ?? {});
  return {
    width: Math.max(number(style.width), number(style.minWidth)) + number(slop.left) + number(slop.right),
    height: Math.max(number(style.height), number(style.minHeight)) + number(slop.top) + number(slop.bottom),
  };
}

/** Every control that takes touches: the host views that answer a press. */
const touchables = (): ReactTestInstance[] =>
  screen.root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      typeof node.props.onResponderRelease === 'function' &&
      node.props.accessible !== false,
  );

const message = {
  id: 1,
  messageText: 'Hi',
  appUser: { id: 4 },
  pictures: [],
  sendAtTime: null,
  readAtTime: null,
};

/** Each view, and the test ids of its controls that span the width of their row (only their height counts). */
const cases: [string, () => ReactElement, string[]][] = [
  ['header bar', () => <HeaderBar />, []],
  [
    'room tabs, an empty name among them',
    () => (
      <RoomTabs
        rooms={[{ roomName: 'Oma' }, { roomName: '' }]}
        selectedChat={1}
        onSelect={none}
        onMenu={none}
        onAdd={none}
      />
    ),
    [],
  ],
  ['action row', () => <ActionRow onVideoCall={none} onVoiceCall={none} onReminder={none} />, []],
  [
    'input row',
    () => (
      <InputRow
        language="en"
        text=""
        emojiListOpen={false}
        onChangeText={none}
        onSelectionEnd={none}
        onEmojiToggle={none}
        onPickImage={none}
        onCamera={none}
        onSend={none}
      />
    ),
    [],
  ],
  ['emoji button', () => <Emoji symbol="😀" label="Smile2" onPress={none} />, []],
  [
    'own text message',
    () => (
      <MessageBubble
        message={message}
        index={0}
        userId={4}
        roomName="Oma"
        listWidth={400}
        onLongPress={none}
        onPicturePress={none}
      />
    ),
    [],
  ],
  [
    'message not sent',
    () => (
      <UnsentBubble
        unsent={
          {
            id: 'u-1',
            messageText: 'Hi',
            pictures: [],
            createdAt: 1,
            seenIds: [],
          } as unknown as UnsentMessage
        }
        language="en"
        sending={false}
        listWidth={400}
        onResend={none}
        onDelete={none}
      />
    ),
    [],
  ],
  ['no-room view', () => <NoRoomView language="en" onScan={none} />, []],
  ['camera permission button', () => <PermissionButton onPress={none} />, []],
  ['scanner', () => <ScannerView language="en" onQrCode={none} onBack={none} />, []],
  ['camera', () => <CameraScreenView facing="back" onBack={none} onSwitch={none} onShutter={none} />, []],
  ['photo preview', () => <PhotoPreview photo={{ uri: 'file:///p.jpg' }} onBack={none} onSend={none} />, []],
  [
    'room menu',
    () => (
      <RoomMenu
        visible
        entries={[{ label: 'Rename room', option: 'rename' }]}
        onOption={none}
        onClose={none}
      />
    ),
    [],
  ],
  [
    'dialog with two buttons',
    () => (
      <Dialog
        visible
        title="Remove chat room"
        buttons={[
          { label: 'Cancel', onPress: none },
          { label: 'OK', onPress: none },
        ]}
      />
    ),
    [],
  ],
  [
    'call controls',
    () => (
      <CallControls
        isMuted={false}
        speakerOn={false}
        onMute={none}
        onHangUp={none}
        onSpeaker={none}
        bottomInset={0}
      />
    ),
    [],
  ],
  [
    'reminder day row',
    () => <DayRow dateString="24.12.2026" onPrevious={none} onNext={none} onPickDay={none} />,
    ['reminder.day'],
  ],
  [
    'reminder card',
    () => (
      <ReminderList
        reminders={[{ id: 1, name: 'Lunch', dateTime: '2026-12-24T11:00:00.000Z' } as ReminderEntry]}
        onLongPress={none}
        refreshing={false}
        onRefresh={none}
      />
    ),
    ['reminder.card'],
  ],
  [
    'incoming-call view',
    () => (
      <IncomingCallView
        services={{
          notifications: { cancelAll: async () => undefined },
          endRunningCall: async () => undefined,
          store: { writeText: async () => undefined },
          log: none,
          language: () => 'en',
          backButton: { add: () => none },
        }}
        showMain={async () => undefined}
        endApp={none}
      />
    ),
    [],
  ],
  ['list row', () => <ListRow label="Guide" onPress={none} testID="row" />, ['row']],
  [
    'visit card',
    () => (
      <VisitCard
        visit={{ id: 1, date: '2030-01-07', startTime: '10:00', endTime: '10:30', numberOfVisitors: 2 }}
        language="en"
        index={0}
        cancelLabel="Cancel"
        onLongPress={none}
      />
    ),
    ['visits.card'],
  ],
  [
    'planning dialog',
    () => (
      <PlanVisitDialog
        visible
        language="en"
        date={null}
        time={null}
        dateSelected={false}
        timeSelected={false}
        visitSchedule={[]}
        visitInfo=""
        duration={30}
        selectedAmountOfVisitors="1"
        takePicture={false}
        confirmationRequested={false}
        onDate={none}
        onTime={none}
        onDuration={none}
        onAmountOfVisitors={none}
        onTakePicture={none}
        onConfirmationRequested={none}
        onCancel={none}
        onNext={none}
      />
    ),
    ['plan.date', 'plan.time'],
  ],
];

describe(`every touchable control has a touch area of at least ${minTouchSize} dp each way`, () => {
  it.each(cases)('%s', (_name, view, fullWidth) => {
    render(view());
    const found = touchables();
    expect(found.length).toBeGreaterThan(0);
    const small = found
      .map((node) => {
        const area = touchArea(node);
        const id = String(node.props.testID ?? node.props.accessibilityLabel ?? node.props['aria-label']);
        const width = fullWidth.includes(node.props.testID) ? minTouchSize : area.width;
        return { id, width, height: area.height };
      })
      .filter((area) => area.width < minTouchSize || area.height < minTouchSize);
    expect(small).toEqual([]);
  });
});

describe('spoken labels', () => {
  it.each(cases)('%s: every control has a role and a label', (_name, view) => {
    render(view());
    const unnamed = touchables()
      .filter((node) => !node.props.accessibilityRole && !node.props.role)
      .concat(touchables().filter((node) => !(node.props.accessibilityLabel ?? node.props['aria-label'])))
      .map((node) => node.props.testID);
    // Cards and the unsent bubble are read by what they show.
    const readByContent = ['visits.card', 'reminder.card', 'home.resend.u-1'];
    expect(unnamed.filter((id) => !readByContent.includes(id))).toEqual([]);
  });
});
