import { background } from '../../core/background';
import type { AppServices } from '../../core/services';
import type { ChatEntry, ChatMessage, UnsentMessage, UnsentPicture, UnsentRoom } from '../../store/records';
import { sameRoom } from '../../store/records';
import { withDisplaySizes } from '../messages';
import { Outbox, unsentRoomOf } from './outbox';
import type { RoomChat } from '../RoomChat';
import { resendUnsent, sentMessages, type ResendHost, type ResendServices } from './resend';
import { AutoResend, type AutoResendServices } from './autoResend';

export type HomeOutboxServices = ResendServices &
  AutoResendServices &
  Pick<AppServices, 'store' | 'readPictureSize' | 'keptPictures'>;

/** What the unsent messages need of the Home screen: its rooms, its chat, its way to keep a fetched list. */
export interface HomeOutboxHost {
  chats(): ChatEntry[];
  selectedIndex(): number;
  currentChat(): RoomChat | null;
  /** Keeps a fetched list (oldest first) as the room's messages, in memory and in the store. */
  storeData(fetched: ChatMessage[], index: number, room: ChatEntry): Promise<void>;
  /** The full fetch of the selected room. */
  getMessages(): Promise<void>;
}

/** The Home screen's unsent messages: kept when a send fails, sent again by themselves or on a tap, deleted. */
export class HomeOutbox {
  readonly outbox: Outbox;
  private readonly resendHost: ResendHost;
  private readonly auto: AutoResend;

  constructor(
    private readonly host: HomeOutboxHost,
    private readonly services: HomeOutboxServices,
  ) {
    this.outbox = new Outbox(services);
    this.resendHost = {
      outbox: this.outbox,
      showListed: (unsent, listed) => this.showListed(unsent.room, listed),
      showSent: (unsent, messageId) => this.showSent(unsent, messageId),
    };
    this.auto = new AutoResend(
      this.outbox,
      (id) => resendUnsent(this.resendHost, services, id, { quiet: true }),
      services,
    );
  }

  /** The screen is shown: the stored messages show at once, waiting for their check, and go out by themselves. */
  start(): void {
    this.auto.start();
    background(this.services.log, 'reading unsent messages', this.outbox.load());
  }

  /** The screen closed: no automatic resend until it is shown again. */
  stop(): void {
    this.auto.stop();
  }

  /** The load has checked the rooms: the messages read at the start go out now. */
  roomsChecked(): void {
    this.auto.roomsChecked();
  }

  /** A room's list was fetched: its care server answers, so what waits for it may go out. */
  roomAnswered(room: ChatEntry): void {
    this.auto.roomAnswered(room);
  }

  /** Keeps a message whose send failed; false when the outbox is full (it is not kept then). */
  keep(
    room: ChatEntry,
    messageText: string,
    pictures: UnsentPicture[],
    seenIds: (number | string)[],
  ): boolean {
    const unsent = { room: unsentRoomOf(room), messageText, pictures, seenIds };
    if (!this.outbox.hasRoomFor(unsent)) return false;
    background(this.services.log, 'keeping an unsent message', this.outbox.add(unsent));
    return true;
  }

  /** Sends an unsent message again (a tap on it); a second tap while it is sent does nothing. */
  async resend(id: string): Promise<void> {
    const outcome = await resendUnsent(this.resendHost, this.services, id);
    this.auto.heard(id, outcome);
  }

  /** Deletes an unsent message: it only ever was on this device. */
  delete(id: string): Promise<void> {
    return this.outbox.remove(id);
  }

  private roomOf(room: UnsentRoom): number {
    return this.host.chats().findIndex((entry) => sameRoom(entry, room));
  }

  /** A message that had arrived after all: the room shows the care server's list, which holds it. */
  private async showListed(room: UnsentRoom, listed: ChatMessage[]): Promise<void> {
    const index = this.roomOf(room);
    const entry = this.host.chats()[index];
    if (entry === undefined) return;
    const sized = await withDisplaySizes(listed, this.services.readPictureSize, this.services.log);
    await this.host.storeData(sized, index, entry);
  }

  /** A resend went through: its messages join the room's list at once, and the room is fetched. */
  private showSent(unsent: UnsentMessage, messageId: number | string | undefined): void {
    const index = this.roomOf(unsent.room);
    const entry = this.host.chats()[index];
    if (entry === undefined) return;
    const chat = this.host.currentChat();
    if (chat === null || index !== this.host.selectedIndex() || !sameRoom(chat.room, entry)) return;
    chat.setMessages([
      ...sentMessages(unsent, messageId, entry, this.services.clock.now()),
      ...chat.getSnapshot(),
    ]);
    background(this.services.log, 'fetch after a resend', this.host.getMessages());
  }
}
