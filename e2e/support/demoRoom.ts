import { DEMO } from '../../facility/defaultSeed';
import type { ChatMessage } from '../../src/store/records';
import type { CareFacility } from './careFacility';

/** The demo room as a returning user's device store holds it ("chats" entry), with these messages. */
export const storedDemoRoom = (care: CareFacility, messages: ChatMessage[] = []) => ({
  server: care.server(DEMO.serverName).base,
  token: DEMO.key,
  roomId: DEMO.roomId,
  firstName: DEMO.firstName,
  lastName: DEMO.lastName,
  roomName: DEMO.roomName,
  userId: DEMO.userId,
  linkId: DEMO.linkId,
  messages,
});
