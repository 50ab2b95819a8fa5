/*
 * Checks the chat's single views by rendering them alone with plain props and mock handlers,
 * without a store or a message list. The views are found by testID, text or label, then pressed or
 * measured through their flattened styles. Expected sizes are written out as numbers, so a change
 * to a bubble's limits or spacing shows up here. The picture cases also change the global window
 * dimensions, which have to be put back after each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ChatMessage } from '../../store/records';
import { emojis } from '../emoji';
import { DeleteMessageDialog } from './DeleteMessageDialog';
import { Emoji } from './Emoji';
import { InputRow } from './InputRow';
import { fittedSize, MessageBubble } from './MessageBubble';
import { Tick } from './Tick';

/**
 * The default is a text from the room itself: appUser null means no user wrote it. Tests turn it
 * into an own or another user's message by overriding appUser.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 7,
  messageText: 'Hallo',
  appUser: null,
  pictures: [],
  sendAtTime: null,
  readAtTime: null,
  ...fields,
});

/**
 * The style prop may be a nested array, so it is flattened before width and height are read; where
 * entries overlap, the later one wins.
 */
const sizeOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return [style.width, style.height];
};

describe('Tick', () => {
  // Icon and size follow different fields: a read time alone gives the blue double tick, while a
  // missing send time keeps the size at 10. The last row holds both rules at once.
  it.each([
    ['not sent', null, null, 'sent', 'tickSolo', 10],
    ['sent', 1709625600000, null, 'delivered', 'doubleTick', 15],
    ['read', 1709625600000, '2024-03-05T09:08:00Z', 'read', 'doppeltertickBlau', 15],
    ['read but without a send time', null, 1709625600000, 'read', 'doppeltertickBlau', 10],
  ])('%s: %s / %s gives the %s tick', (_case, sendAtTime, readAtTime, label, icon, size) => {
    // No testID is passed, so the tick falls back to one made from the message id, home.tick.3.
    render(<Tick message={{ id: 3, sendAtTime, readAtTime }} />);
    const tick = screen.getByTestId('home.tick.3');
    expect(tick.props.accessibilityLabel).toBe(label);
    expect(within(tick).getByTestId(`icon.${icon}`)).toBeTruthy();
    expect(sizeOf('home.tick.3')).toEqual([size, size]);
  });
});

describe('DeleteMessageDialog', () => {
  it('quotes the text of a text message and shows no text for a picture message', () => {
    const props = {
      visible: true,
      language: 'en' as const,
      messageText: 'Bis morgen',
      onCancel: jest.fn(),
      onDelete: jest.fn(),
    };
    const { rerender } = render(<DeleteMessageDialog {...props} type="text" />);
    expect(screen.getByText('Do you really want to delete the message?')).toBeTruthy();
    expect(screen.getByTestId('deleteMessage.text').props.children).toBe('"Bis morgen"');
    fireEvent.press(screen.getByTestId('deleteMessage.delete'));
    expect(props.onDelete).toHaveBeenCalledTimes(1);

    // The same messageText is still passed in, so its absence shows that the type decides whether
    // the quote is drawn.
    rerender(<DeleteMessageDialog {...props} type="picture" />);
    expect(screen.queryByTestId('deleteMessage.text')).toBeNull();
    expect(screen.queryByText('"Bis morgen"')).toBeNull();
  });
});

