import {
  applyStatus,
  confirmMessage,
  displaySize,
  messageKey,
  messageKeys,
  readMessage,
  temporaryId,
  temporaryMessage,
  tickOf,
  timeLabel,
} from './messages';
import { message } from '../../test/fakes';

it.each([
  [600, 450, 300, 225],
  [200, 600, 150, 450],
  [300, 450, 300, 450],
  [1000, 3000, 150, 450],
  [301, 100, 300, 100],
])('the display size of %d×%d is %d×%d', (width, height, shownWidth, shownHeight) => {
  expect(displaySize(width, height)).toEqual({ width: shownWidth, height: shownHeight });
});

describe('ticks and time labels', () => {
  it.each([
    [null, null, 'single', 10],
    [1000, null, 'double', 15],
    [1000, 2000, 'read', 15],
    [null, 2000, 'read', 10],
  ])('sent %s, read %s: %s tick at %d', (sendAtTime, readAtTime, tick, size) => {
    expect(tickOf({ sendAtTime, readAtTime })).toEqual({ tick, size });
  });

  it('labels the local date and time as DD.MM.YYYY HH:MM, and nothing while not sent', () => {
    const local = new Date(2024, 2, 5, 9, 7, 30);
    expect(timeLabel(local.getTime())).toBe('05.03.2024 09:07');
    expect(timeLabel(local.toISOString())).toBe('05.03.2024 09:07');
    expect(timeLabel(String(local.getTime()))).toBe('05.03.2024 09:07');
    expect(timeLabel(new Date(2024, 11, 31, 23, 59).getTime())).toBe('31.12.2024 23:59');
    expect(timeLabel(null)).toBe('');
    expect(timeLabel('not a time')).toBe('');
  });
});

it('reads a message of any shape without losing its fields', () => {
  expect(
    readMessage({
      id: 4,
      messageText: 'hi',
      appUser: { id: 5, firstName: 'A' },
      pictures: [{ url: 'u', width: 3 }],
      sendAtTime: 't',
      readAtTime: null,
      extra: 1,
    }),
  ).toEqual({
    id: 4,
    messageText: 'hi',
    appUser: { id: 5, firstName: 'A' },
    pictures: [{ url: 'u', width: 3 }],
    sendAtTime: 't',
    readAtTime: null,
    extra: 1,
  });
  // Broken fields get the form the chat can show; an entry without an id is no message.
  expect(
    readMessage({
      id: 'x',
      messageText: { a: 1 },
      appUser: { name: 'no id' },
      pictures: [null, { url: 'u', width: 'wide' }, 7],
    }),
  ).toEqual({
    id: 'x',
    messageText: '',
    appUser: null,
    pictures: [{ url: 'u' }],
    sendAtTime: null,
    readAtTime: null,
  });
  // A name that is an object without a text form (`{"toString": 1}`) crashed the chat's sender line.
  expect(
    readMessage({ id: 1, appUser: JSON.parse('{"id": 5, "firstName": {"toString": 1}, "lastName": 7}') })
      ?.appUser,
  ).toEqual({ id: 5 });
  expect(readMessage({ messageText: 'no id' })).toBeUndefined();
  expect(readMessage('text')).toBeUndefined();
});

it('the status refresh copies the times of the last matching fetched message into unconfirmed ones only', () => {
  const shown = [
    message('812-1', { sendAtTime: null }),
    message('812-0', { sendAtTime: null }),
    message(7, { readAtTime: 5 }),
  ];
  const fetched = [
    message(7, { sendAtTime: 1, readAtTime: 9 }),
    message(812, { sendAtTime: 2, readAtTime: 3 }),
  ];
  expect(applyStatus(shown, fetched).map((m) => [m.id, m.sendAtTime, m.readAtTime])).toEqual([
    ['812-1', 2, 3],
    ['812-0', 2, 3],
    [7, 1000, 5],
  ]);
  expect(applyStatus(shown, [])[2]).toBe(shown[2]);
});

it('a temporary id that equals the id of another message of the room takes none of its times', () => {
  // 2 held messages plus user id 18: the app's new message holds 20, and the room's message 20 exists.
  const pending = temporaryMessage(message(20, { sendAtTime: null, readAtTime: null }));
  const fetched = [message(20, { sendAtTime: 1, readAtTime: 2 })];
  expect(applyStatus([pending], fetched)[0]).toMatchObject({ sendAtTime: null, readAtTime: null });
  expect(messageKey(pending)).not.toBe(messageKey(fetched[0]));

  // Confirmed with the server's id, it follows the fetched message of that id.
  const confirmed = confirmMessage([pending], 20, 812, 5);
  expect(
    applyStatus([{ ...confirmed[0], readAtTime: null }], [message(812, { sendAtTime: 5, readAtTime: 9 })])[0]
      .readAtTime,
  ).toBe(9);
  expect(messageKey(confirmed[0])).toBe('812');

  // Taken without an id, it keeps its temporary id and stays apart.
  const taken = confirmMessage([pending], 20, undefined, 5);
  expect(applyStatus([taken[0]], fetched)[0].readAtTime).toBeNull();
});

describe('temporary ids and list keys', () => {
  it('a temporary id moves past every id held, a count or a server id', () => {
    expect(temporaryId(2, 5)).toBe(7);
    expect(temporaryId(2, 5, 0, [message(7), message('8'), message(3)])).toBe(9);
    expect(temporaryId(2, 5, 1, [message(7)])).toBe(8);
  });

  it('keys are all different, and the keys of older messages stay when a newer one takes a used key', () => {
    const older = [message(60), temporaryMessage(message(6)), message(6)];
    const keys = messageKeys(older);
    expect(keys).toEqual(['60', 'temporary-6', '6']);
    const twice = messageKeys([message(60), message(6), ...older]);
    expect(twice).toEqual(['60~1', '6~1', ...keys]);
    expect(messageKeys([message('6~1'), message(6), message(6)])).toEqual(['6~1~1', '6~1', '6']);
  });
});
