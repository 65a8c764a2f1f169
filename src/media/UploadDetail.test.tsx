/*
 * Drives the pages of unfinished and finished uploads and the floating circle through the upload
 * manager, with a scripted sender in place of real transfers. A test queues tasks, renders a
 * component, then makes a chosen sending progress, answer or fail and checks the rows, the
 * manager's lists and the stored queue. Before each test the manager is logged out, its callbacks
 * and the storage are emptied, and the same user is logged in again. Tests rely on sendings
 * running one after another, because they address them by their position in calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { buildKelvo, kelvo } from '../core/kelvo';
import { storage } from '../core/storage';
import { CIRCLE, UPLOAD_STORE_KEY, UploadManager, uploadState, type UploadTask } from '../upload';
import { useFileSender } from '../upload/fileSender';
import { type ScriptedCall, scriptedSender } from '../../testing/uploadSenders';
import { utils } from '../core/utils';
import { images } from '../images';
import { api } from '../server/api';
import { UploadCircle } from './UploadCircle';
import { EMPTY_TEXT, Uploaded, Uploading } from './UploadPages';

/**
 * The components make their own UploadManager and still follow what is done through this one: the
 * instances share one queue.
 */
const manager = new UploadManager();
/**
 * One entry for each sending, in the order they start, so calls[1] exists only once the first
 * sending has ended or been cancelled.
 */
let calls: ScriptedCall[];

/**
 * fileName holds the full path as well, which is why the checks compare only what follows its last
 * slash.
 */
const task = (name: string, extra: Partial<UploadTask> = {}): UploadTask => {
  const path = '/data/user/0/app/files/' + name;
  return { path, fileName: path, mediaType: 3, ...extra };
};

/**
 * Returns the very objects given to the manager. It works on them directly, so a test can read a
 * task's state or set its selection mark afterwards.
 */
function queue(...names: string[]): UploadTask[] {
  const tasks = names.map((name) => task(name));
  act(() => {
    manager.addUploadTask(tasks);
    manager.beginUpload();
  });
  return tasks;
}

/** Renders and lets the icon font settle, which updates the icons once after loading. */
async function show(element: ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}

/** What each unfinished row shows: name, state text, the line under the name, its state button. */
function uploadingRows(): [string, string, string, string][] {
  return screen.getAllByTestId('uploading-row').map((row) => {
    const inRow = within(row);
    const under = inRow.queryByTestId('upload-error');
    // The pattern ends in a digit, which keeps upload-state-text out of the match. A row without a
    // button gives undefined here and reads as none.
    const button = inRow.queryAllByTestId(/^upload-state-\d$/)[0];
    return [
      row.props.accessibilityLabel,
      inRow.getByTestId('upload-state-text').props.children,
      under ? 'error: ' + under.props.children : 'time',
      button ? button.props.testID : 'none',
    ];
  });
}

const rowOf = (name: string) => screen.getByLabelText(name);
const tapStateButton = (name: string) =>
  fireEvent.press(within(rowOf(name)).getAllByTestId(/^upload-state-\d$/)[0]);
/**
 * The key ends in the code of the user logged in before each test; a different login there would
 * make this read another entry.
 */
const storedQueue = async () => JSON.parse((await AsyncStorage.getItem(UPLOAD_STORE_KEY + 'zhangwei'))!);

beforeAll(() => {
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
});

beforeEach(async () => {
  UploadManager.onLogout();
  // Empties the array in place, so whoever holds the same array sees it empty too.
  manager.callBackList.splice(0);
  storage.clearCache();
  await AsyncStorage.clear();
  const scripted = scriptedSender();
  calls = scripted.calls;
  useFileSender(scripted.sender);
  kelvo.login = { code: 'zhangwei', password: '', token: 'token-z', userInfo: {} };
  // Comes last, so that the storage is already clear and the scripted sender in place when the
  // login runs.
  await UploadManager.onLogin('zhangwei');
});
afterEach(() => useFileSender(null));

