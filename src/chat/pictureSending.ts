import type { AppServices } from '../core/services';
import type { StateHost } from '../core/stateHost';
import type { TakenPhoto } from '../platform/camera/types';
import type { PictureLibrary } from '../platform/imagePicker/types';
import type { PictureFile } from '../platform/imageShrink/types';
import type { ChatEntry, ChatMessage, UnsentMessage } from '../store/records';
import { sameRoom } from '../store/records';
import type { TextKey } from '../texts';
import {
  confirmMessage,
  messageAlerts,
  postMessage,
  temporaryId,
  temporaryMessage,
  type OutgoingPicture,
} from './messages';
import type { Outbox, PictureToKeep } from './outbox/outbox';
import { prepareForUpload, uploadedPicture, uploadPicture, uploadServicesOf } from './pictures';
import { recordUpload } from './outbox/resend';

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

/** The fields of a chat screen's state that picture sending reads and writes. */
export interface PictureSendingState {
  chats: ChatEntry[];
  selectedChat: number;
  messages: ChatMessage[];
  /** The photo the preview shows. */
  imageTaken: TakenPhoto | null;
  /** The photo of the preview is being prepared and sent: its controls wait. */
  sendingPicture: boolean;
  /** Pictures from the library are being chosen or sent: a further send waits for this one. */
  sendingPictures: boolean;
  /** How many of the pictures of the running send are prepared and uploaded; null while none is sent. */
  pictureProgress: { done: number; total: number } | null;
}

export interface PictureHost extends StateHost<PictureSendingState> {
  selectedRoom(): ChatEntry | undefined;
  t(key: TextKey): string;
  /** Confirms a message in the shown list while its room is still shown. */
  confirmShown(room: ChatEntry, temporary: number, id: number | string | undefined): void;
  /** Closes the photo preview: portrait again, with the header. */
  closePreview(): void;
  /**
   * Where a send of pictures is kept from before its upload until its message is confirmed, so
   * that neither a failure nor the app's end loses it. Without it, nothing is kept.
   */
  outbox?: Outbox;
  /** A send that the full outbox could not keep did not go through: the user hears of it. */
  tellNotKept?(): void;
}

/** The message text of a send of these pictures. */
const picturesText = (host: PictureHost, count: number): string => host.t(count > 1 ? 'pictures' : 'picture');

async function prepare(services: PictureSendingServices, picture: PictureFile): Promise<PictureFile | null> {
  try {
    return await prepareForUpload(services.imageShrinker, picture);
  } catch (error) {
    services.log('picture could not be prepared', String(error));
    return null;
  }
}

/**
 * One send of prepared pictures through the outbox: kept before the first upload, each upload's
 * address kept before the message request, the entry dropped when its message is confirmed and
 * shown as unsent when the send fails. Without an outbox (or without room in it), the same
 * send, unkept.
 */
class KeptSend {
  private constructor(private readonly kept: { outbox: Outbox; entry: UnsentMessage } | null) {}

  static async start(
    host: PictureHost,
    room: ChatEntry,
    messageText: string,
    pictures: PictureToKeep[],
  ): Promise<KeptSend> {
    const { outbox } = host;
    const entry = outbox ? await outbox.keepSend(room, messageText, pictures) : null;
    return new KeptSend(outbox && entry ? { outbox, entry } : null);
  }

  /** The entry that keeps the send; null when it goes out unkept. */
  get entry(): UnsentMessage | null {
    return this.kept?.entry ?? null;
  }

  /** The file to upload: the kept copy when there is one. */
  fileOf(picture: PictureToKeep): PictureFile {
    const copy = this.entry?.pictures.find((p) => p.order === picture.order);
    return { uri: copy?.uri ?? picture.uri, width: picture.width, height: picture.height };
  }

  async uploaded(order: number, url: string): Promise<void> {
    if (this.kept) await recordUpload(this.kept.outbox, this.kept.entry.id, order, url);
  }

  async posting(): Promise<void> {
    if (this.kept) await this.kept.outbox.noteAttempt(this.kept.entry.id);
  }

  /** The message was confirmed: nothing waits any more. */
  async sent(): Promise<void> {
    if (this.kept === null) return;
    this.kept.outbox.endFirstSend(this.kept.entry.id);
    await this.kept.outbox.remove(this.kept.entry.id);
  }

  /** The send failed: the entry waits as an unsent message; false when there is none (not kept). */
  failed(): boolean {
    if (this.kept === null) return false;
    this.kept.outbox.endFirstSend(this.kept.entry.id);
    return true;
  }

  /** Moves the pictures that did not upload into an entry of their own, waiting as unsent. */
  async splitOff(orders: ReadonlySet<number>, textFor: (count: number) => string): Promise<void> {
    if (this.kept === null) return;
    await this.kept.outbox.split(this.kept.entry.id, (picture) => orders.has(picture.order), textFor);
  }
}

