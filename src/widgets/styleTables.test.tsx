// The screens that the style tables describe draw with the tables' values: a change in a table
// changes the look of every screen that reads it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { AttachmentRows } from '../desk/editor/AttachmentRows';
import type { AttachmentRecord } from '../desk/editor/editorRecords';
import { ContentItem } from '../desk/ContentItem';
import { AddAttachments } from '../desk/editor/AddAttachments';
import { PageSelectAttachment, SelectableContentItem } from '../desk/editor/PageSelectAttachment';
import { CalendarButton } from '../desk/mine/CalendarButton';
import { QueryResult } from '../desk/QueryResult';
import { buildKelvo } from '../core/kelvo';
import { utils } from '../core/utils';
import { Query } from '../desk/search/Query';
import { NewLive } from '../live/NewLive';
import { MediaView } from '../media/MediaView';
import { CameraRecordScreen } from '../media/recorders/CameraRecordScreen';
import { RecordSound } from '../media/recorders/RecordSound';
import { RecordVideo } from '../media/recorders/RecordVideo';
import { api } from '../server/api';
import type { ContentRecord } from '../server/apiTypes';
import { HomeStyles } from './HomeStyles';
import { NewContentStyles } from './NewContentStyles';

// The phone's microphone and camera: these screens are drawn and started, nothing records.
jest.mock('../platform/soundRecorder', () => {
  // One resolved promise serves the recorder calls whose result is not used, so a screen that
  // awaits them goes straight on.
  const done = async () => undefined;
  const AudioRecorder = {
    documentsDir: '/docs/',
    // Both permission answers are yes, so the cases that need a running recording are not held up
    // by a question to the user.
    requestPermission: async () => true,
    authorizationStatus: async () => true,
    prepareRecordingPath: done,
    startRecording: done,
    pauseRecording: done,
    resumeRecording: done,
    // The path lies below documentsDir, as a take stored there would; no file is written.
    stopRecording: async () => '/docs/take.aac',
    onProgress: null,
    onFinished: null,
  };
  return { soundRecorder: { AudioRecorder } };
});
jest.mock('../platform/cameraRecorder', () => {
  // Jest lifts jest.mock above the imports, so the factory cannot lean on the file's own imports
  // and fetches React for itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  // A ref on a plain function component would stay empty, so forwardRef is needed for a screen to
  // reach the recording methods below.
  const CameraRecorder = forwardRef(function Camera(_props, ref) {
    useImperativeHandle(ref, () => ({
      // This promise never settles: a recording, once begun, stays under way, and whatever a
      // screen does with a finished one does not run during a case.
      recordAsync: () => new Promise(() => undefined),
      stopRecording: () => undefined,
    }));
    // The camera draws nothing, so the finders meet only the elements of the screen around it.
    return null;
  });
  return { cameraRecorder: { CameraRecorder } };
});

// The cases below hold functions instead of elements, because the list is built while the module
// loads, before this hook has run. The pictures can be plain numbers, since that is the form in
// which React Native refers to a bundled image.
beforeAll(() => buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 }));

/**
 * The row cases find their elements by what these fields turn into: id 7 gives content-row-7, the
 * length 1200 gives 1200字, and the time is shown as 19-05-06 07:08, without century and seconds.
 * Changing a field here means changing the finder that looks for its text. The cast lets the
 * record leave out the fields the row is not given.
 */
const manuscript: ContentRecord = {
  id: 7,
  mediaType: 1,
  title: '滨江绿道',
  statusId: 311,
  createTime: '2019-05-06 07:08:09',
  mediaInfo: { mediaType: 1, length: 1200 },
} as ContentRecord;

/**
 * Only isTitimg differs between the two pictures, so the on and off cases compare the same row
 * under two table styles.
 */
const picture = (isTitimg: boolean): AttachmentRecord =>
  ({
    id: 9,
    mediaType: 3,
    mediaInfo: { mediaType: 3 },
    description: '',
    isTitimg,
  }) as AttachmentRecord;

const noop = () => undefined;
/**
 * The list has a single picture, which is why the finders for these rows end in -0.
 */
