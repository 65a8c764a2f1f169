// The media pager and its pages: where it opens, which pages are built, no wrap-around, playback
// stopped by a page change, the leave rule, the pictures given to the views, and the re-read of a
// page's texts against the stand-in server.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { buildKelvo, kelvo } from '../core/kelvo';
import { kvEventManager, kvEventType } from '../core/kvEventManager';
import { FORWARD_GUARD_MS, type RouteParams } from '../core/navigation/navigator';
import { utils } from '../core/utils';
import { images } from '../images';
import { api } from '../server/api';
import type { ContentRecord } from '../server/apiTypes';
import { BUILT_AROUND, type MediaPagerParams, pageAfterDrag } from './mediaPagerTypes';
import { mediaSources, ShowContent } from './ShowContent';
import { SwiperContent } from './SwiperContent';

// A string as a component renders as a plain element of that name, so neither icons nor the native
// zoom view are needed.
jest.mock('../widgets/Icon', () => ({ Icon: 'Icon' }));
jest.mock('../platform/zoomImage', () => ({ zoomImage: { ZoomImage: 'ZoomImage' } }));
/**
 * Jest lifts the mock calls above the other code and lets their factories use outer variables only
 * if the name starts with "mock".
 */
const mockSoundCalls: string[] = [];
jest.mock('../platform/soundPlayer', () => ({
  soundPlayer: {
    // Records play and pause only and never calls the status callback, so in these tests no time
    // passes and no audio ends by itself.
    open: () => ({
      play: () => mockSoundCalls.push('play'),
      pause: () => mockSoundCalls.push('pause'),
      seekTo: () => undefined,
      release: () => undefined,
    }),
  },
}));

let server: SpawnedServer;
const ROOT = '/apps/varuzuz';

// The server's own address is known only after it has started, so the base addresses are set here
// and not at the top. The token is a real one from that server, as the content calls need it. The
// limit of 30000 ms leaves time for the start.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + ROOT + '/api';
  kelvo.imageUrl = server.origin + ROOT;
  kelvo.login = { code: 'zhangwei', password: '', token: await server.loginToken('zhangwei'), userInfo: {} };
}, 30000);
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, because the mocked sounds push into this very array.
  mockSoundCalls.splice(0);
  // Keeps the requests of one test out of the counts of the next.
  await server.clearRequests();
});

/**
 * Keeps what the pages do to their navigation: pushed routes with their data, the number of steps
 * back, and the route parameters. setParams merges into one object, so a test can call the leave
 * rule that a page has set.
 */
function fakeNavigation() {
  const navigation = {
    params: {} as RouteParams,
    backs: 0,
    pushed: [] as { name: string; data: unknown }[],
    dispatch: (action: { payload?: { name: string; params?: { data?: unknown } } }) =>
      navigation.pushed.push({ name: action.payload!.name, data: action.payload!.params?.data }),
    goBack: () => navigation.backs++,
    setParams: (p: Partial<RouteParams>) => Object.assign(navigation.params, p),
  };
  return navigation;
}

/**
 * Returns the pager through a function, which reads the reference at the time of the call.
 */
function openPager(params: MediaPagerParams) {
  const navigation = fakeNavigation();
  const pager = createRef<SwiperContent>();
  render(
    <SwiperContent
      ref={pager}
      navigation={navigation}
      route={{ key: 's', name: 'SwiperContent', params: { data: params } }}
    />,
  );
  return { navigation, pager: () => pager.current! };
}

/**
 * Titles carry the position, from 图0 up, so a list of titles tells which pages are built.
 */
const pictures = (count: number): ContentRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 2000 + i, title: '图' + i, mediaType: 3 }) as ContentRecord);

/**
 * The query form gives an empty list where no title bar exists instead of throwing.
 */
const titles = () => screen.queryAllByTestId('media-title').map((t) => t.props.children as string);
const current = () => screen.getByTestId('media-current-page');

