/** A picture file with its size. */
export interface PictureFile {
  uri: string;
  width: number;
  height: number;
}

export interface ImageShrinker {
  /** Re-encodes as JPEG at the quality given, resized to `resize` when given (the other side keeps the aspect). */
  jpeg(
    picture: PictureFile,
    quality: number,
    resize?: { width: number } | { height: number },
  ): Promise<PictureFile>;
}
