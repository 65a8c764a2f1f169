// The one route table of the app. A screen joins the navigator with one line here, under its route
// name; routes that no screen fills yet are simply absent.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { Login } from '../login/Login';
import { Splash } from '../login/Splash';
import { lazyScreen } from './lazyScreen';
import { screens } from './screensPart';
import { createTabSet, type TabName } from './tabs';

// Every screen but the first two loads its code when the first of them is shown.
const AboutUsLazy = lazyScreen(() => screens().then((m) => m.AboutUs));
/**
 * The loaders all go through the same screens() function, and import() of one path gives the same
 * module however often it is called. So the wrappers share a single load and differ only in the
 * export they pick from it.
 */
const PrivacyLazy = lazyScreen(() => screens().then((m) => m.Privacy));
const TestMainPageLazy = lazyScreen(() => screens().then((m) => m.TestMainPage));
const ChangePersonalInfoLazy = lazyScreen(() => screens().then((m) => m.ChangePersonalInfo));
const LogPageLazy = lazyScreen(() => screens().then((m) => m.LogPage));
/**
 * Mine, Home and PageMonitor have no row of their own in stackRoutes. They are reached as tabs
 * through tabScreens, inside the two tab set routes.
 */
const MineLazy = lazyScreen(() => screens().then((m) => m.Mine));
const BasicSettingLazy = lazyScreen(() => screens().then((m) => m.BasicSetting));
const ShowLogLazy = lazyScreen(() => screens().then((m) => m.ShowLog));
const HomeLazy = lazyScreen(() => screens().then((m) => m.Home), 'home');
const NewContentLazy = lazyScreen(() => screens().then((m) => m.NewContent));
const PageSelectAttachmentLazy = lazyScreen(() => screens().then((m) => m.PageSelectAttachment));
const AddAttachmentsLazy = lazyScreen(() => screens().then((m) => m.AddAttachments));
const AddFudangLazy = lazyScreen(() => screens().then((m) => m.AddFudang));
const PageMyContentListLazy = lazyScreen(() => screens().then((m) => m.PageMyContentList));
const QueryResultScreenLazy = lazyScreen(() => screens().then((m) => m.QueryResultScreen));
const QueryLazy = lazyScreen(() => screens().then((m) => m.Query));
const MyDeviceListLazy = lazyScreen(() => screens().then((m) => m.MyDeviceList));
const NewLiveLazy = lazyScreen(() => screens().then((m) => m.NewLive));
const PicLiveLazy = lazyScreen(() => screens().then((m) => m.PicLive));
const PicLiveAttachSwipthViewLazy = lazyScreen(() => screens().then((m) => m.PicLiveAttachSwipthView));
const PicLiveRecordListLazy = lazyScreen(() => screens().then((m) => m.PicLiveRecordList));
const LivePushGuideLazy = lazyScreen(() => screens().then((m) => m.LivePushGuide));
const LiveSetLazy = lazyScreen(() => screens().then((m) => m.LiveSet));
const VideoLiveLazy = lazyScreen(() => screens().then((m) => m.VideoLive));
const ShowDetailLazy = lazyScreen(() => screens().then((m) => m.ShowDetail));
const CameraRecordScreenLazy = lazyScreen(() => screens().then((m) => m.CameraRecordScreen));
const RecordAudioLazy = lazyScreen(() => screens().then((m) => m.RecordAudio));
const RecordSoundLazy = lazyScreen(() => screens().then((m) => m.RecordSound));
const RecordVideoLazy = lazyScreen(() => screens().then((m) => m.RecordVideo));
const EditMediaContentInfoLazy = lazyScreen(() => screens().then((m) => m.EditMediaContentInfo));
const ShowContentScreenLazy = lazyScreen(() => screens().then((m) => m.ShowContentScreen));
const SwiperContentLazy = lazyScreen(() => screens().then((m) => m.SwiperContent));
const UploadDetailLazy = lazyScreen(() => screens().then((m) => m.UploadDetail));
const MonitorDetailLazy = lazyScreen(() => screens().then((m) => m.MonitorDetail));
const PageMonitorLazy = lazyScreen(() => screens().then((m) => m.PageMonitor));

