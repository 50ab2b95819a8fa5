import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ChatEntry } from '../store/records';

/** The parameters of each route of the stack; the stack's list of screens (`screens.ts`) follows it. */
export type RootStackParamList = {
  /** The Chats screen opens it with the tapped room's entry; the Home screen does not read it. */
  Home: ChatEntry | undefined;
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

/** The props the stack hands to the screen of a route. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** How a flow opens further screens of the stack (those of `R`), each with its route's parameters. */
export interface RouteNavigation<R extends RouteName> {
  navigate<T extends R>(route: T, params: RootStackParamList[T]): void;
}