describe('MessageBubble', () => {
  const handlers = () => ({ onLongPress: jest.fn(), onPicturePress: jest.fn() });
  // With no handler on the bubble, fireEvent climbs to the component's own prop and calls it bare;
  // a request to delete always names the message.
  const deleteRequests = (onLongPress: jest.Mock) => onLongPress.mock.calls.filter((args) => args.length > 0);
  // User 21 is the one looking at the chat: appUser 21 makes a message own, while 22 or null does
  // not. Index 4 has to come back unchanged in the delete request.
  const base = { index: 4, userId: 21, listWidth: 400 };

  it.each([
    ['the room, with the room name', message({}), 'Lindenzimmer', 'Lindenzimmer'],
    ['the room, no room selected', message({}), undefined, 'Room'],
    [
      'another user',
      message({ appUser: { id: 22, firstName: 'Ada', lastName: 'Berg' } }),
      'Lindenzimmer',
      'Ada Berg',
    ],
  ])(
    'a message of %s carries its sender line and cannot be deleted',
    (_case, shown, roomName, senderLine) => {
      const on = handlers();
      render(<MessageBubble {...base} {...on} message={shown} roomName={roomName} />);
      expect(screen.getByText(senderLine)).toBeTruthy();
      fireEvent(screen.getByText('Hallo'), 'longPress');
      expect(deleteRequests(on.onLongPress)).toEqual([]);
      // Ticks belong to own messages, so one from the room or another user has none.
      expect(screen.queryByTestId('home.tick.7')).toBeNull();
    },
  );

  it('shows an own text with time label and tick, and a long press asks to delete it as text', () => {
    const on = handlers();
    // Local date parts keep the expected label the same in any time zone.
    const sentAt = new Date(2024, 2, 5, 9, 7).getTime();
    render(
      <MessageBubble
        {...base}
        {...on}
        roomName="Lindenzimmer"
        message={message({ appUser: { id: 21 }, sendAtTime: sentAt })}
      />,
    );
    expect(screen.queryByText('Lindenzimmer')).toBeNull();
    expect(screen.getByText('05.03.2024 09:07')).toBeTruthy();
    expect(screen.getByTestId('home.tick.7').props.accessibilityLabel).toBe('delivered');
    fireEvent(screen.getByText('Hallo'), 'longPress');
    // The handler gets the message, its list index and the kind of content pressed; a picture
    // message gives 'picture' in the same place.
    expect(on.onLongPress).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 4, 'text');
  });

  it('shows one bubble per picture; a tap opens that picture, a long press on an own one asks to delete the message', () => {
    const on = handlers();
    // The two pictures differ in address and size, so the check on the tapped one fails if the
    // bubbles mix them up.
    const pictures = [
      { url: 'http://care/a.jpg', width: 300, height: 225, showWidth: 600, showHeight: 450 },
      { url: 'http://care/b.jpg', width: 150, height: 450, showWidth: 200, showHeight: 600 },
    ];
    render(
      <MessageBubble
        {...base}
        {...on}
        roomName="R"
        message={message({ id: '812', appUser: { id: 21 }, messageText: '', pictures })}
      />,
    );
    // Picture testIDs end in the position within the message, counted from 0, so this is the
    // second picture.
    fireEvent.press(screen.getByTestId('home.picture.812.1'));
    expect(on.onPicturePress).toHaveBeenCalledWith(pictures[1]);
    fireEvent(screen.getByTestId('home.picture.812.0'), 'longPress');
    expect(on.onLongPress).toHaveBeenCalledWith(expect.objectContaining({ id: '812' }), 4, 'picture');
    // Each picture bubble has its own tick: the first keeps the plain message id, the second adds
    // its position so that the two testIDs stay distinct.
    expect(screen.getByTestId('home.tick.812')).toBeTruthy();
    expect(screen.getByTestId('home.tick.812.1')).toBeTruthy();
  });
});