/**
 * One row of the stack: the component to draw, its header options and, for a tab set, the names of
 * its tabs. A row may leave options out, as BasicSetting and TestMainPage do; it then adds nothing
 * of its own to what the navigator sets.
 */
export interface RouteEntry {
  // Screens take their navigation and route from the navigator, each with its own parameters.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screen: ComponentType<any>;
  /**
   * Either a fixed object or a function that the navigator calls with the screen's route and
   * navigation. Both arrive as unknown, so such a function has to narrow them before it reads
   * anything from them.
   */
  options?:
    StackNavigationOptions | ((props: { route: unknown; navigation: unknown }) => StackNavigationOptions);
  /** For a tab set: its tabs, for the address. */
  tabs?: readonly TabName[];
}

/** The screens of the tabs. */
export const tabScreens: Record<TabName, ComponentType<object>> = {
  home: HomeLazy.component,
  pagemonitor: PageMonitorLazy.component,
  mine: MineLazy.component,
};

/**
 * The order here is the order of the tabs in the bar, because createTabSet maps over the list as
 * it stands. 'home' has to be in each list: createTabSet names it as the initial route of the set.
 * The same array is given to the tab set and to the tabs field of its route, so the tabs drawn and
 * the tabs told for the address cannot drift apart.
 */
const TAB_SET_ONE: readonly TabName[] = ['home', 'mine'];
/**
 * Set two is set one with 'pagemonitor' between the others. Mind how the names cross below: the
 * route tabBarOne draws this set, and tabBarWithoutMonitor draws set one.
 */
const TAB_SET_TWO: readonly TabName[] = ['home', 'pagemonitor', 'mine'];

/**
 * Both sets are made once, at module level, because each call of createTabSet returns a new
 * component type. Made during a render, it would be a different type each time, and React would
 * throw the tabs away with their state. The full tabScreens record is passed both times; a set
 * draws just the names in its list, so this one never mounts the monitor tab.
 */
export const TabBarNavigator_one = createTabSet(TAB_SET_ONE, tabScreens);
export const TabBarNavigator_two = createTabSet(TAB_SET_TWO, tabScreens);

/**
 * One object shared by many rows, so a field added here changes the header of each of those
 * routes. A route that needs something different gets an options object of its own.
 */
const noHeader: StackNavigationOptions = { headerShown: false };

