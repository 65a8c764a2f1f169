// The media-information editor against the stand-in server: the length checks before anything is
// sent, the save that writes into the caller's item and announces it, refusals, and the leave rule.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MASK, type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { AlertHelper } from '../core/AlertHelper';
import { buildKelvo, kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { kvEventManager, kvEventType } from '../core/kvEventManager';
import type { RouteParams } from '../core/navigation/navigator';
import { utils } from '../core/utils';
import { api } from '../server/api';
import type { ContentRecord } from '../server/apiTypes';
import { EditMediaContentInfo, SAVE_TEXTS } from './EditMediaContentInfo';

let server: SpawnedServer;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;

// One server and one login serve the whole suite, with 30 seconds allowed for the start.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  kelvo.login = { code: 'zhangwei', password: '', token: await server.loginToken('zhangwei'), userInfo: {} };
}, 30000);
afterAll(() => server.close());
// The address is set again because the network failure test points it elsewhere, and the recorded
// requests are emptied so that saves() counts those of one test.
beforeEach(async () => {
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  await server.clearRequests();
  // The mocks record the messages and show nothing, so a test presses a dialog's button by calling
  // the onPress it was given.
  toast = jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
  alert = jest.spyOn(AlertHelper, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A seeded picture of 要闻图片, as the content list holds it. */
const picture = (extra: Partial<ContentRecord> = {}): ContentRecord =>
  ({
    id: 1000103,
    mediaType: 3,
    title: '滨江绿道',
    authorName: '张伟',
    description: '',
    folderId: 5014,
    ...extra,
  }) as ContentRecord;

/**
 * Renders the page with the given item itself, not a copy, so a test can see what the page writes
 * into it. The returned navigation counts the leaves and collects the params the page sets on
 * mount.
 */
function open(item: ContentRecord, showContentRef?: { forceUpdate(): void }) {
  const navigation = {
    params: {} as RouteParams,
    backs: 0,
    dispatch: jest.fn(),
    goBack: () => navigation.backs++,
    setParams: (p: Partial<RouteParams>) => Object.assign(navigation.params, p),
  };
  const route = { key: 'e', name: 'EditMediaContentInfo', params: { data: { data: item, showContentRef } } };
  render(<EditMediaContentInfo navigation={navigation} route={route} />);
  return navigation;
}

async function saves(): Promise<Record<string, unknown>[]> {
  return (await server.requests())
    .filter((r) => r.path.endsWith('/save_content_attach'))
    .map((r) => r.body as Record<string, unknown>);
}

/** Presses 保存 in the header and waits until the server has answered, or nothing was sent. */
async function save(navigation: { params: RouteParams }, expectSent: boolean) {
  // Counting from the saves already recorded lets a test save more than once.
  const before = (await saves()).length;
  act(() => navigation.params._onPressSave?.());
  // A record that fails the checks needs no wait: the check and its toast run within the press.
  if (expectSent) {
    await waitFor(async () => expect((await saves()).length).toBe(before + 1));
    // A success shows a toast and a server refusal an alert, so the wait accepts either.
    await waitFor(() => expect(toast.mock.calls.length + alert.mock.calls.length).toBeGreaterThan(0));
  }
}

describe('the save checks', () => {
  // One such character is two 16-bit units long, so 50 of them just fit the title limit of 100 and
  // 51 make 102.
  const smile = '😀';
  // Each row gives a title, an author name and the expected refusal, null where the record is
  // sent. Texts exactly at the limit pass, a missing author is accepted, and with both texts too
  // long the title's refusal comes first.
  it.each([
    ['a title of 100 units', 'a'.repeat(100), '张伟', null],
    ['a title of 101 units', 'a'.repeat(101), '张伟', SAVE_TEXTS.longTitle],
    ['50 characters outside the basic plane (100 units)', smile.repeat(50), '张伟', null],
    ['51 characters outside the basic plane (102 units)', smile.repeat(51), '张伟', SAVE_TEXTS.longTitle],
    ['an empty title', '', '张伟', SAVE_TEXTS.noTitle],
    ['no title at all', undefined, '张伟', SAVE_TEXTS.noTitle],
    ['no author name', '滨江绿道', undefined, null],
    ['an author name of 128 units', '滨江绿道', 'b'.repeat(128), null],
    ['an author name of 129 units', '滨江绿道', 'b'.repeat(129), SAVE_TEXTS.longAuthor],
    ['a title and an author both too long', 'a'.repeat(101), 'b'.repeat(129), SAVE_TEXTS.longTitle],
  ])('%s', async (_case, title, authorName, refusal) => {
    const navigation = open(picture({ title, authorName }));
    await save(navigation, refusal === null);
    if (refusal) {
      expect(toast).toHaveBeenCalledWith(refusal);
      expect(await saves()).toEqual([]);
    } else {
      const [sent] = await saves();
      expect(sent).toMatchObject({ id: 1000103, title });
      expect(toast).toHaveBeenCalledWith(SAVE_TEXTS.saved);
    }
  });

  it('sends a description of any length', async () => {
    const navigation = open(picture());
    // Two units repeated 3000 times make 6000, far above the other limits; checkMediaInfo has no
    // rule for the description.
    const description = '绿道'.repeat(3000);
    fireEvent.changeText(screen.getByTestId('media-info-description'), description);
    await save(navigation, true);
    expect((await saves())[0].description).toBe(description);
    expect(toast).toHaveBeenCalledWith(SAVE_TEXTS.saved);
  });
});

describe('saving', () => {
  it('writes the texts into the caller’s item, announces it and leaves without asking', async () => {
    const item = picture();
    const heard: unknown[] = [];
    // The listener keeps the ids announced; it is removed after the save so that it does not
    // outlast the test.
    const listener = kvEventManager.addListener(kvEventType.content_item_should_refresh, (id: unknown) =>
      heard.push(id),
    );
    const navigation = open(item);
    fireEvent.changeText(screen.getByTestId('media-info-title'), '滨江绿道春景');
    fireEvent.changeText(screen.getByTestId('media-info-author'), '李娜');
    fireEvent.changeText(screen.getByTestId('media-info-description'), '沿江步道的樱花');
    // The field shows param.title, so the new value appears only if the edit redraws the page.
    expect(screen.getByTestId('media-info-title').props.value).toBe('滨江绿道春景');
    await save(navigation, true);
    listener.remove();

    expect(item).toMatchObject({ title: '滨江绿道春景', authorName: '李娜', description: '沿江步道的樱花' });
    expect(heard).toEqual([1000103]);
    expect(alert).not.toHaveBeenCalled();
    // Reads the item back from the server, so the stored texts are checked apart from the page's
    // own copy.
    const stored = await new Promise<ContentRecord | undefined>((resolve) =>
      kelvo.api.getContentItem({ token: kelvo.login.token, id: 1000103 }, (a) =>
        resolve(a.data as ContentRecord),
      ),
    );
    expect(stored).toMatchObject({
      title: '滨江绿道春景',
      authorName: '李娜',
      description: '沿江步道的樱花',
    });

    // Fake timers start only now, since the requests before need real ones. An unchanged page
    // leaves through a timer of 1 ms, so backs is 0 right after backFn and 1 once that time has
    // passed.
    jest.useFakeTimers();
    act(() => navigation.params.backFn?.());
    expect(navigation.backs).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    expect(navigation.backs).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends the whole record with the token at each of two saves', async () => {
    const navigation = open(picture({ description: '旧描述' }));
    // Nothing was edited before this first save: the page sends the record anyway.
    await save(navigation, true);
    fireEvent.changeText(screen.getByTestId('media-info-title'), '滨江绿道（二）');
    await save(navigation, true);
    const record = {
      id: 1000103,
      mediaType: 3,
      authorName: '张伟',
      description: '旧描述',
      token: MASK,
    };
    // toEqual compares the full bodies, so the unedited description and the media type must travel
    // with each save, not just the changed title.
    expect(await saves()).toEqual([
      { ...record, title: '滨江绿道' },
      { ...record, title: '滨江绿道（二）' },
    ]);
  });

  it('shows the server’s refusal and keeps asking before a leave', async () => {
    // A manuscript's texts are not saved here: the server refuses.
    const navigation = open(picture({ id: 1000001, mediaType: 1, title: '澄湾港集装箱吞吐量创历史新高' }));
    fireEvent.changeText(screen.getByTestId('media-info-author'), '王芳');
    await save(navigation, true);
    expect(alert).toHaveBeenCalledWith('提示', '保存失败：稿件的标题和正文请在稿件中修改');
    expect(toast).not.toHaveBeenCalledWith(SAVE_TEXTS.saved);
    // The refusal left isTextChange set, so backFn asks; the earlier alert is the refusal, hence
    // the check of the last call.
    act(() => navigation.params.backFn?.());
    expect(alert).toHaveBeenLastCalledWith('提示', SAVE_TEXTS.leave, expect.any(Array));
  });

  it('is silent on a network failure and keeps the edits unsaved', async () => {
    kelvo.baseUrl = 'http://127.0.0.1:9/apps/varuzuz/api';
    const navigation = open(picture());
    fireEvent.changeText(screen.getByTestId('media-info-title'), '断网时的标题');
    // Pressed directly, not through save(), which would wait for a request the server never
    // receives.
    act(() => navigation.params._onPressSave?.());
    // Silence gives nothing to wait for, so the request gets 300 ms to fail before the mocks are
    // looked at.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    act(() => navigation.params.backFn?.());
    expect(alert).toHaveBeenCalledWith('提示', SAVE_TEXTS.leave, expect.any(Array));
  });
});

describe('leaving', () => {
  it('asks after a change: 否 stays, 是 leaves', () => {
    const navigation = open(picture());
    fireEvent.changeText(screen.getByTestId('media-info-description'), '未保存的描述');
    act(() => navigation.params.backFn?.());
    // The first alert call carries the buttons in order: 否 does nothing, 是 goes back at once
    // without the timer used for an unchanged page.
    const [title, message, buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; onPress(): void }[],
    ];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['提示', SAVE_TEXTS.leave, ['否', '是']]);
    act(() => buttons[0].onPress());
    expect(navigation.backs).toBe(0);
    act(() => buttons[1].onPress());
    expect(navigation.backs).toBe(1);
  });

  it('has the page that opened it redrawn when it closes', () => {
    const page = { forceUpdate: jest.fn() };
    open(picture(), page);
    // The redraw belongs to the unmount, so opening alone must not cause it.
    expect(page.forceUpdate).not.toHaveBeenCalled();
    screen.unmount();
    expect(page.forceUpdate).toHaveBeenCalledTimes(1);
  });

  it('sets its header button and leave rule on its route, and shows the limits in the placeholders', () => {
    const navigation = open(picture());
    // Both functions reach the route through setParams in componentDidMount.
    expect(typeof navigation.params._onPressSave).toBe('function');
    expect(typeof navigation.params.backFn).toBe('function');
    expect(screen.getByTestId('media-info-title').props.placeholder).toBe('请输入标题(100)');
    expect(screen.getByTestId('media-info-author').props.placeholder).toBe('作者名(128)');
    expect(screen.getByTestId('media-info-description').props.placeholder).toBe('请添加描述');
  });
});
