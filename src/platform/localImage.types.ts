/** What an image view shows for a file of the device, and what it lets go of afterwards. */
export interface LocalImageSource {
  /** An address an image view can load; null when nothing stands at the path. */
  uri: string | null;
  /** Frees what was made for the view; call it once the view no longer shows the picture. */
  release(): void;
}

/** Pictures of files kept on the device (picked, recorded or downloaded), for thumbnails. */
export interface LocalImagePlatform {
  /** Given at once where the file's address is known without reading it, else once it is read. */
  open(path: string): LocalImageSource | Promise<LocalImageSource>;
}
