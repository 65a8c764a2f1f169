/** Reads a file of the device as Base64 text, for requests that carry files inside JSON. */
export interface FileBase64Platform {
  /** The file's bytes as Base64 (no data-address prefix); fails when the file cannot be read. */
  readBase64(path: string): Promise<string>;
}
