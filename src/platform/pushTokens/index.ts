import {
  AuthorizationStatus,
  getToken,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { requireMessaging } from '../pushMessages/messaging';
import type { MessagingPermission, PushTokens } from './types';

/** The messaging token from Firebase Cloud Messaging; the relay push token and the channel from Expo's notifications. */

type Permission = 'granted' | 'denied' | 'undetermined';

const permissionOf = (status: string): Permission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

function messagingPermissionOf(status: number): MessagingPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    default:
      return 'not-determined';
  }
}

export const pushTokens: PushTokens = {
  registerForRemoteMessages: async () => registerDeviceForRemoteMessages(requireMessaging()),
  messagingToken: async () => getToken(requireMessaging()),
  notificationPermission: async () => permissionOf((await Notifications.getPermissionsAsync()).status),
  requestNotificationPermission: async () =>
    permissionOf((await Notifications.requestPermissionsAsync()).status),
  relayToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  async createDefaultChannel(lightColor) {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor,
    });
  },
  requestMessagingPermission: async () => messagingPermissionOf(await requestPermission(requireMessaging())),
};
