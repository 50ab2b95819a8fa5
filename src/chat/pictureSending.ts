import type { AppServices } from '../app/services';
import type { PictureLibrary } from '../platform/imagePicker/types';
import type { PictureFile } from '../platform/imageShrink/types';
import type { ChatEntry, ChatMessage, UnsentPicture } from '../store/records';
import type { TextKey } from '../texts';
import type { HomeHost } from '../home/homeState';
import { sameRoom } from '../rooms/linking';
import {
  confirmMessage,
  messageAlerts,
  postMessage,
  temporaryId,
  temporaryMessage,
  type OutgoingPicture,
} from './messages';
import { prepareForUpload, uploadedPicture, uploadPicture, uploadServicesOf } from './pictures';

/** At most this many library pictures go out in one send. */
export const maxPicturesPerSend = 5;

export type PictureSendingServices = Pick<
  AppServices,
  | 'http'
  | 'settings'
  | 'alert'
  | 'log'
  | 'clock'
  | 'appendFile'
  | 'mimeTypeOf'
  | 'imageShrinker'
  | 'pictureLibrary'
>;

export interface PictureHost extends HomeHost {
  selectedRoom(): ChatEntry | undefined;
  t(key: TextKey): string;
  /** Confirms a message in the shown list while its room is still shown. */
  confirmShown(room: ChatEntry, temporary: number, id: number | string | undefined): void;
  /** Closes the photo preview: portrait again, with the header. */
  closePreview(): void;
  /** Keeps pictures whose upload or message request failed, to be sent again; false when it could not. */
  keepUnsentPictures?(room: ChatEntry, messageText: string, pictures: UnsentPicture[]): boolean;
}

/** The message text of a send of these pictures. */
const picturesText = (host: PictureHost, count: number): string => host.t(count > 1 ? 'pictures' : 'picture');

const unsentPicture = (file: PictureFile, order: number, url?: string): UnsentPicture =>
  url === undefined
    ? { uri: file.uri, width: file.width, height: file.height, order }
    : { uri: file.uri, width: file.width, height: file.height, order, url };

async function prepare(services: PictureSendingServices, picture: PictureFile): Promise<PictureFile | null> {
  try {
    return await prepareForUpload(services.imageShrinker, picture);
  } catch (error) {
    services.log('picture could not be prepared', String(error));
    return null;
  }
}

/** Sends the photo of the preview, once: further taps while it is prepared and sent do nothing. */
export async function sendPicture(host: PictureHost, services: PictureSendingServices): Promise<void> {
  const { imageTaken, sendingPicture } = host.state;
  if (sendingPicture) return;
  const room = host.selectedRoom();
  host.setState({ text: '', sendingPicture: true });
  const prepared = imageTaken && room ? await prepare(services, imageTaken) : null;
  const id = temporaryId(host.state.messages.length, room?.userId ?? 0, 0, host.state.messages);
  const noted: OutgoingPicture[] = [];
  let shown: ChatMessage | null = null;
  let unsent: UnsentPicture | null = null;
  if (prepared && room) {
    host.setState({ pictureProgress: { done: 0, total: 1 } });
    const upload = await uploadPicture(uploadServicesOf(services), room.server, prepared);
    unsent = unsentPicture(prepared, 0, upload.ok ? upload.value.url : undefined);
    if (upload.ok) {
      const message = temporaryMessage({
        id,
        messageText: '',
        appUser: { id: room.userId, firstName: room.firstName, lastName: room.lastName },
        pictures: [uploadedPicture(upload.value.url, prepared)],
        sendAtTime: null,
        readAtTime: null,
      });
      host.setState({ messages: [message, ...host.state.messages] });
      shown = message;
      noted.push({ url: upload.value.url, order: 0, width: prepared.width, height: prepared.height });
    }
  }
  host.setState({ sendingPicture: false, pictureProgress: null });
  host.closePreview();
  if (room === undefined) return;
  // A message without its picture would say nothing: the user hears that the photo did not go.
  if (prepared === null) {
    if (imageTaken) services.alert('ERROR', host.t('pictureNotPrepared'));
    return;
  }
  // A photo that did not upload waits to be sent again; a message without it would say nothing.
  if (noted.length === 0 && unsent !== null && host.keepUnsentPictures) {
    host.keepUnsentPictures(room, host.t('picture'), [unsent]);
    return;
  }
  const answer = await postMessage(services.http, room, host.t('picture'), noted);
  if (!answer.ok || !answer.value.success) {
    services.alert('ERROR', messageAlerts.send);
    if (shown !== null && unsent !== null && host.keepUnsentPictures?.(room, host.t('picture'), [unsent])) {
      const dropped = shown;
      host.setState({ messages: host.state.messages.filter((m) => m !== dropped) });
    }
    return;
  }
  host.confirmShown(room, id, answer.value.messageId);
}

