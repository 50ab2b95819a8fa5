/** A local picture file to be sent as one part of a multipart form. */
export interface LocalFile {
  uri: string;
  /** The last segment of the file's path. */
  name: string;
  type: string;
}

/** Appends a local file to a form under the part name given (the platforms hold files differently). */
export type AppendFile = (form: FormData, part: string, file: LocalFile) => Promise<void>;