const rows = (isTitimg: boolean) => (
  <AttachmentRows
    list={[picture(isTitimg)]}
    isLock={false}
    onLocal={noop}
    onCloud={noop}
    onRemove={noop}
    onToggle={noop}
    onTitleImage={noop}
    onOpen={noop}
    onDescriptionFocus={noop}
    onDescriptionChange={noop}
    onDescriptionEnd={noop}
  />
);
const audio = () => (
  <MediaView mediaType={4} data={{ id: 7, title: 't', mediaType: 4 } as ContentRecord} backgroundImage={1} />
);
const videoView = () => (
  <MediaView mediaType={5} data={{ id: 7, title: 't', mediaType: 5 } as ContentRecord} backgroundImage={1} />
);
/** The video once it has loaded, when its play picture shows. */
function loaded(): Drawn {
  // The surface is looked up by its props because the test needs its onLoad handler, which it
  // calls itself: no video is loaded under Jest.
  const surface = screen.UNSAFE_getByProps({ testID: 'video-surface' });
  // The call sets state, so it runs inside act; the play picture is then on screen for the next
  // line. Looking for it before the load would fail.
  act(() => (surface.props as { onLoad: (duration: number) => void }).onLoad(30));
  return screen.getByTestId('video-play-picture');
}
/**
 * The selection list is empty, so the mark this case looks for has to come from the picked flag.
 */
const picked = () => (
  <SelectableContentItem data={manuscript} index={0} selectAction={noop} selectedAttach={[]} picked />
);
/**
 * One navigation object is shared by all the cases, and its mocks are not reset between them. That
 * does no harm while no case checks their calls; one that does must clear them first. Only the
 * three methods listed exist, and the cast to never at each use hides that from the compiler.
 */
