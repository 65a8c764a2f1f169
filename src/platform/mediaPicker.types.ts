/** One picked file, already kept where its path stays valid after a restart. */
export interface PickedMedia {
  path: string;
  /** The name the file had where it was picked. */
  name: string;
  /** 3 for a picture, 5 for a video. */
  mediaType: number;
  size: number | null;
}

export interface PickOptions {
  kind: 'photo' | 'video' | 'any';
  multiple?: boolean;
  /** Called once the user has chosen, while the chosen files are still being read in. */
  onReading?(): void;
}

export interface MediaPickerPlatform {
  /** Opens the gallery; gives nothing when the user cancels. */
  pickMedia(options: PickOptions): Promise<PickedMedia[]>;
}

export const IMAGE = 3;
export const VIDEO = 5;

/** A file name that is safe as the last segment of a path. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}
