/*
 * Pins down when a fetched message counts as the arrived form of an unsent one. The `unsent` entry
 * stays fixed and `own` builds a message that matches it, sent one second later, so each table row
 * varies one property and states the outcome. Two further tests cover later resends and entries
 * with pictures, which follow rules of their own.
 */
import { careA, message } from '../../../test/fakes';
import type { ChatMessage, UnsentMessage } from '../../store/records';
import { arrivedMessage } from './arrival';

describe('arrivedMessage', () => {
  const unsent: UnsentMessage = {
    id: 'unsent-1',
    room: { server: careA, token: 'k', roomId: 12, userId: 5, linkId: 1 },
    messageText: 'Hallo',
    pictures: [],
    createdAt: 1_700_000_000_000,
    seenIds: [3],
  };
  const own = (id: number, extra: Partial<ChatMessage> = {}) =>
    message(id, { messageText: 'Hallo', appUser: { id: 5 }, sendAtTime: unsent.createdAt + 1000, ...extra });

  // The row in seconds gives 1_700_000_001, which is below 1e11 and so is multiplied by 1000,
  // landing one second after `createdAt`.
  it.each([
    ['the own message of that text', own(9), true],
    ['one listed before the send', own(3), false],
    ['another sender', own(9, { appUser: { id: 6 } }), false],
    ['the room', own(9, { appUser: null }), false],
    ['another text', own(9, { messageText: 'Hallo!' }), false],
    ['sent long before', own(9, { sendAtTime: unsent.createdAt - 3_600_000 }), false],
    ['sent long after', own(9, { sendAtTime: unsent.createdAt + 3_600_000 }), false],
    ['a time in seconds', own(9, { sendAtTime: unsent.createdAt / 1000 + 1 }), true],
    ['a time as an ISO text', own(9, { sendAtTime: new Date(unsent.createdAt).toISOString() }), true],
    ['a time of no known form', own(9, { sendAtTime: 'soon' }), false],
    ['no time', own(9, { sendAtTime: null }), false],
    ['a sender id as a text', own(9, { appUser: { id: '5' } }), true],
  ])('%s: %s', (_case, fetched, arrived) => {
    expect(arrivedMessage(unsent, [fetched]) !== undefined).toBe(arrived);
  });

  it('a message sent about the time of a later resend', () => {
    const later = unsent.createdAt + 3_600_000;
    // One hour is far outside the five minutes allowed around `createdAt`, so only the listed
    // attempt can make this message match.
    const resent = { ...unsent, attempts: [later] };
    expect(arrivedMessage(resent, [own(9, { sendAtTime: later + 1000 })])).toBeDefined();
    expect(arrivedMessage(unsent, [own(9, { sendAtTime: later + 1000 })])).toBeUndefined();
  });

  it('pictures are recognised by their uploaded address only', () => {
    const pictures = {
      ...unsent,
      pictures: [{ uri: 'file:///a.jpg', width: 1, height: 1, order: 0, url: 'https://x/p.jpg' }],
    };
    // The text differs from the entry's "Hallo" on purpose: for an entry with pictures neither
    // text nor time is compared.
    const withPicture = own(9, { messageText: 'Picture', pictures: [{ url: 'https://x/p.jpg' }] });
    expect(arrivedMessage(pictures, [withPicture])).toBe(withPicture);
    expect(arrivedMessage(pictures, [own(9, { pictures: [{ url: 'https://x/q.jpg' }] })])).toBeUndefined();
  });
});