describe('paging', () => {
  it('opens at the given position with five built pages on either side at most', () => {
    // Position 10 of 20 builds 5 to 15, which is eleven pages. Position 2 has only two pages
    // before it, so 0 to 7 are built, which is eight.
    const { pager } = openPager({ data: pictures(20), index: 10, size: 20, mediaType: 3 });
    expect(pager().state.index).toBe(10);
    expect(titles()).toEqual(Array.from({ length: 11 }, (_, i) => '标题 : 图' + (5 + i)));
    act(() => pager().setPage(2));
    expect(titles()).toEqual(Array.from({ length: 8 }, (_, i) => '标题 : 图' + i));
    expect(BUILT_AROUND).toBe(5);
  });

  it('opened at the last position stays there: no wrap-around to the first', () => {
    const { pager } = openPager({ data: pictures(3), index: 2, size: 3, mediaType: 3 });
    expect(pager().state.index).toBe(2);
    // With three items the last position is 2; a call for 3 is past the end and must change
    // nothing.
    act(() => pager().setPage(3));
    expect(pager().state.index).toBe(2);
    expect(pageAfterDrag(2, -300, -2, 400, 3)).toBe(2);
  });

  // Checked with toBe, by identity: a copy with equal contents would fail, and the editor would
  // then be given an item that is not the caller's.
  it('keeps the caller’s array and items', () => {
    const data = pictures(2);
    const { pager } = openPager({ data, index: 0 });
    expect(pager().dataList).toBe(data);
    expect(screen.UNSAFE_getAllByType(ShowContent)[0].props.data).toBe(data[0]);
  });

  // On a width of 400 a slow drag of 100 turns the page and one of 79 does not, while a drag of 20
  // does at a speed of 0.8. A drag to the left, which is negative, goes forward. The last three
  // rows pull past an end, or have a single page, and stay.
  it.each([
    // index, dx, vx, width, count, next
    [0, -100, 0, 400, 3, 1],
    [0, -79, 0, 400, 3, 0],
    [0, -20, -0.8, 400, 3, 1],
    [1, 100, 0, 400, 3, 0],
    [1, 20, 0.8, 400, 3, 0],
    [0, 200, 1, 400, 3, 0],
    [2, -200, -1, 400, 3, 2],
    [0, -200, 0, 400, 1, 0],
  ])(
    'from %p a drag of %p (speed %p) on a page of %p turns to %p of %p',
    (index, dx, vx, width, count, next) => {
      expect(pageAfterDrag(index, dx, vx, width, count)).toBe(next);
    },
  );

  // Both pages lie within the built range, so the audio view stays mounted throughout. The list of
  // calls holds one play and one pause: coming back does not start the sound again.
  it('a page change pauses the audio that plays, and coming back shows it paused', () => {
    const audio = {
      id: 1,
      title: '录音',
      mediaType: 4,
      mediaInfo: { mediaType: 4, storageSchemeId: 1, path: 'a.mp3' },
    };
    const { pager } = openPager({ data: [audio as ContentRecord, ...pictures(1)], index: 0 });
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(screen.getByTestId('audio-play').props.accessibilityLabel).toBe('pause-circle');
    act(() => pager().setPage(1));
    act(() => pager().setPage(0));
    expect(screen.getByTestId('audio-play').props.accessibilityLabel).toBe('play-circle');
    expect(mockSoundCalls).toEqual(['play', 'pause']);
  });
});

describe('leaving', () => {
  it('the pages set a leave rule on the pager’s route that pops 1 ms later; the round button is a back action', async () => {
    const { navigation } = openPager({ data: pictures(2), index: 0 });
    act(() => navigation.params.backFn?.());
    // Nothing may have gone back yet, since the rule sets a timer; the 20 ms below are ample for
    // its 1 ms.
    expect(navigation.backs).toBe(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigation.backs).toBe(1);
    // The button's step back is counted right after the press, with no wait.
    fireEvent.press(screen.getByTestId('media-pager-back'));
    expect(navigation.backs).toBe(2);
  });
});

describe('what a page gives its view', () => {
  // The preview path differs from the file's path by its "m_", so a mix-up of the two would show
  // in the result.
  const info = (mediaType: number, path: string) => ({
    mediaType,
    storageSchemeId: 9,
    path,
    middleWmPath: 'm_' + path,
  });
  // The folder in the expected path follows the media type: 3 gives photo_pre, 4 audio and 5
  // video, each followed by the storage scheme's id, 9.
  it.each([
    [
      'a picture with its title picture',
      { mediaInfo: info(3, 'p.jpg'), titleImageMediaInfo: info(3, 'p.jpg') },
      '/store_manager/photo_pre/9/p.jpg',
      '/store_manager/photo_pre/9/m_p.jpg',
    ],
    [
      'a picture without one',
      { mediaInfo: info(3, 'p.jpg') },
      '/store_manager/photo_pre/9/p.jpg',
      images.default_video,
    ],
    [
      'an audio without one',
      { mediaInfo: info(4, 'a.mp3') },
      '/store_manager/audio/9/a.mp3',
      images.default_audio,
    ],
    [
      'a video without one',
      { mediaInfo: info(5, 'v.mp4') },
      '/store_manager/video/9/v.mp4',
      images.default_video,
    ],
    ['an item without a file', {}, undefined, images.default_video],
  ])('%s', (_case, fields, file, background) => {
    const { fileLink, backgroundImage } = mediaSources({ id: 1, ...fields } as ContentRecord);
    expect(fileLink).toEqual(file ? { uri: server.origin + ROOT + file } : undefined);
    // A text in the table is a path to be completed with the server's address; anything else is a
    // bundled placeholder, compared as it is.
    expect(backgroundImage).toEqual(
      typeof background === 'string' ? { uri: server.origin + ROOT + background } : background,
    );
  });
});

