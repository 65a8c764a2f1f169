// The one route table of the app. A screen joins the navigator with one line here, under its route
// name; routes that no screen fills yet are simply absent.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AboutUs } from '../../account/about/AboutUs';
import { Privacy } from '../../account/about/Privacy';
import { TestMainPage } from '../../account/about/TestMainPage';
import { ChangePersonalInfo } from '../../account/ChangePersonalInfo';
import { LogPage } from '../../account/LogPage';
import { Mine } from '../../account/Mine';
import { BasicSetting } from '../../account/ServerAddressSetting';
import { ShowLog } from '../../account/ShowLog';
import { Home } from '../../desk/home/Home';
import { NewContent } from '../../desk/editor/NewContent';
import { PageSelectAttachment } from '../../desk/editor/PageSelectAttachment';
import { PageMyContentList } from '../../desk/mine/PageMyContentList';
import { QueryResultScreen } from '../../desk/QueryResult';
import { Query } from '../../desk/search/Query';
import { MyDeviceList } from '../../live/MyDeviceList';
import { NewLive } from '../../live/NewLive';
import { PicLive } from '../../live/PicLive';
import { PicLiveRecordList } from '../../live/PicLiveRecordList';
import { LivePushGuide } from '../../live/push/LivePushGuide';
import { LiveSet } from '../../live/push/LiveSet';
import { VideoLive } from '../../live/push/VideoLive';
import { ShowDetail } from '../../media/detail/ShowDetail';
import { CameraRecordScreen } from '../../media/recorders/CameraRecordScreen';
import { RecordAudio } from '../../media/recorders/RecordAudio';
import { RecordSound } from '../../media/recorders/RecordSound';
import { RecordVideo } from '../../media/recorders/RecordVideo';
import { EditMediaContentInfo } from '../../media/EditMediaContentInfo';
import { ShowContentScreen } from '../../media/ShowContent';
import { SwiperContent } from '../../media/SwiperContent';
import { UploadDetail } from '../../media/UploadDetail';
import { MonitorDetail } from '../../monitor/MonitorDetail';
import { PageMonitor } from '../../monitor/PageMonitor';
import { Login } from '../login/Login';
import { Splash } from '../login/Splash';
import { createTabSet, type TabName } from './tabs';

/**
 * What one line of the route table holds: the component to mount, its header options if it has
 * some, and for a tab set the names of its tabs. An entry without options, such as BasicSetting,
 * passes none of its own to the navigator. Nothing in the type ties `tabs` to the component, so
 * the two must be kept in step by hand.
 */
export interface RouteEntry {
  // Screens take their navigation and route from the navigator, each with its own parameters.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screen: ComponentType<any>;
  /**
   * Either a fixed object or a function that works the options out from the route and navigation
   * it is given. Both arrive as unknown here, so such a function has to narrow or cast them before
   * it reads a parameter.
   */
  options?:
    StackNavigationOptions | ((props: { route: unknown; navigation: unknown }) => StackNavigationOptions);
  /** For a tab set: its tabs, for the address. */
  tabs?: readonly TabName[];
}

/** The screens of the tabs. */
export const tabScreens: Record<TabName, ComponentType<object>> = {
  home: Home,
  pagemonitor: PageMonitor,
  mine: Mine,
};

/**
 * The tab component and the route entry's `tabs` both take this one constant, so the tabs that are
 * built and the tabs listed for the address cannot drift apart.
 */
const TAB_SET_ONE: readonly TabName[] = ['home', 'mine'];
/**
 * A name outside TabName does not compile, and tabScreens must hold a screen for every TabName, so
 * a new tab needs its screen there before it can be listed here.
 */
const TAB_SET_TWO: readonly TabName[] = ['home', 'pagemonitor', 'mine'];

/**
 * Built once, as the module runs: after the lists and tabScreens, which are read at this moment,
 * and before stackRoutes, which takes the results. Making a tab set during a render would give
 * React a new component type each time, and it would remount the tabs and lose their state.
 */
export const TabBarNavigator_one = createTabSet(TAB_SET_ONE, tabScreens);
/**
 * The numbers do not match the route names: tabBarOne mounts this set with its three tabs, while
 * tabBarWithoutMonitor mounts TabBarNavigator_one with two.
 */
export const TabBarNavigator_two = createTabSet(TAB_SET_TWO, tabScreens);

/**
 * One object shared by many entries, so it must not be changed in place: an edit meant for one
 * route would reach them all.
 */
const noHeader: StackNavigationOptions = { headerShown: false };

/** The routes of the stack; the first is where the app starts. */
export const stackRoutes: Record<string, RouteEntry> = {
  Splash: { screen: Splash, options: noHeader },
  login: { screen: Login, options: noHeader },
  tabBarOne: { screen: TabBarNavigator_two, options: noHeader, tabs: TAB_SET_TWO },
  tabBarWithoutMonitor: { screen: TabBarNavigator_one, options: noHeader, tabs: TAB_SET_ONE },
  MonitorDetail: { screen: MonitorDetail, options: noHeader },
  queryResult: { screen: QueryResultScreen, options: noHeader },
  Query: { screen: Query, options: noHeader },
  PageMyContentList: { screen: PageMyContentList, options: noHeader },
  uploadDetail: { screen: UploadDetail, options: UploadDetail.options },
  SwiperContent: { screen: SwiperContent, options: noHeader },
  EditMediaContentInfo: { screen: EditMediaContentInfo, options: EditMediaContentInfo.options },
  showContent: { screen: ShowContentScreen, options: noHeader },
  LogPage: { screen: LogPage, options: LogPage.options },
  ShowLog: { screen: ShowLog, options: ShowLog.options },
  BasicSetting: { screen: BasicSetting },
  ChangePersonalInfo: { screen: ChangePersonalInfo, options: noHeader },
  LivePushGuide: { screen: LivePushGuide, options: noHeader },
  LiveSet: { screen: LiveSet, options: noHeader },
  VideoLive: { screen: VideoLive, options: noHeader },
  newContent: { screen: NewContent, options: NewContent.options },
  PageSelectAttachment: { screen: PageSelectAttachment, options: PageSelectAttachment.options },
  recordSound: { screen: RecordSound, options: RecordSound.options },
  RecordAudio: { screen: RecordAudio, options: RecordAudio.options },
  cameraRecordScreen: { screen: CameraRecordScreen, options: CameraRecordScreen.options },
  recordVideo: { screen: RecordVideo, options: RecordVideo.options },
  ShowDetail: { screen: ShowDetail, options: ShowDetail.options },
  Privacy: { screen: Privacy, options: noHeader },
  AboutUs: { screen: AboutUs, options: noHeader },
  TestMainPage: { screen: TestMainPage },
  newLive: { screen: NewLive, options: NewLive.options },
  PicLiveRecordList: { screen: PicLiveRecordList, options: PicLiveRecordList.options },
  PicLive: { screen: PicLive, options: PicLive.options },
  MyDeviceList: { screen: MyDeviceList, options: MyDeviceList.options },
};

/**
 * Has to be a key of stackRoutes. The table is typed by plain strings, so the compiler does not
 * notice when the two differ; renaming the Splash entry means changing this text as well.
 */
export const INITIAL_ROUTE = 'Splash';