describe('the page of unfinished uploads', () => {
  it('shows each task with its state: waiting, uploading with its percentage, failed with the reason, paused', async () => {
    queue('a.jpg', 'b.jpg', 'c.jpg');
    const view = await show(<Uploading />);
    // Only the first file is being sent. The digit of the button follows the state: 0 waiting, 1
    // uploading, 2 paused, 3 failed.
    expect(uploadingRows()).toEqual([
      ['a.jpg', '上传中', 'time', 'upload-state-1'],
      ['b.jpg', '等待上传', 'time', 'upload-state-0'],
      ['c.jpg', '等待上传', 'time', 'upload-state-0'],
    ]);
    expect(within(rowOf('a.jpg')).getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeTruthy();

    act(() => calls[0].progress(30, 100));
    expect(within(rowOf('a.jpg')).getByTestId('upload-percent')).toHaveTextContent('30%');

    // The failure lets b start, and its sending becomes calls[1]. The tap that follows therefore
    // hits a running upload and not a waiting one.
    act(() => calls[0].fail(new Error('文件不存在: a.jpg')));
    // Pausing the file now being sent cancels it; the next waiting one goes.
    tapStateButton('b.jpg');
    expect(calls[1].handle.cancelled).toBe(true);
    expect(uploadingRows()).toEqual([
      ['a.jpg', '上传失败', 'error: 文件不存在: a.jpg', 'upload-state-3'],
      ['b.jpg', '暂停', 'time', 'upload-state-2'],
      ['c.jpg', '上传中', 'time', 'upload-state-1'],
    ]);
    expect(within(rowOf('a.jpg')).getByTestId('upload-error')).toHaveStyle({ color: 'red' });

    // Retried and resumed, both wait at the end of the queue and keep their rows.
    tapStateButton('a.jpg');
    tapStateButton('b.jpg');
    expect(uploadingRows().map(([name, state]) => [name, state])).toEqual([
      ['a.jpg', '等待上传'],
      ['b.jpg', '等待上传'],
      ['c.jpg', '上传中'],
    ]);
    expect(manager.uploadingQueue.dataStore.map((t) => t.fileName.split('/').pop())).toEqual([
      'c.jpg',
      'a.jpg',
      'b.jpg',
    ]);

    // A finished upload leaves the page; the next one is sent.
    act(() => calls[2].answer({ code: 'success', msg: '', data: [{ id: 9 }] }));
    // The retried a is sent before b because it went back into the queue first.
    expect(uploadingRows().map(([name, state]) => [name, state])).toEqual([
      ['a.jpg', '上传中'],
      ['b.jpg', '等待上传'],
    ]);
    view.unmount();
  });

  it('pauses a waiting task from its clock without touching the one being sent', async () => {
    queue('a.jpg', 'b.jpg');
    await show(<Uploading />);
    tapStateButton('b.jpg');
    // Pausing a waiting task must not start another sending either, so the count stays at one.
    expect(calls).toHaveLength(1);
    expect(calls[0].handle.cancelled).toBe(false);
    expect(uploadingRows().map(([name, state, , button]) => [name, state, button])).toEqual([
      ['a.jpg', '上传中', 'upload-state-1'],
      ['b.jpg', '暂停', 'upload-state-2'],
    ]);
  });

  it('shows only the empty text when nothing is unfinished, and takes its slot only while it is open', async () => {
    const view = await show(<Uploading />);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText('删除')).toBeNull();
    expect(screen.queryByText('全选')).toBeNull();
    expect(manager.reloadUploadingListCallback).not.toBeNull();
    // The page holds the manager's own array: a new task shows at the manager's next call.
    queue('late.jpg');
    // The failure is what makes the manager call the page, and with that call the row of late.jpg
    // is drawn.
    act(() => calls[0].fail(new Error('上传失败')));
    expect(uploadingRows().map(([name, state]) => [name, state])).toEqual([['late.jpg', '上传失败']]);
    view.unmount();
    // A slot left filled would have the manager calling a page that is no longer mounted.
    expect(manager.reloadUploadingListCallback).toBeNull();
  });

  it('selects all and back, deletes the selection, and the next file goes when the one being sent is deleted', async () => {
    queue('a.jpg', 'b.jpg', 'c.jpg');
    const circle = jest.fn();
    manager.registerCallBack(CIRCLE, circle);
    await show(<Uploading />);
    fireEvent.press(screen.getByText('全选'));
    expect(manager.uploadingList.every((t) => t.uploadingSel)).toBe(true);
    expect(screen.getByText('全不选')).toBeTruthy();
    // Taking one of three rows out of the selection turns the label back to 全选, and adding it
    // again restores 全不选: the label depends on whether all rows are selected.
    fireEvent.press(rowOf('b.jpg'));
    expect(screen.getByText('全选')).toBeTruthy();
    fireEvent.press(rowOf('b.jpg'));
    expect(screen.getByText('全不选')).toBeTruthy();
    fireEvent.press(rowOf('c.jpg'));

    // a (being sent) and b go; c stays and is sent now.
    fireEvent.press(screen.getByText('删除'));
    expect(calls[0].handle.cancelled).toBe(true);
    expect(uploadingRows().map(([name, state]) => [name, state])).toEqual([['c.jpg', '上传中']]);
    expect(screen.getByText('全选')).toBeTruthy();
    // The count includes the file being sent: c has just started, so it is 1 at 0 percent.
    expect(circle).toHaveBeenLastCalledWith({ percent: 0, remainNum: 1 });
    expect((await storedQueue()).uploadingList.map((t: UploadTask) => t.fileName.split('/').pop())).toEqual([
      'c.jpg',
    ]);
  });

  it('deletes nothing with nothing selected, yet stores the queue and tells the circles', async () => {
    queue('a.jpg', 'b.jpg');
    // Without this progress the 0 percent checked below would prove nothing. The circles are told
    // 0 after the deletion although the sending goes on.
    act(() => calls[0].progress(40, 100));
    const circle = jest.fn();
    manager.registerCallBack(CIRCLE, circle);
    await show(<Uploading />);
    // With the storage emptied here, the two tasks read back at the end must have been written by
    // the press on 删除.
    await AsyncStorage.clear();
    fireEvent.press(screen.getByText('删除'));
    expect(uploadingRows().map(([name]) => name)).toEqual(['a.jpg', 'b.jpg']);
    expect(calls[0].handle.cancelled).toBe(false);
    expect(circle).toHaveBeenLastCalledWith({ percent: 0, remainNum: 2 });
    expect((await storedQueue()).uploadingList).toHaveLength(2);
  });

  it('a long queue draws only the rows near the screen, and the rows it has not drawn keep their marks', async () => {
    const names = Array.from({ length: 40 }, (_, i) => `f${i}.jpg`);
    queue(...names);
    await show(<Uploading />);
    // Rows that were never drawn cannot hold a selection, so the marks have to live on the tasks
    // themselves.
    expect(screen.getAllByTestId('uploading-row').length).toBeLessThan(names.length);
    fireEvent.press(screen.getByText('全选'));
    // Another list from the queue (a progress, a state change) draws the rows again: marks stay.
    act(() => calls[0].progress(50, 100));
    expect(manager.uploadingList.every((t) => t.uploadingSel)).toBe(true);
    // f1.jpg is near the top of the list and therefore drawn; a name far down would not be found.
    fireEvent.press(rowOf('f1.jpg'));
    expect(rowOf('f1.jpg').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByText('删除'));
    // The other 39 are gone, among them f0.jpg, which was being sent, and the rows that were never
    // on screen.
    expect(manager.uploadingList.map((t) => t.fileName.split('/').pop())).toEqual(['f1.jpg']);
  });

  it('opens again with nothing selected', async () => {
    queue('a.jpg', 'b.jpg');
    const first = await show(<Uploading />);
    fireEvent.press(screen.getByText('全选'));
    first.unmount();
    // Checked before the page opens again, so it is the closing that puts false on each task.
    expect(manager.uploadingList.map((t) => t.uploadingSel)).toEqual([false, false]);
    await show(<Uploading />);
    expect(screen.getByText('全选')).toBeTruthy();
    expect(screen.getAllByTestId('uploading-row').map((r) => r.props.accessibilityState.selected)).toEqual([
      false,
      false,
    ]);
  });
  it('shows the file itself as the thumbnail, its fallback when it cannot be read, and the text picture for a recording', async () => {
    const [picture] = queue('a.jpg');
    const recording = task('Radio-1.aac', { mediaType: 4 });
    // Added without a call to beginUpload; a.jpg is still the file being sent, so calls[0] remains
    // its sending.
    act(() => manager.addUploadTask([recording]));
    act(() => calls[0].progress(1, 2));
    await show(<Uploading />);
    const thumbnailOf = (name: string) => within(rowOf(name)).getByTestId('task-thumbnail');
    expect(thumbnailOf('a.jpg').props.source).toEqual({ uri: 'file://' + picture.path });
    // The error event stands for a file that cannot be read; the image then switches to the
    // fallback picture.
    act(() => fireEvent(thumbnailOf('a.jpg'), 'error'));
    expect(thumbnailOf('a.jpg').props.source).toBe(images.default_img);
    // A task with a built-in picture is drawn from it directly, with no file opened. toBe checks
    // for the very same image.
    expect(thumbnailOf('Radio-1.aac').props.source).toBe(images.default_text);
  });
});