const nav = { dispatch: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
const older = () => <AddAttachments navigation={nav as never} />;
const sound = () => <RecordSound navigation={nav as never} />;
const camera = () => <CameraRecordScreen navigation={nav as never} />;
const video = () => <RecordVideo navigation={nav as never} />;

/** Lets a screen's first loads and timers answer, so they land while it is still on screen. */
const settled = () => act(() => new Promise<void>((done) => setTimeout(done, 30)));

/**
 * The least a finder must return: something with a style among its props. The test reads nothing
 * else from the element.
 */
type Drawn = { props: { style?: StyleProp<object> } };
/**
 * A finder may answer at once or later. The test awaits both alike, so a case that must first
 * press something, like the sound recorder button, fits the same list.
 */
type Find = () => Drawn | Promise<Drawn>;

/** The sound recorder once its recording runs, when its text buttons show. */
async function recording(label: string): Promise<Drawn> {
  // Both lookups are the waiting kind: the record button may appear only after the screen's first
  // loads, and the text buttons only after the press has got through the recorder's promises. A
  // getBy query here would depend on timing.
  fireEvent.press(await screen.findByLabelText('录音'));
  return screen.findByText(label);
}

/** Screen, what it shows, the element, its table style, and the table keys the screen's own Part overrides. */
const cases: [string, () => ReactElement, Find, StyleProp<object>, string[]][] = [
  [
    'content row',
    () => <ContentItem data={manuscript} index={0} />,
    () => screen.getByTestId('content-row-7'),
    HomeStyles.list.touchable,
    [],
  ],
  [
    'content row title',
    () => <ContentItem data={manuscript} index={0} />,
    () => screen.getByText('滨江绿道'),
    HomeStyles.list.title,
    ['height'],
  ],
  [
    'content row time',
    () => <ContentItem data={manuscript} index={0} />,
    () => screen.getByText('19-05-06 07:08'),
    HomeStyles.list.time,
    [],
  ],
  [
    'content row size',
    () => <ContentItem data={manuscript} index={0} />,
    () => screen.getByText('1200字'),
    HomeStyles.list.size,
    [],
  ],
  [
    'content row state',
    () => <ContentItem data={manuscript} index={0} />,
    () => screen.getByText('编辑稿'),
    HomeStyles.list.statusText,
    [],
  ],
  [
    'attachment row',
    () => rows(false),
    () => screen.getByTestId('attachment-0'),
    NewContentStyles.attach.item,
    [],
  ],
  [
    'attachment description',
    () => rows(false),
    () => screen.getByTestId('attachment-description-0'),
    NewContentStyles.attach.inputBox,
    [],
  ],
  [
    'title-picture switch, off',
    () => rows(false),
    () => screen.getByTestId('title-image-0'),
    NewContentStyles.attach.touchable,
    [],
  ],
  [
    'title-picture text, off',
    () => rows(false),
    () => screen.getByText('标题图'),
    NewContentStyles.attach.titimg,
    [],
  ],
  [
    'title-picture switch, on',
    () => rows(true),
    () => screen.getByTestId('title-image-0'),
    NewContentStyles.attach.istitTouchable,
    [],
  ],
  [
    'title-picture text, on',
    () => rows(true),
    () => screen.getByText('标题图'),
    NewContentStyles.attach.istitimg,
    [],
  ],
  ['attachment button', () => rows(false), () => screen.getByText('云端素材'), NewContentStyles.sel.text, []],
  [
    'calendar button',
    () => <CalendarButton />,
    () => screen.getByTestId('calendar-button'),
    HomeStyles.filter.calender,
    [],
  ],
  [
    'desk calendar button',
    () => <QueryResult navigation={nav as never} />,
    () => screen.getByTestId('desk-calendar'),
    HomeStyles.filter.calender,
    [],
  ],
  [
    'picked mark',
    picked,
    () => screen.UNSAFE_getByProps({ name: 'checkmark-circle' }),
    HomeStyles.sel.selimg,
    [],
  ],
  [
    'picker save',
    () => <PageSelectAttachment navigation={nav as never} />,
    () => screen.getByText('保存'),
    HomeStyles.sel.headerTxt,
    [],
  ],
  ['older picker cancel', older, () => screen.getByText('取消'), HomeStyles.sel.headerTxt, []],
  [
    'older picker confirm bar',
    older,
    () => screen.getByTestId('add-attachments-confirm-bar'),
    HomeStyles.sel.confirm,
    [],
  ],
  [
    'older picker confirm',
    older,
    () => screen.getByTestId('add-attachments-confirm'),
    HomeStyles.sel.button,
    [],
  ],
  ['older picker confirm text', older, () => screen.getByText('确定(0)'), HomeStyles.sel.txt, []],
  // The tab bar of the older picker is the filter row, lower by its own measure.
  ['filter bar', older, () => screen.getByTestId('home-tab-bar'), HomeStyles.filter.filter, ['height']],
  ['filter bar tab', older, () => screen.getByTestId('home-tab-0'), HomeStyles.filter.button, []],
  [
    'search bar',
    () => <Query navigation={nav as never} />,
    () => screen.getByTestId('query-bar'),
    HomeStyles.query.searchBox,
    [],
  ],
  [
    'search button',
    () => <Query navigation={nav as never} />,
    () => screen.getByTestId('query-search'),
    HomeStyles.query.touchable,
    [],
  ],
  [
    'search box',
    () => <Query navigation={nav as never} />,
    () => screen.getByTestId('query-box'),
    HomeStyles.query.seabox,
    [],
  ],
  [
    'search word',
    () => <Query navigation={nav as never} />,
    () => screen.getByLabelText('关键字'),
    HomeStyles.query.input,
    [],
  ],
  [
    'search history title',
    () => <Query navigation={nav as never} />,
    () => screen.getByText('搜索历史'),
    HomeStyles.query.tit,
    [],
  ],
  // The time texts are lighter than the table's grey, to be read on the dark background picture.
  [
    'audio view time',
    audio,
    () => screen.getByTestId('audio-duration'),
    NewContentStyles.music.txt,
    ['color'],
  ],
  ['video view', videoView, () => screen.getByTestId('media-video'), NewContentStyles.video.box, []],
  [
    'video touch layer',
    videoView,
    () => screen.getByTestId('video-tap'),
    NewContentStyles.video.touchable,
    [],
  ],
  ['video play picture', videoView, loaded, NewContentStyles.video.btn, []],
  [
    'new-live label',
    () => <NewLive navigation={nav as never} />,
    () => screen.getByText('标 题:'),
    NewContentStyles.newLive.tit,
    [],
  ],
  [
    'new-live input',
    () => <NewLive navigation={nav as never} />,
    () => screen.getByTestId('new-live-title'),
    NewContentStyles.newLive.input,
    [],
  ],
  [
    'new-live time field',
    () => <NewLive navigation={nav as never} />,
    () => screen.getByTestId('new-live-begin'),
    NewContentStyles.newLive.input,
    [],
  ],
  ['sound recorder', sound, () => screen.getByTestId('record-screen'), NewContentStyles.record.container, []],
  [
    'sound recorder clock box',
    sound,
    () => screen.getByTestId('record-clock-box'),
    NewContentStyles.record.timeBox,
    [],
  ],
  [
    'sound recorder clock',
    sound,
    () => screen.getByTestId('record-clock'),
    NewContentStyles.record.timeTxt,
    [],
  ],
  // A lone microphone stands in the middle of the bar.
  [
    'sound recorder bar',
    sound,
    () => screen.getByTestId('record-bar'),
    NewContentStyles.record.buttonBar,
    ['justifyContent'],
  ],
  ['sound recorder button', sound, () => recording('暂停'), NewContentStyles.record.txt, []],
  [
    'plain camera clock',
    () => <>{RecordVideo.options({ route: { params: { currentTime: 5 } } }).headerRight!({} as never)}</>,
    () => screen.getByTestId('video-clock'),
    NewContentStyles.record.time,
    [],
  ],
  [
    'camera screen',
    camera,
    () => screen.getByTestId('camera-screen'),
    NewContentStyles.videotape.container,
    [],
  ],
  [
    'camera record picture',
    camera,
    () => screen.getByTestId('camera-picture-start'),
    NewContentStyles.videotape.img,
    [],
  ],
  [
    'plain camera screen',
    video,
    () => screen.getByTestId('video-screen'),
    NewContentStyles.videotape.container,
    [],
  ],
  [
    'plain camera controls',
    video,
    () => screen.getByTestId('video-bar'),
    NewContentStyles.videotape.btnBox2,
    [],
  ],
];

describe('screens read the style tables', () => {
  // Each tuple is spread over the parameters in its order, and %s puts the first entry, the name,
  // into the test title.
  it.each(cases)('%s', async (_name, draw, find, tableStyle, ownKeys) => {
    render(draw());
    await settled();
    // A style may be a single object or nested arrays. Flattening both sides makes them plain
    // objects in which later entries have already won, so the comparison sees the values that take
    // effect.
    const table = StyleSheet.flatten(tableStyle) as Record<string, unknown>;
    const drawn = StyleSheet.flatten((await find()).props.style) as Record<string, unknown>;
    // Some finders set things going, such as a loaded video or a started recording. This second
    // wait lets those updates land inside act before the test ends and the screen is unmounted.
    await settled();
    // Keys the screen sets for itself are taken out of the table's side only. For the content row
    // title, height is dropped and every other key of HomeStyles.list.title must still match.
    const expected = Object.fromEntries(Object.entries(table).filter(([key]) => !ownKeys.includes(key)));
    // An empty object matches any style, so without this check a case whose table entry is empty,
    // or whose keys are all listed as overrides, would pass while comparing nothing.
    expect(Object.keys(expected).length).toBeGreaterThan(0);
    // The element may carry further style keys of its own; only the table's keys are compared. A
    // key that is overridden but not listed in the case fails here.
    expect(drawn).toMatchObject(expected);
  });

  // The cases above compare a screen with the table and would follow any change made to it. This
  // test uses literal numbers, so a changed row height fails even when row and table still agree.
  it('keeps the content row at the height the list lays it out by', () => {
    render(<ContentItem data={manuscript} index={0} />);
    // The height is a fixed 85.5, padding included, since React Native counts padding as part of a
    // set height.
    expect(StyleSheet.flatten(screen.getByTestId('content-row-7').props.style)).toMatchObject({
      height: 85.5,
      paddingVertical: 5,
    });
  });
});
