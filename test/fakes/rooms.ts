import type { ChatEntry, ChatMessage } from '../../src/store/records';
import type { Fakes } from './services';

/** A linked room on a server with a user id; its key is "key-{roomId}". */
export function room(
  server: string,
  roomId: string | number,
  userId: number,
  extra: Partial<ChatEntry> = {},
): ChatEntry {
  return {
    server,
    token: `key-${roomId}`,
    roomId,
    firstName: 'Ada',
    lastName: 'Berg',
    roomName: `Room ${roomId}`,
    userId,
    linkId: 100 + Number(String(roomId).replace(/\D/g, '') || 0),
    messages: [],
    ...extra,
  };
}

export function message(id: number | string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    messageText: `text ${id}`,
    appUser: null,
    pictures: [],
    sendAtTime: 1000,
    readAtTime: null,
    ...extra,
  };
}

/** Stores the user record and the room list as a previous run left them. */
export async function seed(
  fakes: Fakes,
  rooms: ChatEntry[] | null,
  user = { firstName: 'Ada', lastName: 'Berg' },
) {
  await fakes.kv.setItem('user', JSON.stringify(user));
  if (rooms) await fakes.kv.setItem('chats', JSON.stringify(rooms));
  fakes.timeline.length = 0;
}

export const storedChats = (fakes: Fakes): ChatEntry[] | null => {
  const textValue = fakes.kv.values.get('chats');
  return textValue === undefined ? null : (JSON.parse(textValue) as ChatEntry[]);
};
