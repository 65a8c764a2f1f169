// The upload queue, the media picker and the permissions, for the upload journeys and the bench.
import { PermissionHelper } from '../../src/core/PermissionHelper';
import { UploadManager, uploadState, type UploadTask } from '../../src/upload';
import { fileStore, readFile } from '../../src/platform/fileStore.web';
import { keepFiles, mediaPicker } from '../../src/platform/mediaPicker.web';

/** The tasks of one pick, made as the new-item menu makes them. */
function tasksOf(picked: { path: string; mediaType: number }[], folderId?: number): UploadTask[] {
  return picked.map((p) => ({
    path: p.path,
    fileName: p.path,
    story_folder_id: folderId,
    mediaType: p.mediaType,
  }));
}

const uploadHarness = {
  UploadManager,
  uploadState,
  manager: () => new UploadManager(),
  PermissionHelper,
  mediaPicker,
  keepFiles,
  fileStore,
  readFile,
  tasksOf,
  /** What the last press of the pick button gave. */
  lastPick: null as null | { path: string; name: string; mediaType: number; size: number | null }[],
};

declare global {
  interface Window {
    uploadHarness: typeof uploadHarness;
  }
}

window.uploadHarness = uploadHarness;

// A user's press opens the chooser, as the gallery button of a screen would; the picked files are queued.
const button = document.createElement('button');
button.id = 'pick-button';
button.textContent = '上传图片';
button.addEventListener('click', () => {
  mediaPicker.pickMedia({ kind: 'photo', multiple: true }).then((picked) => {
    uploadHarness.lastPick = picked;
    const manager = new UploadManager();
    manager.addUploadTask(tasksOf(picked, Number(button.dataset.folder) || undefined));
    manager.beginUpload();
  });
});
document.body.appendChild(button);
