import type { KeptPictures } from '../../platform/keptPictures/types';
import type { Log } from '../../platform/log';
import type { UnsentMessage, UnsentPicture } from '../../store/records';

/** A prepared picture of a send, with its position in the user's selection. */
export interface PictureToKeep {
  uri: string;
  width: number;
  height: number;
  order: number;
}

/** The keys of the picture copies that entries hold. */
export const copiesOf = (entries: readonly UnsentMessage[]): string[] =>
  entries.flatMap((entry) => entry.pictures.flatMap((picture) => (picture.kept ? [picture.kept] : [])));

/** The bytes of the copies of these pictures. */
export const bytesOf = (pictures: readonly UnsentPicture[]): number =>
  pictures.reduce((sum, picture) => sum + (picture.bytes ?? 0), 0);

/** A picture that nothing on this device could read after a restart: no copy of its own, not uploaded. */
export const isUnkeptPicture = (picture: UnsentPicture): boolean =>
  picture.kept === undefined && picture.url === undefined;

/**
 * The app's own copies of the prepared pictures of unsent messages (`KeptPictures`), which a
 * restart keeps: made before an upload starts, opened again after a restart, deleted with their
 * entry, and those that no entry holds (their entry left while the app was stopped) tidied away.
 */
export class PictureCopies {
  /** Copies made in this run: never taken for loose ones, whether their entry is listed yet or not. */
  private readonly madeNow = new Set<string>();

  constructor(private readonly services: { keptPictures: KeptPictures; log: Log }) {}

  /** Copies each picture; one whose copy fails (a full storage) is kept by its address only. */
  async keep(pictures: readonly PictureToKeep[]): Promise<UnsentPicture[]> {
    const kept: UnsentPicture[] = [];
    for (const { uri, width, height, order } of pictures) {
      try {
        const copy = await this.services.keptPictures.keep(uri);
        this.madeNow.add(copy.key);
        kept.push({ uri: copy.uri, width, height, order, kept: copy.key, bytes: copy.bytes });
      } catch (error) {
        this.services.log('picture to send not kept on the device', String(error));
        kept.push({ uri, width, height, order });
      }
    }
    return kept;
  }

  /**
   * A stored entry with the addresses of its kept pictures in this run. A picture whose copy is
   * gone stays if it was uploaded (its address is enough to post it); an entry left without any
   * of its pictures is nothing that could be sent or shown.
   */
  async open(entry: UnsentMessage): Promise<UnsentMessage | null> {
    if (!entry.pictures.some((picture) => picture.kept !== undefined)) return entry;
    const pictures: UnsentPicture[] = [];
    for (const picture of entry.pictures) {
      if (picture.kept === undefined) {
        pictures.push(picture);
        continue;
      }
      const uri = await this.services.keptPictures.open(picture.kept).catch((error: unknown) => {
        this.services.log('kept picture not readable', String(error));
        return null;
      });
      if (uri !== null) pictures.push({ ...picture, uri });
      else if (picture.url !== undefined) pictures.push({ ...picture, kept: undefined, bytes: undefined });
    }
    if (pictures.length === entry.pictures.length) return { ...entry, pictures };
    this.services.log(
      `${entry.pictures.length - pictures.length} kept picture(s) of an unsent message are gone`,
    );
    return pictures.length > 0 ? { ...entry, pictures } : null;
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys)
      await this.services.keptPictures.remove(key).catch((error: unknown) => {
        this.services.log('kept picture not deleted', String(error));
      });
  }

  /** Deletes the copies that no entry holds and that this run did not make. */
  async tidy(held: readonly string[]): Promise<void> {
    try {
      const keys = await this.services.keptPictures.keys();
      const keep = new Set([...held, ...this.madeNow]);
      for (const key of keys) if (!keep.has(key)) await this.services.keptPictures.remove(key);
    } catch (error) {
      this.services.log('kept pictures not tidied', String(error));
    }
  }
}
