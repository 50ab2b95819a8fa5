import type { OpenSocket, SocketLike } from './types';

/** React Native and the browser both have the standard WebSocket as a global. */
export const openSocket: OpenSocket = (url) => new WebSocket(url) as unknown as SocketLike;
