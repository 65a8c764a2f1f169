/*
 * Slides a full-screen row of media pages sideways under the finger. The constructor takes the
 * items, the start page and the edit flag from the route once; after that the state holds the page
 * index and measured width, and an animated offset holds the row's position. Finished and
 * interrupted drags both end in setPage, which clamps the page, pauses the player manager on a
 * change and animates the row to minus index times width. Pages outside the built range stay as
 * empty boxes of full width, so each index keeps its place in the row.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import type { RouteParams } from '../core/navigation/navigator';
import type { ContentRecord } from '../server/apiTypes';
import { AppStatusBar } from '../widgets/AppStatusBar';
import { Icon } from '../widgets/Icon';
import { IosTopSpacer } from '../widgets/spacers';
import { wWidth } from '../widgets/windowMetrics';
import { MediaPlayerManager } from './MediaPlayerManager';
import { builtRange, type MediaPagerParams, type PagerNavigation, pageAfterDrag } from './mediaPagerTypes';
import { ShowContent } from './ShowContent';

interface Props {
  navigation?: PagerNavigation & { goBack(): void };
  route?: RouteProp<ParamListBase, string>;
}

interface State {
  index: number;
  width: number;
}

const TURN_MS = 220;

/** Pages sideways through media items, one media page each; no wrap-around, no dots or arrows. */
export class SwiperContent extends AllComponent<Props, State> {
  readonly dataList: ContentRecord[];
  readonly initIndex: number;
  readonly hideEdit: boolean;
  private offset: Animated.Value;
  private manager = new MediaPlayerManager();

  constructor(props: Props) {
    super(props);
    const params = (props.route?.params as RouteParams<MediaPagerParams> | undefined)?.data;
    // The caller's own array and items: the information editor writes into them.
    this.dataList = Array.isArray(params?.data) ? params.data : [];
    const last = Math.max(this.dataList.length - 1, 0);
    // A missing or non-numeric index becomes 0, and the rest is floored and clamped: with three
    // items, 7 gives 2, 1.8 gives 1 and -1 gives 0. An empty list gives 0 as well.
    this.initIndex = Math.min(Math.max(Math.floor(Number(params?.index) || 0), 0), last);
    this.hideEdit = Boolean(params?.hideEdit);
    this.state = { index: this.initIndex, width: wWidth };
    this.offset = new Animated.Value(-this.initIndex * wWidth);
  }

  /**
   * This initializer runs before the constructor body fills dataList, so the callbacks must read
   * it when a gesture happens and not capture it here.
   */
  private pan = PanResponder.create({
    // Taps and mostly vertical moves stay with the page: dx 12 with dy 9 is refused, since 12 is
    // below 13.5, while dx 20 with dy 9 is taken.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => Keyboard.dismiss(),
    onPanResponderMove: (_e, g) => {
      const { index, width } = this.state;
      // Past either end the row follows at a quarter of the drag: 80 to the right on the first
      // page moves it 20.
      const atEnd = (index === 0 && g.dx > 0) || (index === this.dataList.length - 1 && g.dx < 0);
      this.offset.setValue(-index * width + (atEnd ? g.dx / 4 : g.dx));
    },
    onPanResponderRelease: (_e, g) => {
      const { index, width } = this.state;
      this.setPage(pageAfterDrag(index, g.dx, g.vx, width, this.dataList.length));
    },
    // Another responder took the gesture over; without this the row would stay where the drag left
    // it.
    onPanResponderTerminate: () => this.setPage(this.state.index),
  });

  /** Shows the page at the position; a change of page stops what plays. */
  setPage(next: number): void {
    const target = Math.min(Math.max(next, 0), Math.max(this.dataList.length - 1, 0));
    if (target !== this.state.index) {
      this.manager.pause();
      this.setState({ index: target });
    }
    // Runs for an unchanged page too, which is what brings the row back after a short drag.
    Animated.timing(this.offset, {
      toValue: -target * this.state.width,
      duration: TURN_MS,
      useNativeDriver: false,
    }).start();
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    if (!(width > 0) || width === this.state.width) return;
    // The offset is in pixels, so it must follow the width: on page 2, growing from 400 to 800
    // moves it from -800 to -1600. The old value would show page 1.
    this.offset.setValue(-this.state.index * width);
    this.setState({ width });
  };

  private goBack = (): void => {
    // Through the back rule, which hands it to the pages' leave rule.
    this.props.navigation?.goBack();
  };

  /** One page of the pager; pagers of other items put their own page here. */
  protected renderPage(item: ContentRecord): ReactNode {
    return <ShowContent data={item} navigation={this.props.navigation} hideEdit={this.hideEdit} />;
  }

  render() {
    const { index, width } = this.state;
    const [from, to] = builtRange(index, this.dataList.length);
    return (
      <View style={styles.container} testID="media-pager">
        <AppStatusBar />
        <IosTopSpacer />
        <View style={styles.viewport} onLayout={this.onLayout} {...this.pan.panHandlers}>
          <Animated.View
            style={[
              styles.row,
              { width: width * this.dataList.length, transform: [{ translateX: this.offset }] },
            ]}
          >
            {this.dataList.map((item, i) => (
              <View key={i} style={{ width }} testID={i === index ? 'media-current-page' : undefined}>
                {i >= from && i <= to ? this.renderPage(item) : null}
              </View>
            ))}
          </Animated.View>
        </View>
        <TouchableOpacity
          style={styles.back}
          onPress={this.goBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="media-pager-back"
        >
          <Icon name="chevron-back" color="#fff" size={28} />
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  back: {
    position: 'absolute',
    top: 22,
    left: 15,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