/** Sends the photo of the preview, once: further taps while it is prepared and sent do nothing. */
export async function sendPicture(host: PictureHost, services: PictureSendingServices): Promise<void> {
  const { imageTaken, sendingPicture } = host.state;
  if (sendingPicture) return;
  const room = host.selectedRoom();
  host.setText('', { sendingPicture: true });
  const prepared = imageTaken && room ? await prepare(services, imageTaken) : null;
  const id = temporaryId(host.state.messages.length, room?.userId ?? 0, 0, host.state.messages);
  const noted: OutgoingPicture[] = [];
  let shown: ChatMessage | null = null;
  let send: KeptSend | null = null;
  if (prepared && room) {
    host.setState({ pictureProgress: { done: 0, total: 1 } });
    const picture = { ...prepared, order: 0 };
    send = await KeptSend.start(host, room, host.t('picture'), [picture]);
    const upload = await uploadPicture(uploadServicesOf(services), room.server, send.fileOf(picture));
    if (upload.ok) {
      await send.uploaded(0, upload.value.url);
      const message = temporaryMessage({
        id,
        messageText: '',
        appUser: { id: room.userId, firstName: room.firstName, lastName: room.lastName },
        pictures: [uploadedPicture(upload.value.url, prepared)],
        sendAtTime: null,
        readAtTime: null,
      });
      host.showMessages([message, ...host.state.messages]);
      shown = message;
      noted.push({ url: upload.value.url, order: 0, width: prepared.width, height: prepared.height });
    }
  }
  host.setState({ sendingPicture: false, pictureProgress: null });
  host.closePreview();
  if (room === undefined) return;
  // A message without its picture would say nothing: the user hears that the photo did not go.
  if (prepared === null || send === null) {
    if (imageTaken) services.alert('ERROR', host.t('pictureNotPrepared'));
    return;
  }
  // A photo that did not upload waits to be sent again; a message without it would say nothing.
  if (noted.length === 0) {
    if (!send.failed()) host.tellNotKept?.();
    return;
  }
  await send.posting();
  const answer = await postMessage(services.http, room, host.t('picture'), noted);
  if (!answer.ok || !answer.value.success) {
    services.alert('ERROR', messageAlerts.send);
    if (send.failed() && shown !== null) {
      const dropped = shown;
      host.showMessages(host.state.messages.filter((m) => m !== dropped));
    } else if (send.entry === null) host.tellNotKept?.();
    return;
  }
  await send.sent();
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
  const chosen = picked.slice(0, maxPicturesPerSend);
  host.setState({ pictureProgress: { done: 0, total: chosen.length } });
  const ready: PictureToKeep[] = [];
  for (const [position, picture] of chosen.entries()) {
    const prepared = await prepare(services, picture);
    if (prepared !== null) ready.push({ ...prepared, order: position });
  }
  const unprepared = chosen.length - ready.length;
  if (ready.length === 0) {
    services.alert('ERROR', host.t('picturesNotPrepared'));
    if (picked.length > maxPicturesPerSend) services.alert('Info', host.t('infoText'));
    return;
  }
  const send = await KeptSend.start(host, room, picturesText(host, ready.length), ready);
  const notUploaded: PictureToKeep[] = [];
  for (const picture of ready) {
    const position = picture.order;
    host.setState({ pictureProgress: { done: position, total: chosen.length } });
    const upload = await uploadPicture(uploadServicesOf(services), room.server, send.fileOf(picture));
    if (!upload.ok) {
      notUploaded.push(picture);
      continue;
    }
    await send.uploaded(position, upload.value.url);
    const id = temporaryId(messages.length + added.length, room.userId, position, [
      ...added,
      ...messages,
      ...host.state.messages,
    ]);
    const message = temporaryMessage({
      id,
      messageText: '',
      appUser: { id: room.userId },
      pictures: [uploadedPicture(upload.value.url, picture)],
      sendAtTime: null,
      readAtTime: null,
    });
    added = [message, ...added];
    temporary.push(id);
    noted.push({ url: upload.value.url, order: position, width: picture.width, height: picture.height });
  }

  host.setState({ pictureProgress: { done: chosen.length, total: chosen.length } });
  if (unprepared > 0) services.alert('ERROR', host.t('picturesNotPrepared'));
  // Pictures that did not upload wait to be sent again, apart from those that did; with none
  // uploaded there is nothing to post.
  if (notUploaded.length > 0 && noted.length > 0)
    await send.splitOff(new Set(notUploaded.map((picture) => picture.order)), (count) =>
      picturesText(host, count),
    );
  if (noted.length === 0) {
    if (!send.failed()) host.tellNotKept?.();
    if (picked.length > maxPicturesPerSend) services.alert('Info', host.t('infoText'));
    return;
  }
  await send.posting();
  const answer = await postMessage(services.http, room, picturesText(host, noted.length), noted);
  const sent = answer.ok && answer.value.success ? answer.value : null;
  if (sent === null) {
    services.alert('ERROR', messageAlerts.send);
    // The uploaded pictures wait as one message, to be posted again; the chat shows them as unsent.
    if (send.failed()) added = [];
  } else await send.sent();
  if (send.entry === null && (sent === null || notUploaded.length > 0)) host.tellNotKept?.();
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
  if (selected !== undefined && sameRoom(selected, room)) host.showMessages(withSent(host.state.messages));
  else {
    const chats = host.state.chats;
    const entry = chats[selectedChat];
    if (entry !== undefined && sameRoom(entry, room)) {
      const next = chats.slice();
      next[selectedChat] = { ...entry, messages: withSent(entry.messages) };
      host.showRooms({ chats: next });
    }
  }
  if (picked.length > maxPicturesPerSend) services.alert('Info', host.t('infoText'));
}
