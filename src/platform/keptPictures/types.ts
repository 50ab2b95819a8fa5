/** A picture copied to where it survives a restart of the app. */
export interface KeptPicture {
  /** The name it is kept under. */
  key: string;
  /** An address that reads it in this run of the app. */
  uri: string;
  /** Its size in bytes. */
  bytes: number;
}

/**
 * The app's own copies of prepared pictures that wait to be sent: outside the cache, which the
 * system may empty, and outside the browser's object URLs, which a reload makes unreadable.
 */
export interface KeptPictures {
  /** Copies the picture at the address given; rejects when it cannot (the storage is full). */
  keep(uri: string): Promise<KeptPicture>;
  /** An address that reads the kept picture in this run; null when it is gone. */
  open(key: string): Promise<string | null>;
  /** Deletes a kept picture; nothing when it is gone already. */
  remove(key: string): Promise<void>;
  /** The keys of every kept picture. */
  keys(): Promise<string[]>;
}
