import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  FlatList,
  Keyboard,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import type { NavigationLike, RouteParams } from '../core/navigation/navigator';
import { wWidth } from '../widgets/HomeStyles';
import { SafeBottomSpacer } from '../widgets/PageFrame';
import { MonitorDetailPage } from './MonitorDetailPage';
import type { PageRecord } from './pageTypes';
import { SafeHeaderSpacer } from './SafeHeaderSpacer';

export interface MonitorDetailData {
  pageList?: PageRecord[];
  initIndex?: number;
}

interface Props {
  navigation?: NavigationLike;
  route: RouteProp<ParamListBase, string>;
}

interface State {
  width: number;
  /** Each page fills the pager: a horizontal list does not stretch its rows by itself. */
  height: number;
}

/** Pages builds on each side of the one shown; the others are dropped. */
const PAGES_AROUND = 5;

/** The pages of the monitor full screen, one at a time, in a pager. */
export class MonitorDetail extends AllComponent<Props, State> {
  // The page list is read once, when the screen is built.
  private readonly pageList: PageRecord[];
  private readonly initIndex: number;

  constructor(props: Props) {
    super(props);
    const data = ((props.route.params as RouteParams<MonitorDetailData> | undefined)?.data ??
      {}) as MonitorDetailData;
    this.pageList = Array.isArray(data.pageList) ? data.pageList : [];
    const index = Number(data.initIndex) || 0;
    this.initIndex = Math.min(Math.max(0, index), Math.max(0, this.pageList.length - 1));
    this.state = { width: wWidth, height: 0 };
  }

  private onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && (width !== this.state.width || height !== this.state.height))
      this.setState({ width, height });
  };

  private renderPage = ({ item }: ListRenderItemInfo<PageRecord>) => (
    <MonitorDetailPage
      page={item}
      navigation={this.props.navigation}
      width={this.state.width}
      height={this.state.height}
    />
  );

  render() {
    const { width, height } = this.state;
    return (
      <View style={styles.screen}>
        <StatusBar hidden />
        <SafeHeaderSpacer style={styles.black} />
        <View style={styles.pager} onLayout={this.onLayout}>
          <FlatList
            data={this.pageList}
            keyExtractor={(page, index) => String(page.id ?? index)}
            renderItem={this.renderPage}
            extraData={width * 100000 + height}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={this.pageList.length > 0 ? this.initIndex : undefined}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            initialNumToRender={1}
            windowSize={PAGES_AROUND * 2 + 1}
            onScrollBeginDrag={Keyboard.dismiss}
          />
        </View>
        <SafeBottomSpacer style={styles.black} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  black: { backgroundColor: '#000' },
  pager: { flex: 1 },
});
