/** A picture chosen from the device's library. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
}

export interface PictureLibrary {
  /** Opens the picture library: pictures only, several at once, at most `limit`, full quality; null when cancelled. */
  pick(limit: number): Promise<PickedPicture[] | null>;
}
