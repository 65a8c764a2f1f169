// The manuscript editor: a new manuscript in a folder, or an existing one under the edit lock, with
// its attachments and the send-on actions.
import { createRef, type ReactElement, type ReactNode } from 'react';
import {
  DeviceEventEmitter,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { AlertHelper } from '../../core/AlertHelper';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { kvEventManager, kvEventType } from '../../core/kvEventManager';
import { LoadingProxy } from '../../core/LoadingProxy';
import { SendGuard } from '../../core/sendGuard';
import { backward, forward, type RouteParams } from '../../core/navigation/navigator';
import { CIRCLE, UploadManager, type UploadedFileRecord, type UploadTask } from '../../upload';
import { mediaPicker } from '../../platform/mediaPicker';
import { SESSION_TOKEN } from '../../server/apiParams';
import type { ContentRecord, Id, SavedRecord } from '../../server/apiTypes';
import type { FolderConfig, FolderNode, PostNode } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';
import { AppStatusBar } from '../../widgets/AppStatusBar';
import { Icon, type IconName } from '../../widgets/Icon';
import { IosTopSpacer } from '../../widgets/spacers';
import { EditCache } from '../../widgets/EditCache';
import { NewContentStyles } from '../../widgets/NewContentStyles';
import { TextField } from '../../widgets/TextField';
import { knowsRoute } from '../contentOpen';
import type { NewContentParams } from '../contentTypes';
import {
  EditLockComponent,
  type EditLockNavigation,
  type EditLockState,
  LOCK_TYPE,
} from '../editLock/EditLockComponent';
import { NETWORK_WEAK } from '../editLock/lockRecords';
import { AttachmentRows } from './AttachmentRows';
import { EditorDialogs, type SendOnKind } from './editorDialogs';
import {
  type AttachmentRecord,
  attachRelations,
  batchProgress,
  type ContentSaveRequest,
  columnText,
  SAVE_TEXTS,
  saveFailedText,
  sameId,
  saveRefusal,
  stateName,
  uploadFailedText,
} from './editorRecords';

/**
 * Emitted at the end of `componentWillUnmount`, after the call that gives up the lock and after
 * the list event, so a listener runs when both have been issued.
 */
export const WILL_UNMOUNT_EVENT = 'newcontent.will.unmount';

/**
 * Each level is optional. A route without `data.data` opens an empty form for a new manuscript.
 */
interface NewContentRoute {
  params?: RouteParams<Partial<NewContentParams>>;
}

export interface NewContentProps {
  navigation?: EditLockNavigation;
  route?: NewContentRoute;
}

/**
 * The texts and attachments are not kept here: they live in `param` and `attachList` on the
 * instance and are changed in place, so a change to them shows only after `redraw`.
 */
interface State extends EditLockState {
  /** Bumped whenever the edit record or the attachments change, to draw them again. */
  rev: number;
  /** Why the manuscript's record could not be read; the editor stays read-only meanwhile. */
  readError: string;
}

/**
 * Each `key` is matched by the switch in `onSendOn`, where an unknown key does nothing. It also
 * serves as React key and test id suffix, so it has to be unique.
 */
const SEND_ON: { label: string; icon: IconName; key: string }[] = [
  { label: '退回', icon: 'arrow-undo-outline', key: 'return' },
  { label: '持有', icon: 'lock-closed-outline', key: 'hold' },
  { label: '取消持有', icon: 'lock-open-outline', key: 'unhold' },
  { label: '快捷传送', icon: 'flash-outline', key: 'quickSend' },
  { label: '传稿', icon: 'paper-plane-outline', key: 'transfer' },
  { label: '上栏', icon: 'albums-outline', key: 'column' },
];

/**
 * Tells "never saved" from "saved". Zero is not absent here, although `usableId` rejects it.
 */
const absent = (id: Id | null | undefined): boolean => id === undefined || id === null || id === '';

/** An id the server would hand out: a positive whole number, or its decimal text. */
export function usableId(id: unknown): id is Id {
  // The type is tested first because `String` would turn other values into digits too: the array
  // `[5]` becomes "5" and would pass the pattern.
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  const text = String(id).trim();
  // Digits alone rule out "-3", "1.5" and "NaN", and the comparison then rules out "0" and "000".
  // " 12 " passes because it was trimmed.
  return /^\d+$/.test(text) && Number(text) > 0;
}

/**
 * An existing manuscript goes through `readRecord`, which fills `param` and takes the snapshot in
 * `cache` before `askIfNeedLock` is called; a new one starts from an empty snapshot and goes
 * straight to `startEdit`. Inputs write into `param`, `_onPressSave` sends that same object, and
 * `saved` renews the snapshot. Leaving and sending on both depend on comparing the two, so code
 * that changes the manuscript has to keep `param` up to date.
 */
export class NewContent extends EditLockComponent<NewContentProps, State> {
  /**
   * The swipe back is off because it would leave the screen without passing through `goBack` and
   * its question about an unsaved description.
   */
  static options = { headerShown: false, gestureEnabled: false };

  /**
   * One object for the whole life of the editor: the inputs mutate it, the requests send it and
   * `cache` is compared with it. Replacing a field needs a `redraw` to become visible.
   */
  param: ContentSaveRequest;
  /**
   * The row at first, then the record as read, then the answer to a save. The info rows are drawn
   * from it, while the form is drawn from `param`.
   */
  _contentObj: ContentRecord | undefined;
  /**
   * The manuscript as last read or saved. It stays undefined for an existing manuscript until its
   * record has arrived.
   */
  cache: EditCache | undefined;
  /**
   * The full records behind the attachment rows. `getInputContent` derives `param.attachList` from
   * them, and the unsaved check looks at `param` alone, so adding or removing an item or changing
   * the title image must be followed by that call.
   */
  attachList: AttachmentRecord[] = [];
  folderItem: FolderConfig | FolderNode | undefined;
  postItem: PostNode | undefined;
  /**
   * The id given to the dialogs and returned by `holdContentId`. `saved` sets it together with
   * `param.id`, and the two must stay equal.
   */
  gaojianId: Id | undefined;
  holderId: Id | '' | undefined;
  /**
   * Undefined until the targets have arrived. A successful answer without data becomes an empty
   * list, so the two cases can be told apart.
   */
  gangweiData: PostNode[] | undefined;
  dialogs = createRef<EditorDialogs>();

  /** The row the route was opened with; decides which event the lists get at closing. */
  private row: ContentRecord | undefined;
  /**
   * An existing manuscript becomes editable only once its record is in: a form filled from the row
   * alone would save a stale body and an empty attachment list over the server's.
   */
  private recordRead = false;
  /**
   * Set once at unmount. Requests, uploads and the media picker can answer later than that, and
   * their callbacks test this flag before touching state or showing a toast.
   */
  private closed = false;
  private readonly saving = new SendGuard();
  /** Description tracking: the text at focus, and the text typed since (absent while not typing). */
  private focusText = '';
  /**
   * Leaving asks for confirmation only when this is set and differs from `focusText`, so typing a
   * letter and deleting it again raises no question.
   */
  private typedText: string | undefined;
  /**
   * `batchSize` is the number of files in the latest pick and `batchEnded` how many of them have
   * finished, failed ones included. Together they decide when the loading overlay goes away.
   */
  private batchSize = 0;
  private batchEnded = 0;
  /**
   * Each use creates its own `UploadManager` object, so this id is what a later call needs to
   * remove the progress callback again.
   */
  private progressId: string | undefined;

  /**
   * The presence of a row decides between the two modes, and `row` is not reassigned afterwards.
   * An existing manuscript gets its row's values for display but no snapshot yet; a new one is
   * complete at once.
   */
  constructor(props: NewContentProps) {
    super(props);
    this.state = { ...EditLockComponent.initialLockState(), rev: 0, readError: '' };
    const data = props.route?.params?.data;
    this.row = data?.data;
    this.folderItem = data?.folderItem;
    // A post passed explicitly wins over the one attached to the folder.
    this.postItem = data?.postItem ?? data?.folderItem?.postData;
    this.param = { title: '', authorName: kelvo.login.userInfo?.name ?? '', content: '' };
    const row = this.row;
    if (row) {
      this.param.title = row.title ?? '';
      this.param.authorName = row.authorName ?? '';
      this.param.content = row.mediaInfo?.plainContent ?? '';
      this.param.id = row.id;
      this.param.mediaId = row.mediaId;
      this._contentObj = row;
      this.holderId = row.holderId;
    } else {
      // The token, folder and attachment relations are filled in before the snapshot is taken.
      // Otherwise the baseline would lack fields that a later `getInputContent` adds to `param`.
      this.getInputContent();
      this.cache = new EditCache(this.param);
    }
    this.gaojianId = this.param.id;
  }

  componentDidMount(): void {
    // The handlers are arrow functions, so they keep their `this` when called from the route
    // parameters.
    this.props.navigation?.setParams?.({
      backFn: this.goBack,
      _onPressSubmit: this._onPressSubmit,
      _onPressSave: this._onPressSave,
      _shAngLan: this._shAngLan,
      _chuAnGao: this._chuAnGao,
    });
    // A new manuscript has nothing to read, so it goes straight on to editing.
    if (this.row) {
      this.readRecord(true);
    } else {
      this.startEdit();
    }
    this.loadTargets();
  }

  /**
   * `closed` is set before the other steps, so an answer arriving from here on no longer changes
   * this component. For a manuscript that was never saved, `releaseResource` receives undefined.
   */
  componentWillUnmount(): void {
    this.closed = true;
    // Left registered, the callback would go on driving the loading overlay after the editor is
    // gone.
    if (this.progressId) new UploadManager().removeCallBack(this.progressId);
    this.progressId = undefined;
    this.releaseResource(this.param.id);
    // With a row, one list item is refreshed. A manuscript created here has no row even after it
    // was saved, so the whole list has to reload to show it.
    if (this.row) kvEventManager.emit(kvEventType.content_item_should_refresh, this.row.id);
    else kvEventManager.emit(kvEventType.content_list_should_refresh);
    DeviceEventEmitter.emit(WILL_UNMOUNT_EVENT);
  }

  /**
   * The updater form counts correctly even when several redraws fall into one batch. After unmount
   * the call does nothing.
   */
  private redraw(): void {
    if (!this.closed) this.setState((s) => ({ rev: s.rev + 1 }));
  }

  /**
   * The empty id is caught first because `Number('')` is 0 and would name a folder 0. The text
   * "12" becomes 12.
   */
  private folderId(): number | undefined {
    const id = this.folderItem?.id;
    return id === undefined || id === '' ? undefined : Number(id);
  }

  /**
   * Reads the record; at opening it also fills the form, takes the snapshot and only then claims
   * the manuscript for editing.
   */
  private readRecord(opening: boolean): void {
    const id = this.param.id;
    // A failed reread after a hold change stays silent: the record read earlier is still on screen
    // and the form is still valid.
    const unreadable = (text: string) => {
      if (this.closed || !opening) return;
      KvToast.show(text);
      this.setState({ readError: text });
    };
    kelvo.api.getContentItem(
      { id, token: SESSION_TOKEN },
      (answer: ApiResult<ContentRecord>) => {
        if (this.closed) return;
        // A success without a record object is treated as a failure. `||` also replaces an empty
        // message, so the banner always has a text to show for such an answer.
        if (answer?.code !== 'success' || !answer.data || typeof answer.data !== 'object') {
          unreadable(answer?.msg || NETWORK_WEAK);
          return;
        }
        const record = answer.data;
        this._contentObj = record;
        // The form is filled at opening and not on a later reread, which would overwrite what the
        // user has typed since. A reread replaces just `_contentObj`.
        if (opening) {
          this.param.title = record.title ?? '';
          this.param.authorName = record.authorName ?? '';
          this.param.content = record.mediaInfo?.plainContent ?? '';
          // The test is for undefined and null alone, so a value such as 0 or false is still
          // carried over into the save request.
          if (record.mediaInfo?.live !== undefined && record.mediaInfo.live !== null) {
            this.param.live = record.mediaInfo.live;
          }
          // Each item is copied before it gets its flag, so the flag is not written into the
          // server's record. The title image is the item whose id matches `titleImageId`.
          this.attachList = (record.attachList ?? []).map((item) => ({
            ...item,
            isTitimg: sameId(item.id, record.titleImageId),
          }));
          // This order matters: the relations are built from the new `attachList`, the snapshot
          // then includes them, and only after that is the record marked as read and the
          // manuscript claimed. A snapshot taken earlier would report changes nobody made.
          this.getInputContent();
          this.cache = new EditCache(this.param);
          this.recordRead = true;
          this.setState({ readError: '' });
          this.askIfNeedLock(this.row?.id, this.row?.folderId);
        }
        this.redraw();
      },
      (failure: Error) => unreadable(failure.message),
    );
  }

  /** "打开编辑" and "重新读取": a record not read yet is read first, which then claims it. */
  startEdit(): void {
    // A new manuscript, or one already read, skips this branch and goes to the base class.
    // Clearing the error first hides the banner while the new attempt runs.
    if (this.row && !this.recordRead) {
      this.setState({ readError: '' });
      this.readRecord(true);
      return;
    }
    super.startEdit();
  }

  /**
   * Runs independently of the record and the lock. A failure gives a toast and leaves
   * `gangweiData` undefined, while the form stays usable.
   */
  private loadTargets(): void {
    kelvo.api.getChuanSongGangWeiTree(
      { fromFolderId: this.folderItem?.id },
      (answer: ApiResult<PostNode[]>) => {
        if (this.closed) return;
        if (answer?.code === 'success') {
          this.gangweiData = answer.data ?? [];
          // Assigning the field does not cause a render, so the mounted dialogs are handed the
          // list directly. Later renders pass it as a prop.
          this.dialogs.current?.invalidGangWei(this.gangweiData);
        } else {
          KvToast.show(answer?.msg || NETWORK_WEAK);
        }
      },
      (failure: Error) => {
        if (!this.closed) KvToast.show(failure.message);
      },
    );
  }

  /** Completes the edit record with what the form does not type. */
  getInputContent(): ContentSaveRequest {
    // Changes `param` in place and returns that same object, not a copy.
    this.param.token = SESSION_TOKEN;
    this.param.folder_id = this.folderId();
    this.param.attachList = attachRelations(this.attachList);
    return this.param;
  }

  protected hasUnsavedChanges(): boolean {
    // Unread, the form was never editable: there is nothing of the user's to lose.
    if (this.row && !this.recordRead) return false;
    // A missing snapshot counts as changed, so the doubtful case leans towards asking the user.
    return !this.cache || !this.cache.compareWithObj(this.param);
  }

  /**
   * Undefined for a new manuscript until its first save has succeeded.
   */
  protected holdContentId(): Id | null | undefined {
    return this.gaojianId;
  }

  /**
   * Rereads with `opening` false, so the new holder and state appear in the info rows while the
   * texts in the form are left as typed.
   */
  protected afterHoldChange(): void {
    this.holderId = '';
    this.readRecord(false);
  }

  // ---- Saving ----

  _onPressSave = (): void => {
    // The bar shows "保存" only while unlocked, but the handler is also reachable through the route
    // parameters, so it checks the lock itself.
    if (this.state.isLock) return;
    const param = this.getInputContent();
    const refusal = saveRefusal(param);
    if (refusal) {
      KvToast.show(refusal);
      return;
    }
    // Decided before sending, because `saved` writes the new id into `param` and the manuscript
    // would then no longer look new.
    const isNew = absent(param.id);
    // The overlay is removed even when the editor has closed, since it would otherwise stay over
    // the next screen. The toast is shown only while the editor is open.
    const failed = (reason?: unknown) => {
      LoadingProxy.dismissLoading();
      if (!this.closed) KvToast.show(saveFailedText(reason));
    };
    // The chosen function is called without its `kelvo.api` object, so neither of the two may
    // depend on `this`.
    const request = isNew ? kelvo.api.saveContent : kelvo.api.updateContent;
    // Both callbacks are wrapped in `settle`, so the guard learns that the request has ended
    // whichever way it goes.
    this.saving.run((settle) => {
      LoadingProxy.showLoading();
      request(
        param,
        settle((answer: ApiResult<SavedRecord>) => {
          // A "success" that names no manuscript cannot be built on: the next save would make a copy.
          if (answer?.code !== 'success' || !answer.data || !usableId(answer.data.id)) {
            // For a success without a usable id the server's message is left out, as it would
            // describe a success; `saveFailedText` then gets undefined.
            failed(answer?.code === 'success' ? undefined : answer?.msg);
            // The lock is checked again when the server answers with something other than success.
            // A success without a usable id and a failed transport do not lead here.
            if (answer?.code !== 'success' && !this.closed) this.recheckLock();
            return;
          }
          LoadingProxy.dismissLoading();
          // After closing, the lock has already been given up. Going on to `saved` could claim a
          // new manuscript again with no editor left to release it.
          if (this.closed) return;
          this.saved(answer.data, isNew);
        }),
        settle(() => failed()),
      );
    });
  };

  /**
   * The ids are written into `param` before the snapshot is renewed, so they belong to the
   * baseline and the manuscript counts as unchanged afterwards. From then on `param.id` makes the
   * next save an update.
   */
  private saved(record: SavedRecord, isNew: boolean): void {
    this._contentObj = record as ContentRecord;
    this.param.id = record.id;
    this.param.mediaId = record.mediaId;
    this.gaojianId = record.id;
    this.holderId = record.holderId;
    this.cache ??= new EditCache(this.param);
    this.cache.updateCache(this.param);
    KvToast.show(SAVE_TEXTS.saved);
    this.props.navigation?.setParams?.({ isSave: true });
    this.redraw();
    // Saved once, the manuscript is on the desk for everyone: claim it as an opened one is claimed,
    // so that nobody else edits it under the author's hands.
    if (isNew) this.askIfNeedLock(record.id, record.folderId ?? this.folderId());
  }

  /** Submitting is kept for the server's workflow; no control offers it. */
  _onPressSubmit = (): void => {
    if (this.state.isLock) return;
    // Only the id is sent, so the server works with the last saved version. Unsaved text would be
    // left out without notice.
    if (this.hasUnsavedChanges()) {
      KvToast.show('请先保存再提交');
      return;
    }
    kelvo.api.submitContent(
      { id: this.param.id },
      (answer: ApiResult) => KvToast.show(answer?.code === 'success' ? '提交成功' : '提交失败'),
      () => KvToast.show('提交失败'),
    );
  };

  // ---- Send-on actions ----

  /** Opens a dialog that moves the manuscript on: only a saved record, and only after the lock is given up. */
  private guardedSendOn(kind: Exclude<SendOnKind, 'column'>): void {
    // The unsaved check comes before `stopEdit`, so a refusal leaves the user editing with the
    // lock still held.
    if (this.hasUnsavedChanges()) {
      KvToast.show(SAVE_TEXTS.unsavedSendOn);
      return;
    }
    // The dialog opens from the callback of `stopEdit`, not next to it. A transfer refreshes the
    // list even if the editor has closed meanwhile, while going back is done only if it is still
    // open.
    this.stopEdit(() => {
      // An answer after the editor closed must not pop whatever screen is on top by then.
      const onFinish =
        kind === 'transfer'
          ? () => {
              kvEventManager.emit(kvEventType.content_list_should_refresh);
              if (!this.closed) this.goBack();
            }
          : () => {
              if (!this.closed) this.goBack();
            };
      this.dialogs.current?.show(kind, { onFinish });
    });
  }

  _chuAnGao = (): void => this.guardedSendOn('transfer');

  /**
   * Opens directly, without the unsaved check and without giving up the lock, unlike the kinds
   * that go through `guardedSendOn`.
   */
  _shAngLan = (): void => {
    this.dialogs.current?.show('column');
  };

  /**
   * The first three keys are also the dialog kinds and are passed on unchanged. Hold and unhold
   * share one check that differs only in its flag.
   */
  private onSendOn = (key: string): void => {
    switch (key) {
      case 'return':
      case 'quickSend':
      case 'transfer':
        this.guardedSendOn(key);
        break;
      case 'hold':
        this.checkCanHold(true);
        break;
      case 'unhold':
        this.checkCanHold(false);
        break;
      case 'column':
        this._shAngLan();
        break;
    }
  };

  // ---- Leaving ----

  protected leave(): void {
    backward(this.props.navigation);
  }

  goBack = (): void => {
    // A description is sent when its field ends editing, so leaving in the middle would lose it.
    // With "ab" at focus and "abc" typed the user is asked; with "ab" typed again the normal way
    // back is taken.
    if (this.typedText !== undefined && this.typedText !== this.focusText) {
      AlertHelper.alert('提示', SAVE_TEXTS.unsavedDescription, [
        { text: '否' },
        { text: '是', onPress: () => this.leave() },
      ]);
      return;
    }
    this._onBack();
  };

  // ---- Attachments ----

  isAttachExist(record: { id?: unknown }): boolean {
    return this.attachList.some((item) => sameId(item.id, record.id));
  }

  /**
   * Takes over the given array itself, without copying it; undefined empties the list. The cloud
   * picker calls this too, as its `onSelectChange`.
   */
  refreshAttachList = (list?: AttachmentRecord[]): void => {
    this.attachList = list ?? [];
    this.getInputContent();
    this.redraw();
  };

  /**
   * Picks several photos, hands them to the upload queue as one batch and returns without waiting.
   * Each finished file comes back through `onUploadEnd`.
   */
  bendiShangChuang = async (): Promise<void> => {
    if (this.state.isLock) return;
    let picked;
    // A picker that ends with an error is treated like an empty choice: nothing is uploaded and no
    // message is shown.
    try {
      picked = await mediaPicker.pickMedia({ kind: 'photo', multiple: true });
    } catch {
      return;
    }
    const paths = (picked ?? []).map((p) => p.path).filter((path) => !!path);
    // The user may have left while the picker was open, so `closed` is tested again after the
    // wait.
    if (this.closed || paths.length === 0) return;
    const manager = new UploadManager();
    // The counters are reset before the tasks are queued, because `onUploadEnd` compares them as
    // soon as a file ends.
    this.batchSize = paths.length;
    this.batchEnded = 0;
    const tasks: UploadTask[] = paths.map((path) => ({
      path,
      fileName: path,
      story_folder_id: this.folderItem?.id,
      onEnd: this.onUploadEnd,
    }));
    manager.addUploadTask(tasks);
    manager.beginUpload1();
    // The callback of the previous batch is removed first, so this editor keeps at most one
    // registered.
    if (this.progressId) manager.removeCallBack(this.progressId);
    this.progressId = manager.registerCallBack(CIRCLE, ({ percent, remainNum }) => {
      LoadingProxy.setProgress(batchProgress(percent, remainNum, this.batchSize), true);
    });
    LoadingProxy.showLoading();
  };

  private onUploadEnd = (error: Error | null, record?: UploadedFileRecord): void => {
    // Failures count as well, otherwise one bad file would leave the overlay up: with 3 files it
    // goes away at the third end, whatever the results. This stands before the `closed` test so
    // that the overlay also goes when the editor has gone.
    this.batchEnded += 1;
    if (this.batchEnded >= this.batchSize) LoadingProxy.dismissLoading();
    if (this.closed) return;
    if (error) {
      KvToast.show(uploadFailedText(error));
      return;
    }
    // A record without an id cannot be attached, and one whose id is already in the list is not
    // added twice.
    if (!record || record.id === undefined || this.isAttachExist(record)) return;
    this.attachList.push(record as AttachmentRecord);
    this.refreshAttachList(this.attachList);
  };

  addAttachments = (): void => {
    if (this.state.isLock) return;
    // The picker changes its selection in place, so it gets a deep copy. The editor's list changes
    // only when the picker calls back, and leaving the picker without "保存" leaves it as it was.
    forward(this.props.navigation, 'PageSelectAttachment', {
      existAttachments: JSON.parse(JSON.stringify(this.attachList)) as AttachmentRecord[],
      onSelectChange: this.refreshAttachList,
    });
  };

  deleteAttachment = (): void => {
    if (this.state.isLock) return;
    let removed = 0;
    // Runs from the end because `splice` moves later items down. With B and C marked in A, B, C,
    // it removes index 2 and then index 1; counting upwards would skip C after removing B.
    for (let i = this.attachList.length - 1; i >= 0; i--) {
      if (this.attachList[i].selected) {
        this.attachList.splice(i, 1);
        removed++;
      }
    }
    // The removal is local so far. It makes the form count as changed and reaches the server with
    // the next save.
    this.getInputContent();
    this.redraw();
    KvToast.show(removed === 0 ? '请选择要删除的附件' : '已删除' + removed + '条附件');
  };

  private toggleSelected = (index: number): void => {
    if (this.state.isLock) return;
    const item = this.attachList[index];
    if (!item) return;
    item.selected = !item.selected;
    this.redraw();
  };

  private setTitleImage = (index: number): void => {
    if (this.state.isLock) return;
    // One pass sets the chosen item and clears the others, so two title images cannot remain.
    // Choosing the current one again does not unset it.
    this.attachList.forEach((item, i) => (item.isTitimg = i === index));
    this.getInputContent();
    this.redraw();
  };

  private openPager = (index: number): void => {
    // Without that route in the navigator, tapping a row does nothing.
    if (!knowsRoute(this.props.navigation, 'SwiperContent')) return;
    // The pager receives the live list, not a copy as the cloud picker does.
    forward(this.props.navigation, 'SwiperContent', {
      data: this.attachList,
      index,
      size: this.attachList.length,
      hideEdit: true,
    });
  };

  private onDescriptionFocus = (index: number): void => {
    // Focus alone leaves the typed text undefined, so entering a field without typing never causes
    // a question at leaving.
    this.typedText = undefined;
    this.focusText = this.attachList[index]?.description ?? '';
  };

  private onDescriptionChange = (index: number, text: string): void => {
    const item = this.attachList[index];
    if (!item) return;
    // The record itself is changed on each keystroke. `typedText` notes the same text so that
    // `goBack` can tell that it has not been sent yet.
    item.description = text;
    this.typedText = text;
    this.redraw();
  };

  private onDescriptionEnd = (index: number): void => {
    // The tracking is cleared before the request goes out, so `goBack` no longer asks about this
    // field. The old text is copied first because the comparison below still needs it.
    this.typedText = undefined;
    const before = this.focusText;
    this.focusText = '';
    const item = this.attachList[index];
    // Nothing is sent if the text is the same as at focus. A missing description counts as empty,
    // so leaving an empty field untouched sends no request.
    if (!item || (item.description ?? '') === before) return;
    // The description is saved on its own, independently of the manuscript's "保存".
    kelvo.api.saveContentRelation(
      {
        description: item.description ?? '',
        id: item.id,
        mediaType: item.mediaType,
        title: item.title,
        authorName: item.authorName,
      },
      (answer: ApiResult) => {
        if (answer?.code === 'success') KvToast.show('修改附档描述成功');
        else KvToast.show('保存失败：' + (answer?.msg ?? ''));
      },
      () => {},
    );
  };

  // ---- View ----

  private titleText(): string {
    // Goes by the id and not by the row, so a new manuscript changes its heading after its first
    // save.
    if (absent(this.param.id)) return '新建稿件';
    return this.state.isLock ? '稿件详情' : '编辑稿件';
  }

  /**
   * The right-hand button has two jobs: while locked it starts editing, otherwise it saves.
   */
  private renderBar(): ReactNode {
    const { isLock } = this.state;
    return (
      <View style={styles.bar}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="editor-back"
          onPress={this.goBack}
          style={styles.barSide}
        >
          <Icon name="chevron-back" size={24} color="#fff" />
        </TouchableOpacity>
        <Text style={styles.barTitle} numberOfLines={1}>
          {this.titleText()}
        </Text>
        <View style={[styles.barSide, styles.barRight]}>
          <TouchableOpacity
            accessibilityRole="button"
            style={[NewContentStyles.newContent.navTouch, styles.navTouch]}
            testID="editor-save"
            onPress={isLock ? () => this.startEdit() : this._onPressSave}
          >
            <Text style={NewContentStyles.newContent.navBtn} numberOfLines={1}>
              {isLock ? '打开编辑' : '保存'}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * The button goes through `startEdit`, which clears the error and reads again as long as no
   * record is in.
   */
  private renderReadError(): ReactNode {
    const { readError } = this.state;
    if (!readError) return null;
    return (
      <View style={styles.readError} testID="editor-read-error">
        <Text style={styles.readErrorText}>{'稿件读取失败:' + readError}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          testID="editor-reread"
          onPress={() => this.startEdit()}
          style={styles.rereadButton}
        >
          <Text style={styles.rereadText}>重新读取</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderSendOnBar(): ReactNode {
    const { isLock, lockType } = this.state;
    // The actions need a saved manuscript. While locked they remain for the read-only lock type
    // alone; the other lock types hide the bar.
    if (absent(this.param.id) || (isLock && lockType !== LOCK_TYPE.readOnly)) return null;
    return (
      <View style={styles.sendOn} testID="send-on-bar">
        {SEND_ON.map((action) => (
          <TouchableOpacity
            key={action.key}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={'send-on-' + action.key}
            style={styles.sendOnButton}
            onPress={() => this.onSendOn(action.key)}
          >
            <Icon name={action.icon} size={22} color="#555" style={styles.sendOnIcon} />
            <Text style={styles.sendOnLabel}>{action.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  /**
   * The label is also the React key, so sibling rows need different labels. For accessibility,
   * spaces and the full-width colon are removed: "持有人：" becomes "持有人".
   */
  private infoRow(label: string, value: string): ReactNode {
    const s = NewContentStyles.newContent;
    return (
      <View style={s.tit} key={label}>
        <Text style={s.titname}>{label}</Text>
        <TextField
          style={s.textinput}
          value={value}
          editable={false}
          accessibilityLabel={label.replace(/[\s：]/g, '')}
        />
      </View>
    );
  }

  /**
   * Nothing is shown before the first save, and a row without a value is left out.
   */
  private renderInfo(): ReactNode {
    if (absent(this.param.id)) return null;
    const record = this._contentObj;
    const holder = record?.holder?.name;
    const state = stateName(record?.statusId);
    const column = columnText(record);
    return (
      <View>
        <View style={styles.spacer} />
        <View style={styles.info}>
          {holder ? this.infoRow('持有人：', holder) : null}
          {state ? this.infoRow('稿件状态：', state) : null}
          {column ? this.infoRow('上栏位置：', column) : null}
        </View>
      </View>
    );
  }

  /**
   * Title and content follow the lock, while the author field is read-only in both modes.
   */
  private renderForm(): ReactNode {
    const s = NewContentStyles.newContent;
    const { isLock } = this.state;
    const limit = kelvo.contentLengthLimit;
    return (
      <View style={s.box}>
        <View style={s.tit}>
          <Text style={s.titname}>标 题：</Text>
          <TextField
            testID="editor-title"
            accessibilityLabel="标题"
            style={s.textinput}
            value={this.param.title}
            placeholder={'请输入标题(' + limit.title + ')'}
            maxContentSize={limit.title}
            editable={!isLock}
            onChangeText={(text) => {
              // The field shows `param.title`, so without the redraw it would keep displaying the
              // old text.
              this.param.title = text;
              this.redraw();
            }}
          />
        </View>
        <View style={s.tit}>
          <Text style={s.titname}>作 者：</Text>
          <TextField
            testID="editor-author"
            accessibilityLabel="作者"
            style={s.textinput}
            value={this.param.authorName}
            placeholder={'作者名(' + limit.authorName + ')'}
            maxContentSize={limit.authorName}
            editable={false}
          />
        </View>
        <View style={s.contenttit}>
          <Text style={s.titname}>内 容：</Text>
          <Text style={s.letternum}>{kelvo.utils.getContentLength(this.param.content) + ' 字'}</Text>
        </View>
        <TextField
          testID="editor-content"
          accessibilityLabel="内容"
          style={s.inputBox}
          multiline
          value={this.param.content}
          placeholder="请输入正文内容"
          editable={!isLock}
          onChangeText={(text) => {
            // The redraw also brings the character count above the field up to date.
            this.param.content = text;
            this.redraw();
          }}
        />
        <AttachmentRows
          list={this.attachList}
          isLock={isLock}
          onLocal={this.bendiShangChuang}
          onCloud={this.addAttachments}
          onRemove={this.deleteAttachment}
          onToggle={this.toggleSelected}
          onTitleImage={this.setTitleImage}
          onOpen={this.openPager}
          onDescriptionFocus={this.onDescriptionFocus}
          onDescriptionChange={this.onDescriptionChange}
          onDescriptionEnd={this.onDescriptionEnd}
        />
        <View style={styles.tail} />
      </View>
    );
  }

  /**
   * The dialogs are mounted with the screen whatever the lock state, so `dialogs.current` is there
   * when an answer or a send-on action needs it.
   */
  render(): ReactElement {
    return (
      <View style={NewContentStyles.newContent.container}>
        <AppStatusBar />
        <IosTopSpacer />
        {this.renderBar()}
        {this.renderLockMsg()}
        {this.renderReadError()}
        {this.renderSendOnBar()}
        <KeyboardAvoidingView style={styles.flex} behavior="padding">
          <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" testID="editor-form">
            <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
              <View>
                {this.renderInfo()}
                {this.renderForm()}
              </View>
            </TouchableWithoutFeedback>
          </ScrollView>
        </KeyboardAvoidingView>
        <EditorDialogs
          ref={this.dialogs}
          gaoJianId={this.gaojianId}
          folderItem={this.folderItem}
          postItem={this.postItem}
          holderId={this.holderId}
          gangweiData={this.gangweiData}
        />
      </View>
    );
  }
}

/**
 * Both sides of the bar have the same width of 112, which keeps the title between them centred on
 * the screen.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    backgroundColor: '#e3282a',
  },
  // Wide enough for "打开编辑" on one line at 18 points.
  barSide: { width: 112, height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  navTouch: { paddingHorizontal: 4 },
  barRight: { alignItems: 'flex-end' },
  barTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: 'bold' },
  sendOn: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 6,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
  },
  sendOnButton: { alignItems: 'center', flex: 1 },
  sendOnIcon: { width: 22, height: 22 },
  sendOnLabel: { fontSize: 12, color: '#555', marginTop: 2 },
  spacer: { height: 8, backgroundColor: '#f0f0f0' },
  info: { paddingHorizontal: 10, paddingTop: 5 },
  tail: { height: 60 },
  readError: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff3f5',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  readErrorText: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#000' },
  rereadButton: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, backgroundColor: '#e3282a' },
  rereadText: { fontSize: 14, color: '#fff' },
});
