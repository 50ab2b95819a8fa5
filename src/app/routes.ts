import type { ChatEntry } from '../store/records';

/** The routes of the stack, in the order they are registered, with their parameters. */
export type RootStackParamList = {
  Home: undefined;
  Chats: undefined;
  VideoCall: { token: string; server: string; onlyVoice: boolean; gettingCall: boolean };
  'Data security': undefined;
  Licenses: undefined;
  Manual: undefined;
  'My Account': undefined;
  Visits: { chat: ChatEntry };
  Reminder: { token: string; server: string; roomId: string | number };
};

export type RouteName = keyof RootStackParamList;
