import { keptPictures } from './index';

/** The library's files and folders over one map of paths to contents, as a phone's storage. */
const mockDisk = new Map<string, string>();
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    async copy(to: File) {
      const content = mockDisk.get(this.uri);
      if (content === undefined) throw new Error(`no file ${this.uri}`);
      mockDisk.set(to.uri, content);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, '<folder>');
    }
    list() {
      return [...mockDisk.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`) && !path.slice(this.uri.length + 1).includes('/'))
        .map((path) => new File(path));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/files'), cache: null } };
});

describe('the Android kept pictures', () => {
  it('copy a shrunk file from the cache into the document folder, list, open and delete it', async () => {
    mockDisk.set('file:///data/cache/ImageManipulator/a.jpg', 'JPEG-BYTES');
    const kept = await keptPictures.keep('file:///data/cache/ImageManipulator/a.jpg');

    expect(kept.uri).toBe(`file:///data/files/outbox-pictures/${kept.key}.jpg`);
    expect(kept.bytes).toBe('JPEG-BYTES'.length);
    // The cache may be emptied by the system: the copy stays.
    mockDisk.delete('file:///data/cache/ImageManipulator/a.jpg');
    await expect(keptPictures.open(kept.key)).resolves.toBe(kept.uri);
    await expect(keptPictures.keys()).resolves.toEqual([kept.key]);

    await keptPictures.remove(kept.key);
    await expect(keptPictures.open(kept.key)).resolves.toBeNull();
    await expect(keptPictures.keys()).resolves.toEqual([]);
    await expect(keptPictures.remove(kept.key)).resolves.toBeUndefined();
  });

  it('rejects when the file cannot be copied', async () => {
    await expect(keptPictures.keep('file:///data/cache/gone.jpg')).rejects.toThrow('no file');
  });
});
