/** A picture file with its size. */
export interface PictureFile {
  uri: string;
  width: number;
  height: number;
}

export interface ImageShrinker {
  /**
   * Decodes the picture once and encodes it once as JPEG at the quality given, at the size that
   * `sizeFor` gives for the picture's own size (as shown, after any orientation of the file).
   */
  jpeg(
    picture: PictureFile,
    quality: number,
    sizeFor: (own: { width: number; height: number }) => { width: number; height: number },
  ): Promise<PictureFile>;
}
