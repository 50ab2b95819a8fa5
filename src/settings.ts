import Constants from 'expo-constants';

/**
 * Every build setting of the app, read once from the values that `app.config.ts` put into
 * `extra.settings` when the app was built (each from its EXPO_PUBLIC_* variable, or its default).
 * No other module holds an address, key or token.
 */
export interface Settings {
  /** Base address of the call server, scheme and host. EXPO_PUBLIC_CALL_SERVER, default "http://127.0.0.1:8700". */
  callServer: string;
  /** Host of the STUN server, used as stun:<host>:<stunPort>. EXPO_PUBLIC_STUN_HOST, default "127.0.0.1". */
  stunHost: string;
  /** UDP port of the STUN server. EXPO_PUBLIC_STUN_PORT, default 19302 (the public STUN servers' port). */
  stunPort: number;
  /** Project id for the relay push token. EXPO_PUBLIC_PUSH_PROJECT_ID, default "tavalo-local". */
  pushProjectId: string;
  /** The one-character access token of the picture upload. EXPO_PUBLIC_UPLOAD_TOKEN, default "7". */
  uploadToken: string;
  /** WebSocket address of the push relay that the web build uses. EXPO_PUBLIC_PUSH_RELAY, default "ws://127.0.0.1:8700/push". */
  pushRelay: string;
  /** The demo room: names that link it, and the room itself. */
  demo: {
    /** EXPO_PUBLIC_DEMO_FIRST_NAME, default "Demo". */
    firstName: string;
    /** EXPO_PUBLIC_DEMO_LAST_NAME, default "Tavalo". */
    lastName: string;
    /** EXPO_PUBLIC_DEMO_SERVER, default "http://127.0.0.1:8701". */
    server: string;
    /** EXPO_PUBLIC_DEMO_TOKEN, default "demo-room-key". */
    token: string;
    /** EXPO_PUBLIC_DEMO_ROOM_ID, default 1 (a number when the text is one). */
    roomId: string | number;
    /** EXPO_PUBLIC_DEMO_ROOM_NAME, default "Demo". */
    roomName: string;
  };
  /** The operator of the app, named in the legal texts. */
  operator: {
    /** EXPO_PUBLIC_OPERATOR_COMPANY, default "Vellmarin Pflegedienste GmbH". */
    company: string;
    /** EXPO_PUBLIC_OPERATOR_STREET, default "Lindenallee 14". */
    street: string;
    /** EXPO_PUBLIC_OPERATOR_CITY (postcode and city), default "24103 Kiel". */
    city: string;
    /** EXPO_PUBLIC_OPERATOR_MANAGER, default "Maren Vellmarin". */
    manager: string;
    /** EXPO_PUBLIC_OPERATOR_CONTACT, default "kontakt@vellmarin.example". */
    contact: string;
  };
  /** Time limit of one care-server or call-server request, ms. EXPO_PUBLIC_REQUEST_TIMEOUT_MS, default 30000. */
  requestTimeoutMs: number;
  /** Newest messages per room kept in the device store. EXPO_PUBLIC_STORED_MESSAGES_PER_ROOM, default 200. */
  storedMessagesPerRoom: number;
  /** Most bytes (UTF-8) of the stored room list "chats". EXPO_PUBLIC_STORED_CHATS_BYTES, default 1000000. */
  storedChatsBytes: number;
  /**
   * How long a call waits to connect (an accepted call for the room's offer, an outgoing one for
   * the answer), and how long a call notification rings, ms. EXPO_PUBLIC_CALL_WAIT_MS, default 45000.
   */
  callWaitMs: number;
  /** The largest signalling frame read, bytes. EXPO_PUBLIC_SIGNALLING_FRAME_BYTES, default 1000000. */
  signallingFrameBytes: number;
}

type RawSettings = Record<string, string | undefined>;

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A room id given as decimal digits is the number the care server uses; any other text stays text. */
function roomIdOf(text: string): string | number {
  return /^\d+$/.test(text) ? Number(text) : text;
}

export function readSettings(raw: RawSettings): Settings {
  const text = (key: string): string => raw[key] ?? '';
  return {
    callServer: text('callServer'),
    stunHost: text('stunHost'),
    stunPort: positiveInteger(raw.stunPort, 19302),
    pushProjectId: text('pushProjectId'),
    uploadToken: text('uploadToken'),
    pushRelay: text('pushRelay'),
    demo: {
      firstName: text('demoFirstName'),
      lastName: text('demoLastName'),
      server: text('demoServer'),
      token: text('demoToken'),
      roomId: roomIdOf(text('demoRoomId')),
      roomName: text('demoRoomName'),
    },
    operator: {
      company: text('operatorCompany'),
      street: text('operatorStreet'),
      city: text('operatorCity'),
      manager: text('operatorManager'),
      contact: text('operatorContact'),
    },
    requestTimeoutMs: positiveInteger(raw.requestTimeoutMs, 30000),
    storedMessagesPerRoom: positiveInteger(raw.storedMessagesPerRoom, 200),
    storedChatsBytes: positiveInteger(raw.storedChatsBytes, 1_000_000),
    callWaitMs: positiveInteger(raw.callWaitMs, 45_000),
    signallingFrameBytes: positiveInteger(raw.signallingFrameBytes, 1_000_000),
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };

export const settings: Settings = readSettings(extra.settings ?? {});