describe('picture bubbles', () => {
  const window = Dimensions.get('window');
  // Dimensions is shared by the whole test file, so a font scale of 2 would leak into later cases.
  // Restoring it can re-render a bubble that is still mounted, hence act.
  afterEach(() => act(() => Dimensions.set({ window })));

  // The limit of 450 covers the whole bubble, so the picture gets what is left: 438 for an own
  // message leaves 12, and 400 under another user's name leaves 50.
  it.each([
    ['own', 1, { id: 21 }, 438],
    ['another user', 1, { id: 30, firstName: 'Bo', lastName: 'Li' }, 400],
    // At twice the text size the sender line takes twice its room, and the picture gives it up.
    ['another user', 2, { id: 30, firstName: 'Bo', lastName: 'Li' }, 398],
    ['the room', 1, null, 300],
  ])(
    '%s at font scale %p: a tall picture and its bubble stay within 450',
    (_case, fontScale, appUser, pictureHeight) => {
      // Set before rendering, so that the first layout already uses this font scale.
      Dimensions.set({ window: { ...window, fontScale } });
      const picture = {
        url: 'http://care/tall.jpg',
        width: 150,
        height: 450,
        showWidth: 200,
        showHeight: 600,
      };
      render(
        <MessageBubble
          index={0}
          userId={21}
          listWidth={400}
          onLongPress={jest.fn()}
          onPicturePress={jest.fn()}
          roomName="R"
          message={message({ id: 9, appUser, messageText: '', pictures: [picture] })}
        />,
      );
      expect(sizeOf('home.pictureImage.9.0')[1]).toBe(pictureHeight);
      const bubble = StyleSheet.flatten(screen.getByTestId('home.picture.9.0').props.style);
      expect(bubble.maxHeight).toBe(450);
    },
  );
});

// Both sides shrink by the same factor, the smaller of the two limits' ratios: 150 by 450 under a
// height of 300 is scaled by 2/3 to 100 by 300. A picture that fits is not enlarged to the limit,
// and one without a size gets 200 by 150.
describe('fittedSize', () => {
  it.each([
    ['fits as it is', { width: 300, height: 225 }, 328, 300, [300, 225]],
    ['too high for the room', { width: 150, height: 450 }, 328, 300, [100, 300]],
    ['too wide for the bubble', { width: 600, height: 300 }, 328, 450, [328, 164]],
    ['no size known yet', {}, 328, 450, [200, 150]],
  ])('%s', (_case, size, maxWidth, maxHeight, expected) => {
    const fitted = fittedSize({ url: 'u', ...size }, maxWidth, maxHeight);
    expect([fitted.width, fitted.height]).toEqual(expected);
  });
});

describe('InputRow', () => {
  // A function rather than a constant, so that a test calling it starts with unused mocks.
  const props = () => ({
    language: 'en' as const,
    text: 'ab',
    onChangeText: jest.fn(),
    onSelectionEnd: jest.fn(),
    onEmojiToggle: jest.fn(),
    onPickImage: jest.fn(),
    onCamera: jest.fn(),
    onSend: jest.fn(),
  });

  it('reports the end of each selection, and keeps the on-screen keyboard away while the emoji panel is open', () => {
    const p = props();
    const { rerender } = render(<InputRow {...p} emojiListOpen={false} />);
    const input = screen.getByTestId('home.input');
    expect(input.props.placeholder).toBe('Message');
    // Start and end differ here, so the expected 1 proves that the end is reported.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 1 } } });
    expect(p.onSelectionEnd).toHaveBeenCalledWith(1);
    expect(input.props.showSoftInputOnFocus).toBe(true);
    expect(screen.getByTestId('icon.smiley')).toBeTruthy();

    // Only emojiListOpen changes between the two renders, so the switched keyboard flag and icon
    // both follow from it.
    rerender(<InputRow {...p} emojiListOpen />);
    expect(screen.getByTestId('home.input').props.showSoftInputOnFocus).toBe(false);
    expect(screen.getByTestId('icon.elektrisches-keyboard')).toBeTruthy();
  });
});

describe('Emoji', () => {
  it('carries its label and hands its symbol over', () => {
    const onPress = jest.fn();
    // Taken by position: the label and symbol expected below belong to entry 7, so reordering the
    // emoji table breaks this test.
    const smile = emojis[7];
    render(<Emoji symbol={smile.symbol} label={smile.label} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Smile9'));
    // The handler receives the symbol itself, not the press event. U+FE0F asks for the emoji form
    // of the character and must be kept for the strings to match.
    expect(onPress).toHaveBeenCalledWith('\u263A\uFE0F');
    expect(StyleSheet.flatten(screen.getByText('\u263A\uFE0F').props.style).fontSize).toBe(25);
  });
});