describe('the page of finished uploads', () => {
  // Answers by position from calls[0], so it has to be the first thing a test queues. Each answer
  // starts the next sending, which puts calls[i] in place for the following round.
  async function finishAll(...names: string[]): Promise<void> {
    queue(...names);
    for (let i = 0; i < names.length; i++) {
      act(() => calls[i].answer({ code: 'success', msg: '', data: [] }));
    }
    expect(manager.uploadRecordList).toHaveLength(names.length);
  }
  const uploadedNames = () => screen.getAllByTestId('uploaded-row').map((r) => r.props.accessibilityLabel);

  it('lists the finished files newest first, follows new ones and shows the selection on each check mark', async () => {
    await finishAll('a.jpg', 'b.jpg');
    await show(<Uploaded />);
    expect(uploadedNames()).toEqual(['b.jpg', 'a.jpg']);
    queue('c.jpg');
    // The sendings of a and b took positions 0 and 1, so c is calls[2].
    act(() => calls[2].answer({ code: 'success', msg: '', data: [] }));
    expect(uploadedNames()).toEqual(['c.jpg', 'b.jpg', 'a.jpg']);
    fireEvent.press(rowOf('b.jpg'));
    expect(within(rowOf('b.jpg')).getByTestId('uploaded-check-on')).toBeTruthy();
    expect(within(rowOf('a.jpg')).getByTestId('uploaded-check-off')).toBeTruthy();
  });

  it('deletes the selected rows from the stored list only, and shows the empty text once none is left', async () => {
    await finishAll('a.jpg', 'b.jpg', 'c.jpg');
    const view = await show(<Uploaded />);
    fireEvent.press(rowOf('b.jpg'));
    fireEvent.press(screen.getByText('删除'));
    expect(uploadedNames()).toEqual(['c.jpg', 'a.jpg']);
    expect(manager.getUploadRecordList().map((t) => t.fileName.split('/').pop())).toEqual(['c.jpg', 'a.jpg']);
    // The deletion has to reach the storage as well, or the removed row would still be in the
    // saved queue.
    expect((await storedQueue()).uploadRecordList).toHaveLength(2);

    fireEvent.press(screen.getByText('全选'));
    expect(screen.getByText('全不选')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(manager.getUploadRecordList()).toEqual([]);
    // An emptied list is stored as an empty array; the entry itself stays.
    expect((await storedQueue()).uploadRecordList).toEqual([]);
    view.unmount();
    expect(manager.reloadUploadedListCallback).toBeNull();
  });
});

describe('the upload circle', () => {
  it('appears at the first progress, shows the count and the progress, stays while only a paused task is left, and goes with the last one', async () => {
    const view = await show(<UploadCircle />);
    expect(screen.queryByTestId('upload-circle')).toBeNull();
    const [a, b] = queue('a.jpg', 'b.jpg');
    act(() => calls[0].progress(25, 100));
    // Both files count, the one being sent included.
    expect(screen.getByTestId('upload-circle-remain')).toHaveTextContent('2');
    expect(screen.getByTestId('progress-ring').props['aria-valuenow']).toBe(25);

    act(() => calls[0].answer({ code: 'success', msg: '', data: [] }));
    expect(screen.getByTestId('upload-circle-remain')).toHaveTextContent('1');
    act(() => calls[1].progress(60, 100));
    act(() => manager.pauseUploadingFile(b));
    expect(b.state).toBe(uploadState.PAUSE);
    // A paused task is no longer counted but still belongs to the unfinished list, so the circle
    // stays and shows 0. The ring keeps the last progress, 60.
    expect(screen.getByTestId('upload-circle-remain')).toHaveTextContent('0');
    expect(screen.getByTestId('progress-ring').props['aria-valuenow']).toBe(60);

    // No list page is mounted here, so the mark that a tap on a row would set is written straight
    // onto the task.
    b.uploadingSel = true;
    act(() => manager.removeSelectedUplodingTask());
    expect(screen.queryByTestId('upload-circle')).toBeNull();
    // a finished long ago, yet its state still says uploading: a finished task cannot be told from
    // its state.
    expect(a.state).toBe(uploadState.UPLOADING);
    view.unmount();
    // Unmounting has to remove the circle's own callback, the only one registered in this test.
    expect(manager.callBackList).toEqual([]);
  });

  it('opens the transfer list with a tap', async () => {
    queue('a.jpg');
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    await show(<UploadCircle navigation={navigation} />);
    // The push guard's timer is let run here rather than outlive the test.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('upload-circle'));
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    // Only the type and the payload are compared; further keys of the action are ignored.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'uploadDetail', params: { data: undefined } },
      }),
    );
  });
});
