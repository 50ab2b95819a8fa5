import type { AppServices } from '../../core/services';
import type { ChatMessage, UnsentMessage, UnsentPicture } from '../../store/records';
import {
  fetchMessages,
  messageAlerts,
  postMessage,
  temporaryMessage,
  type OutgoingPicture,
} from '../messages';
import type { Outbox } from './outbox';
import { uploadedPicture, uploadPicture, uploadServicesOf } from '../pictures';

export type ResendServices = Pick<
  AppServices,
  'http' | 'settings' | 'alert' | 'log' | 'clock' | 'appendFile' | 'mimeTypeOf'
>;

/** Where a resend's outcome goes on the screen. */
export interface ResendHost {
  outbox: Outbox;
  /** The room's messages as the care server lists them (oldest first): the room shows them. */
  showListed(unsent: UnsentMessage, listed: ChatMessage[]): Promise<void>;
  /** The care server took the unsent message under this id (if it gave one). */
  showSent(unsent: UnsentMessage, messageId: number | string | undefined): void;
}

/**
 * The messages the care server took for an unsent one, as the chat shows them until the next
 * fetch: a text, or one message per picture (a group's pictures under "{messageId}-{n}").
 */
export function sentMessages(
  unsent: UnsentMessage,
  messageId: number | string | undefined,
  names: { firstName: string; lastName: string },
  now: number,
): ChatMessage[] {
  const appUser = { id: unsent.room.userId, ...names };
  const made = (id: number | string, fields: Pick<ChatMessage, 'messageText' | 'pictures'>): ChatMessage => {
    const message: ChatMessage = { id, ...fields, appUser, sendAtTime: now, readAtTime: null };
    // Without the server's id the message keeps the local one and stays apart from the room's ids.
    return messageId === undefined ? temporaryMessage(message) : message;
  };
  const id = messageId ?? unsent.id;
  if (unsent.pictures.length === 0) return [made(id, { messageText: unsent.messageText, pictures: [] })];
  const group = unsent.pictures.length > 1;
  return unsent.pictures
    .map((picture, n) =>
      made(group ? `${id}-${n}` : id, {
        messageText: '',
        pictures: [uploadedPicture(picture.url ?? picture.uri, picture)],
      }),
    )
    .reverse();
}

/**
 * Keeps the address of an uploaded picture with its entry, before the message request goes out:
 * after a restart the message is then found by that address if it reached the care server.
 */
export async function recordUpload(outbox: Outbox, id: string, order: number, url: string): Promise<void> {
  await outbox.update(id, (entry) => ({
    ...entry,
    pictures: entry.pictures.map((p) => (p.order === order ? { ...p, url } : p)),
  }));
}

const outgoing = (pictures: UnsentPicture[]): OutgoingPicture[] =>
  pictures.map(({ url, order, width, height }) => ({ url: url ?? '', order, width, height }));

/**
 * How a resend ended: sent; found arrived in the room's list; failed without an answer of the care
 * server (no connection, the server down) or with one (it refused); not made (being sent already,
 * or gone).
 */
export type ResendOutcome = 'sent' | 'arrived' | 'noAnswer' | 'refused' | 'notMade';

/**
 * Sends an unsent message again, once at a time. The room's list is read first: a message that
 * reached the care server although its answer was lost is shown from there and not sent twice.
 * Pictures not uploaded yet are uploaded (each kept as soon as it went through); then the message
 * request. Whatever fails leaves the message unsent, with the alert of a failed send unless the
 * resend is an automatic one (`quiet`), which the user did not ask for.
 */
export async function resendUnsent(
  host: ResendHost,
  services: ResendServices,
  id: string,
  { quiet = false } = {},
): Promise<ResendOutcome> {
  const { outbox } = host;
  if (!outbox.startSending(id)) return 'notMade';
  const current = () => outbox.find(id);
  const failed = (outcome: 'noAnswer' | 'refused'): ResendOutcome => {
    if (!quiet) services.alert('ERROR', messageAlerts.send);
    return outcome;
  };
  const answered = (reason: string) =>
    reason === 'unreachable' || reason === 'timeout' ? 'noAnswer' : 'refused';
  try {
    const unsent = current();
    if (unsent === undefined) return 'notMade';
    const listed = await fetchMessages(services.http, unsent.room);
    if (!listed.ok) {
      services.log(`resend: the room's messages could not be read (${listed.reason}); not sent`);
      return failed(answered(listed.reason));
    }
    if (outbox.arrivals(unsent.room, listed.value).has(id)) {
      await outbox.remove(id);
      await host.showListed(unsent, listed.value);
      return 'arrived';
    }
    for (const picture of unsent.pictures) {
      if (picture.url !== undefined) continue;
      const upload = await uploadPicture(uploadServicesOf(services), unsent.room.server, picture);
      if (!upload.ok) return failed(answered(upload.reason));
      await recordUpload(outbox, id, picture.order, upload.value.url);
    }
    // Deleted meanwhile, or its room unlinked: nothing goes out.
    if (current() === undefined) return 'notMade';
    await outbox.noteAttempt(id);
    const ready = current() ?? unsent;
    const answer = await postMessage(services.http, ready.room, ready.messageText, outgoing(ready.pictures));
    if (!answer.ok) return failed(answered(answer.reason));
    if (!answer.value.success) return failed('refused');
    await outbox.remove(id);
    const { messageId } = answer.value;
    if (messageId !== undefined && ready.pictures.length === 0)
      await outbox.confirmed(ready.room, ready.messageText, messageId);
    host.showSent(ready, messageId);
    return 'sent';
  } finally {
    outbox.endSending(id);
  }
}