describe('the title bar and the re-read', () => {
  // Wraps the callback call in a promise and reads the pictures of one folder, so the items have
  // ids the server knows.
  async function seededPictures(): Promise<ContentRecord[]> {
    return new Promise((resolve) =>
      kelvo.api.getContentList(
        {
          token: kelvo.login.token,
          media_type: 3,
          page: 1,
          rows: 10,
          create_time: '',
          query_text: '',
          folderId: 5014,
        },
        (answer) => resolve(((answer.data as { data: ContentRecord[] }).data ?? []) as ContentRecord[]),
      ),
    );
  }
  // Counts only single-item reads; the list call made by seededPictures ends in another path.
  const reads = async () =>
    (await server.requests()).filter((r) => r.path.endsWith('/interview/get_content'));

  it('opens the information editor with the item and the page', async () => {
    const rows = await seededPictures();
    const { navigation } = openPager({ data: rows, index: 0 });
    await new Promise((resolve) => setTimeout(resolve, FORWARD_GUARD_MS));
    fireEvent.press(screen.getAllByTestId('media-title-bar')[0]);
    const [push] = navigation.pushed;
    expect(push.name).toBe('EditMediaContentInfo');
    const data = push.data as { data: unknown; showContentRef: unknown };
    expect(data.data).toBe(rows[0]);
    // The editor must get the mounted page instance itself, since it is that object's texts and
    // redraw that matter later.
    expect(data.showContentRef).toBe(screen.UNSAFE_getAllByType(ShowContent)[0].instance);
  });

  it('reads its texts again on the event for its id, given as text too, and shows them at the next redraw', async () => {
    const rows = await seededPictures();
    // The item is looked up by id, so the test does not depend on the order of the list.
    const target = rows.find((r) => r.id === 1000103)!;
    openPager({ data: rows, index: rows.indexOf(target) });
    // The new texts are saved after the pager has opened, so the page still holds the old ones and
    // can only learn them by reading again.
    await new Promise<void>((resolve) =>
      kelvo.api.saveContentRelation(
        { token: kelvo.login.token, id: 1000103, mediaType: 3, title: '滨江绿道晨跑', description: '新描述' },
        () => resolve(),
      ),
    );
    await server.clearRequests();
    // A foreign id goes first; the exact list of reads below shows that it caused none and that
    // the id given as text caused one.
    act(() => kvEventManager.emit(kvEventType.content_item_should_refresh, 424242));
    act(() => kvEventManager.emit(kvEventType.content_item_should_refresh, '1000103'));
    await waitFor(async () => expect((await reads()).map((r) => r.query.id)).toEqual(['1000103']));
    // Several pages are built around the current one, so the right one is found by its item.
    const page = screen.UNSAFE_getAllByType(ShowContent).find((p) => p.props.data === target)!;
    await waitFor(() => expect(page.instance.texts.title).toBe('滨江绿道晨跑'));
    expect(page.instance.texts.description).toBe('新描述');
    // Not redrawn by the answer itself: the editor redraws the page when it closes.
    expect(within(current()).getByTestId('media-title').props.children).toBe('标题 : 滨江绿道');
    // Stands in for the redraw that the editor causes.
    act(() => page.instance.forceUpdate());
    expect(within(current()).getByTestId('media-title').props.children).toBe('标题 : 滨江绿道晨跑');
  });

  it('opened from the editor’s attachments has no title bar and reads nothing again', async () => {
    const rows = await seededPictures();
    openPager({ data: rows, index: 0, hideEdit: true });
    expect(screen.queryAllByTestId('media-title-bar')).toEqual([]);
    act(() => kvEventManager.emit(kvEventType.content_item_should_refresh, rows[0].id));
    // Nothing signals that a read did not happen, so the test gives one 200 ms to arrive before it
    // looks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await reads()).toEqual([]);
  });

  it('gives up its subscription when the pager closes', async () => {
    const rows = await seededPictures();
    openPager({ data: rows, index: 0 });
    // Unmounts the pager before the event, with an id that a mounted page would have answered by a
    // read.
    screen.unmount();
    act(() => kvEventManager.emit(kvEventType.content_item_should_refresh, rows[0].id));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await reads()).toEqual([]);
  });
});
