/** A picture chosen from the device's library. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
}

export interface PickOptions {
  /** The crop hint (width, height) where the library offers one, e.g. [4, 3]. */
  aspect?: [number, number];
}

export interface PictureLibrary {
  /**
   * Opens the picture library: pictures only, at most `limit` (several at once when above 1), full
   * quality; null when cancelled.
   */
  pick(limit: number, options?: PickOptions): Promise<PickedPicture[] | null>;
}
