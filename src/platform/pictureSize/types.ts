/** Reads the own size of a picture served at an address. */
export type ReadPictureSize = (url: string) => Promise<{ width: number; height: number }>;
