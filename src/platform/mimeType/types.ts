/** The MIME type for a file name's extension; "application/octet-stream" when unknown. */
export type MimeTypeOf = (fileName: string) => string;