/** Sends up to five pictures from the library, one message for all of them. */
export async function pickImage(host: PictureHost, services: PictureSendingServices): Promise<void> {
  // One library send at a time: a second tap while pictures are chosen or sent starts nothing.
  if (host.state.sendingPictures) return;
  host.setState({ sendingPictures: true });
  try {
    await sendFromLibrary(host, services);
  } finally {
    host.setState({ sendingPictures: false, pictureProgress: null });
  }
}

async function sendFromLibrary(host: PictureHost, services: PictureSendingServices): Promise<void> {
  const { selectedChat, messages } = host.state;
  const room = host.selectedRoom();
  if (room === undefined) return;
  let picked: Awaited<ReturnType<PictureLibrary['pick']>>;
  try {
    picked = await services.pictureLibrary.pick(maxPicturesPerSend);
  } catch (error) {
    services.log('picture library failed', String(error));
    return;
  }
  if (picked === null || picked.length === 0) return;

  // Newest first, as the list shows them; they join the room's list as it is when the send is done.
  let added: ChatMessage[] = [];
  const temporary: number[] = [];
  const noted: OutgoingPicture[] = [];
  const unsent: UnsentPicture[] = [];
  let unprepared = 0;
  const chosen = picked.slice(0, maxPicturesPerSend);
  for (const [position, picture] of chosen.entries()) {
    host.setState({ pictureProgress: { done: position, total: chosen.length } });
    const prepared = await prepare(services, picture);
    if (prepared === null) {
      unprepared += 1;
      continue;
    }
    const upload = await uploadPicture(uploadServicesOf(services), room.server, prepared);
    unsent.push(unsentPicture(prepared, position, upload.ok ? upload.value.url : undefined));
    if (!upload.ok) continue;
    const id = temporaryId(messages.length + added.length, room.userId, position, [
      ...added,
      ...messages,
      ...host.state.messages,
    ]);
    const message = temporaryMessage({
      id,
      messageText: '',
      appUser: { id: room.userId },
      pictures: [uploadedPicture(upload.value.url, prepared)],
      sendAtTime: null,
      readAtTime: null,
    });
    added = [message, ...added];
    temporary.push(id);
    noted.push({ url: upload.value.url, order: position, width: prepared.width, height: prepared.height });
  }

  host.setState({ pictureProgress: { done: chosen.length, total: chosen.length } });
  if (unprepared > 0) services.alert('ERROR', host.t('picturesNotPrepared'));
  const keepUnsent = host.keepUnsentPictures?.bind(host);
  const notUploaded = unsent.filter((picture) => picture.url === undefined);
  // Pictures that did not upload wait to be sent again; with none uploaded there is nothing to post.
  if (keepUnsent && notUploaded.length > 0)
    keepUnsent(room, picturesText(host, notUploaded.length), notUploaded);
  if (keepUnsent && noted.length === 0) {
    if (picked.length > maxPicturesPerSend) services.alert('Info', host.t('infoText'));
    return;
  }
  const answer = await postMessage(services.http, room, picturesText(host, noted.length), noted);
  const sent = answer.ok && answer.value.success ? answer.value : null;
  if (sent === null) services.alert('ERROR', messageAlerts.send);
  if (sent === null && keepUnsent) {
    // The uploaded pictures wait as one message, to be posted again; the chat shows them as unsent.
    const uploaded = unsent.filter((picture) => picture.url !== undefined);
    if (keepUnsent(room, picturesText(host, uploaded.length), uploaded)) added = [];
  }
  const now = services.clock.now();
  const withSent = (current: ChatMessage[]): ChatMessage[] => {
    let held = [...added, ...current];
    if (sent === null) return held;
    temporary.forEach((id, n) => {
      const messageId = sent.messageId === undefined ? undefined : `${sent.messageId}-${n}`;
      held = confirmMessage(held, id, messageId, now);
    });
    return held;
  };

  const selected = host.selectedRoom();
  if (selected !== undefined && sameRoom(selected, room))
    host.setState({ messages: withSent(host.state.messages) });
  else {
    const chats = host.state.chats;
    const entry = chats[selectedChat];
    if (entry !== undefined && sameRoom(entry, room)) {
      const next = chats.slice();
      next[selectedChat] = { ...entry, messages: withSent(entry.messages) };
      host.setState({ chats: next });
    }
  }
  if (picked.length > maxPicturesPerSend) services.alert('Info', host.t('infoText'));
}
