import { appServices } from '../app/services';
import { inCallAudio } from '../platform/inCallAudio';
import { keepAwake } from '../platform/keepAwake';
import { orientationReader } from '../platform/orientation';
import { webrtc } from '../platform/webrtc';
import { appSessionId } from './sessionId';
import type { SocketLike } from './signalling/SignallingChannel';
import type { VideoCallServices } from './VideoCallModel';

/** The services of a call: the app's own and the platform's call services, made once. */
export const callServices: Omit<VideoCallServices, 'navigation' | 'windowSize'> = {
  ...appServices,
  webrtc,
  inCallAudio,
  keepAwake,
  orientation: orientationReader,
  openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  timers: {
    setInterval: (work, ms) => setInterval(work, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    setTimeout: (work, ms) => setTimeout(work, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  sessionId: appSessionId,
};
