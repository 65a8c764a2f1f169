/** The state of one upload task. */
export const uploadState = {
  WAIT: 0,
  UPLOADING: 1,
  PAUSE: 2,
  ERROR: 3,
} as const;

export type UploadStateValue = (typeof uploadState)[keyof typeof uploadState];

const TEXTS: Record<number, string> = {
  [uploadState.WAIT]: '等待上传',
  [uploadState.UPLOADING]: '上传中',
  [uploadState.PAUSE]: '暂停',
  [uploadState.ERROR]: '上传失败',
};

/** The text the transfer list shows for a state; nothing for a value that is no state. */
export function getUploadStateDec(state: unknown): string | undefined {
  return typeof state === 'number' ? TEXTS[state] : undefined;
}