/** The routes of the stack; the first is where the app starts. */
export const stackRoutes: Record<string, RouteEntry> = {
  Splash: { screen: Splash, options: noHeader },
  login: { screen: Login, options: noHeader },
  tabBarOne: { screen: TabBarNavigator_two, options: noHeader, tabs: TAB_SET_TWO },
  tabBarWithoutMonitor: { screen: TabBarNavigator_one, options: noHeader, tabs: TAB_SET_ONE },
  MonitorDetail: { screen: MonitorDetailLazy.component, options: noHeader },
  queryResult: { screen: QueryResultScreenLazy.component, options: noHeader },
  Query: { screen: QueryLazy.component, options: noHeader },
  PageMyContentList: { screen: PageMyContentListLazy.component, options: noHeader },
  uploadDetail: { screen: UploadDetailLazy.component, options: UploadDetailLazy.options },
  SwiperContent: { screen: SwiperContentLazy.component, options: noHeader },
  EditMediaContentInfo: {
    screen: EditMediaContentInfoLazy.component,
    options: EditMediaContentInfoLazy.options,
  },
  showContent: { screen: ShowContentScreenLazy.component, options: noHeader },
  LogPage: { screen: LogPageLazy.component, options: LogPageLazy.options },
  ShowLog: { screen: ShowLogLazy.component, options: ShowLogLazy.options },
  BasicSetting: { screen: BasicSettingLazy.component },
  ChangePersonalInfo: { screen: ChangePersonalInfoLazy.component, options: noHeader },
  LivePushGuide: { screen: LivePushGuideLazy.component, options: noHeader },
  LiveSet: { screen: LiveSetLazy.component, options: noHeader },
  VideoLive: { screen: VideoLiveLazy.component, options: noHeader },
  newContent: { screen: NewContentLazy.component, options: NewContentLazy.options },
  PageSelectAttachment: {
    screen: PageSelectAttachmentLazy.component,
    options: PageSelectAttachmentLazy.options,
  },
  addfudang: { screen: AddFudangLazy.component, options: noHeader },
  addAttachments: { screen: AddAttachmentsLazy.component, options: noHeader },
  recordSound: { screen: RecordSoundLazy.component, options: RecordSoundLazy.options },
  RecordAudio: { screen: RecordAudioLazy.component, options: RecordAudioLazy.options },
  cameraRecordScreen: { screen: CameraRecordScreenLazy.component, options: CameraRecordScreenLazy.options },
  recordVideo: { screen: RecordVideoLazy.component, options: RecordVideoLazy.options },
  ShowDetail: { screen: ShowDetailLazy.component, options: ShowDetailLazy.options },
  Privacy: { screen: PrivacyLazy.component, options: noHeader },
  AboutUs: { screen: AboutUsLazy.component, options: noHeader },
  TestMainPage: { screen: TestMainPageLazy.component },
  newLive: { screen: NewLiveLazy.component, options: NewLiveLazy.options },
  PicLiveRecordList: { screen: PicLiveRecordListLazy.component, options: PicLiveRecordListLazy.options },
  PicLive: { screen: PicLiveLazy.component, options: PicLiveLazy.options },
  PicLiveAttachSwipthView: { screen: PicLiveAttachSwipthViewLazy.component, options: noHeader },
  MyDeviceList: { screen: MyDeviceListLazy.component, options: MyDeviceListLazy.options },
};

/**
 * Has to be a key of stackRoutes. The table is typed by plain string, so renaming the row without
 * this constant still compiles and shows up only when the app runs. Its screen is imported
 * directly at the top, so the first draw does not wait for the lazily loaded part.
 */
export const INITIAL_ROUTE = 'Splash';

/**
 * Kept by hand and read only by preloadScreens. A new lazy wrapper that is missing here still
 * compiles and still works as a route, but preloadScreens does not wait for it. Splash and Login
 * are not in the list because they are imported directly and have nothing to load.
 */
const lazyScreens = [
  AboutUsLazy,
  PrivacyLazy,
  TestMainPageLazy,
  ChangePersonalInfoLazy,
  LogPageLazy,
  MineLazy,
  BasicSettingLazy,
  ShowLogLazy,
  HomeLazy,
  NewContentLazy,
  PageSelectAttachmentLazy,
  AddAttachmentsLazy,
  AddFudangLazy,
  PageMyContentListLazy,
  QueryResultScreenLazy,
  QueryLazy,
  MyDeviceListLazy,
  NewLiveLazy,
  PicLiveLazy,
  PicLiveAttachSwipthViewLazy,
  PicLiveRecordListLazy,
  LivePushGuideLazy,
  LiveSetLazy,
  VideoLiveLazy,
  ShowDetailLazy,
  CameraRecordScreenLazy,
  RecordAudioLazy,
  RecordSoundLazy,
  RecordVideoLazy,
  EditMediaContentInfoLazy,
  ShowContentScreenLazy,
  SwiperContentLazy,
  UploadDetailLazy,
  MonitorDetailLazy,
  PageMonitorLazy,
];

/** Loads the code of every screen now (tests that push screens and look at once). */
export function preloadScreens(): Promise<unknown> {
  // The preloads start together and share the one import behind screens(), so the length of the
  // list does not multiply the loading. The promise is fulfilled when the last of them is done and
  // rejects at the first that fails.
  return Promise.all(lazyScreens.map((screen) => screen.preload()));
}
