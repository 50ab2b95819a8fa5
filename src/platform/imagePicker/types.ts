/** A picture chosen from the device's library. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
}

export interface PickOptions {
  /**
   * The crop hint (width, height), e.g. [4, 3]: where the library offers a crop (Android, one
   * picture), the chosen picture is cropped to it by the user before it is handed over.
   */
  aspect?: [number, number];
}

export interface PictureLibrary {
  /**
   * Opens the picture library: pictures only, at most `limit` (several at once when above 1), full
   * quality; null when cancelled.
   */
  pick(limit: number, options?: PickOptions): Promise<PickedPicture[] | null>;
}
