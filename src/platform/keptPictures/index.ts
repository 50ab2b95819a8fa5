import { Directory, File, Paths } from 'expo-file-system';

import type { KeptPictures } from './types';

/**
 * Pictures waiting to be sent are files in the app's document folder, which the system leaves
 * alone (unlike the cache, where the shrinker writes them), under "outbox-pictures/<key>.jpg".
 */
const folderName = 'outbox-pictures';
const extension = '.jpg';

/**
 * The operations used of the library's file and folder objects. Its web typings declare them
 * without these (it has no files there); this file is checked under both, so they are named here.
 */
interface FileEntry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly size: number | null;
  copy(destination: FileEntry): Promise<void>;
  delete(): void;
}
interface FolderEntry {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean }): void;
  list(): unknown[];
}

const folder = () => new Directory(Paths.document, folderName) as unknown as FolderEntry;
const fileOf = (key: string) =>
  new File(Paths.document, folderName, `${key}${extension}`) as unknown as FileEntry;

let made = 0;
const newKey = () =>
  `${Date.now().toString(36)}-${(made++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export const keptPictures: KeptPictures = {
  async keep(uri) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true });
    const key = newKey();
    const target = fileOf(key);
    await (new File(uri) as unknown as FileEntry).copy(target);
    return { key, uri: target.uri, bytes: target.size ?? 0 };
  },
  async open(key) {
    const file = fileOf(key);
    return file.exists ? file.uri : null;
  },
  async remove(key) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
  async keys() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is FileEntry => entry instanceof File)
      .map((file) => file.name)
      .filter((name) => name.endsWith(extension))
      .map((name) => name.slice(0, -extension.length));
  },
};
