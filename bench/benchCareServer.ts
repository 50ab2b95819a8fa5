import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CORS_HEADERS } from '../facility/http';
import type { ChatEntry, ChatMessage } from '../src/store/records';

/**
 * A care server for one returning user's room, as a slow mobile network shows it: every request
 * is answered after `delayMs` (the preflight at once), the room check with a link to the room and
 * the message list with the room's messages.
 */
export interface BenchCareServer {
  base: string;
  /** The requests answered so far, oldest first: "GET /app-api/message". */
  answered: string[];
  stop(): Promise<void>;
}

export async function startBenchCareServer(
  roomId: number,
  messages: ChatMessage[],
  delayMs: number,
): Promise<BenchCareServer> {
  const answered: string[] = [];
  const server: Server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    req.resume();
    const path = (req.url ?? '').split('?')[0];
    const body =
      req.method === 'GET' && /\/linkRoom$/.test(path)
        ? [{ roomId, id: 1 }]
        : req.method === 'GET' && path === '/app-api/message'
          ? [...messages].reverse()
          : { success: true };
    setTimeout(() => {
      answered.push(`${req.method} ${path}`);
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    answered,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on loopback where nothing listens: every request is refused at once. */
export async function refusingAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A returning user's store with one linked room on `server` that holds `count` stored messages. */
export function returningUserStore(
  server: string,
  count = 30,
): { store: Record<string, unknown>; roomId: number; messages: ChatMessage[]; firstTestId: string } {
  const roomId = 41;
  const userId = 7;
  const at = Date.UTC(2026, 11, 20, 9, 0);
  // Newest first, as the store keeps them; every third one from the room, the others the user's.
  const messages: ChatMessage[] = Array.from({ length: count }, (_, index) => ({
    id: 9000 - index,
    messageText: `Gespeicherte Nachricht ${count - index}: Wir kommen am Sonntag vorbei.`,
    appUser: index % 3 === 0 ? null : { id: userId, firstName: 'Erika', lastName: 'Mustermann' },
    pictures: [],
    sendAtTime: at - index * 60_000,
    readAtTime: at - index * 60_000,
  }));
  const chat: ChatEntry = {
    server,
    token: 'bench-key',
    roomId,
    firstName: 'Erika',
    lastName: 'Mustermann',
    roomName: 'Oma Rosa',
    userId,
    linkId: 3,
    messages,
  };
  return {
    store: { user: { firstName: 'Erika', lastName: 'Mustermann' }, chats: [chat] },
    roomId,
    messages,
    firstTestId: `home.text.${messages[0].id}`,
  };
}
