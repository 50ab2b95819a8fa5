import type { ChatMessage } from '../../src/store/records';
import type { Reply } from './fakeServer';
import { message } from './rooms';
import type { Fakes } from './services';

/**
 * A care server room that keeps what is posted: its message list grows by each POST it takes.
 * `mode` decides how it answers a POST: taken, refused (success false), unreachable, taken with
 * the answer lost on the way back, or never answered, taken or not (the app ended meanwhile).
 * Its picture upload answers each file with an address of its own, and `uploads` counts them; an
 * upload while `uploadsHang` never answers (it was received).
 */
export function careRoom(fakes: Fakes, listed: ChatMessage[] = []) {
  const messages = [...listed];
  const state = {
    mode: 'taken' as 'taken' | 'refused' | 'unreachable' | 'lost' | 'hung' | 'takenHung',
    online: true,
    nextId: 500,
    uploads: 0,
    uploadsHang: false,
  };
  fakes.server.on('POST', '/halvora/image/upload', (): Reply => {
    if (!state.online) return 'unreachable';
    const n = state.uploads++;
    return state.uploadsHang ? 'never' : { body: { url: `https://care-a.test/p/${n}.jpg` } };
  });
  fakes.server.on('GET', '/app-api/message', () => (state.online ? { body: messages } : 'unreachable'));
  fakes.server.on('POST', '/app-api/message', (request): Reply => {
    if (!state.online || state.mode === 'unreachable') return 'unreachable';
    if (state.mode === 'refused') return { body: { success: false } };
    if (state.mode === 'hung') return 'never';
    const body = request.body as { appUserId: number; messageText: string; pictures: { url: string }[] };
    const id = state.nextId++;
    messages.push(
      message(id, {
        messageText: body.messageText,
        appUser: { id: body.appUserId, firstName: 'Ada', lastName: 'Berg' },
        pictures: body.pictures.map((p) => ({ url: p.url, width: 300, height: 200 })),
        sendAtTime: Date.now(),
      }),
    );
    if (state.mode === 'takenHung') return 'never';
    return state.mode === 'lost' ? 'unreachable' : { body: { success: true, messageId: id } };
  });
  return { messages, state };
}
