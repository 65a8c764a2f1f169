/*
 * Shows the user's own folders as tabs with one content list each, and a calendar button in the
 * header that narrows them to one day. The page holds the two things its parts share: the index of
 * the tab in front and the day as text. A chosen day reaches the list of every rendered tab
 * through createTime, not just the one in front. Swipes and tab presses both end in goToPage,
 * which keeps the pager and the tab bar on the same index.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { AllComponent } from '../../core/AllComponent';
import { kelvo, MEDIA_TYPE } from '../../core/kelvo';
import type { MinePostNode } from '../../server/folderTree';
import { wWidth } from '../../widgets/HomeStyles';
import { PageFrame, type FrameNavigation } from '../../widgets/PageFrame';
import type { DeskNavigation } from '../contentOpen';
import { ContentList } from '../ContentList';
import { FolderTabBar } from '../FolderTabBar';
import { dayOf } from '../QueryResult';
import { CalendarButton } from './CalendarButton';

export interface PageMyContentListProps {
  navigation?: DeskNavigation & FrameNavigation;
}

interface State {
  /** The day filter, "yyyy-MM-dd"; absent for every day. */
  createTime?: string;
  /**
   * Position in minePost.subList; the routes, the tab titles and the picture flags follow that
   * same order.
   */
  tabIndex: number;
}

interface TabRoute {
  key: string;
  title: string;
}

/** The user's own manuscripts and pictures across all folders, optionally of one day. */
export class PageMyContentList extends AllComponent<PageMyContentListProps, State> {
  state: State = { createTime: undefined, tabIndex: 0 };
  /** The local post of the user's own folders, made once for the screen's life. */
  private readonly minePost: MinePostNode = kelvo.api.getMineFolderObj();

  private onDateChange = (date?: Date): void => {
    // The button calls with no date once the day is cleared, which lifts the filter. A picked 5
    // March 2026 becomes "2026-03-05".
    this.setState({ createTime: date ? dayOf(date) : undefined });
  };

  private goToPage = (index: number): void => {
    // The pager shows the index it is given in navigationState, so a swipe must be stored here for
    // the new tab to stay in front.
    this.setState({ tabIndex: index });
  };

  renderHeadRight(): ReactElement {
    // White replaces the button's default red for the day number; with dark left out, the button
    // uses its white pictures.
    return <CalendarButton dayColor="#fff" onDateChange={this.onDateChange} testID="mine-calendar" />;
  }

  renderTabView(): ReactElement {
    const folders = this.minePost.subList;
    // The key holds the folder's position, so "tab1" belongs to folders[1], and keys stay distinct
    // even if two folders share a name.
    const routes: TabRoute[] = folders.map((folder, i) => ({ key: 'tab' + i, title: folder.name }));
    // Three folders still share the bar evenly; a fourth makes it scroll. The flag also picks the
    // container style, so the two must change together.
    const scrollable = folders.length > 3;
    return (
      <TabView<TabRoute>
        navigationState={{ index: this.state.tabIndex, routes }}
        onIndexChange={this.goToPage}
        initialLayout={{ width: wWidth }}
        renderScene={({ route }: SceneRendererProps & { route: TabRoute }) => {
          const i = routes.findIndex((r) => r.key === route.key);
          const folder = folders[i];
          // An unknown key gives i = -1, and folders[-1] is undefined; the scene then stays empty
          // instead of failing on the folder's fields below.
          if (!folder) return null;
          return (
            <View style={styles.page}>
              <ContentList
                testID={'mine-list-' + i}
                navigation={this.props.navigation}
                mediaType={folder.dataTypeCode === 'DT-IMAGE' ? MEDIA_TYPE.IMAGE : MEDIA_TYPE.MANUSCRIPT}
                folderItem={folder}
                createTime={this.state.createTime}
                listStyle={styles.listTop}
              />
            </View>
          );
        }}
        renderTabBar={() => (
          <View style={styles.tabBarGround}>
            <FolderTabBar
              tabs={routes.map((r) => r.title)}
              activeTab={this.state.tabIndex}
              goToPage={this.goToPage}
              activeTextColor="#e3282a"
              inactiveTextColor="#2f2f2f"
              imageList={folders.map((f) => f.dataTypeCode === 'DT-IMAGE')}
              scrollable={scrollable}
              containerStyle={scrollable ? styles.scrollTabs : styles.evenTabs}
            />
          </View>
        )}
      />
    );
  }

  render(): ReactElement {
    return (
      <PageFrame
        navigation={this.props.navigation}
        centerTitle="我的稿件"
        headerRight={this.renderHeadRight()}
      >
        <View style={styles.body} testID="mine-contents-page">
          {this.renderTabView()}
        </View>
      </PageFrame>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F4F1F4' },
  page: { flex: 1, backgroundColor: '#F4F1F4' },
  listTop: { borderTopWidth: 5, borderTopColor: '#F4F1F4' },
  tabBarGround: { backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#F4F1F4' },
  scrollTabs: { flexDirection: 'row', justifyContent: 'flex-start' },
  evenTabs: { flex: 1, flexDirection: 'row' },
});
