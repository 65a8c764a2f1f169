/** The app's documents folder: files that stay where they were put, across restarts. */
export interface FileStorePlatform {
  /** Prefix of every path in the documents folder, ending with "/". */
  readonly documentsDir: string;
  /** Writes bytes to a path and gives the path back. */
  writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<string>;
  /** True when a file stands at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes, or null when there is none. */
  size(path: string): Promise<number | null>;
  remove(path: string): Promise<void>;
  /** Puts the file at `path` into a multipart form under `field`; fails when the file is gone. */
  appendToForm(form: FormData, field: string, path: string, fileName: string): Promise<void>;
  /** Saves what the address answers as the file at `path` and gives the path back. */
  download(url: string, path: string): Promise<string>;
}
