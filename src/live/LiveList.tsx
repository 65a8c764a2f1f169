/*
 * Shows the user's lives in a pull-to-refresh list that loads page by page. Mounting, pulling and
 * reaching the end go through askPage, which lets one request out at a time and turns the answer
 * into rows, a footer flag and a spinner flag. The page number the server reports decides whether
 * rows replace the list or join its end. Answers and timers that come after unmounting leave the
 * state alone.
 */
import { Text, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import type { NavigationLike } from '../core/navigation/navigator';
import { images } from '../images';
import { pullRefresh } from '../platform/pullRefresh';
import type { LiveRecord, PagedList } from '../server/apiTypes';
import type { ApiResult } from '../server/transport';
import { HomeStyles } from '../widgets/HomeStyles';
import { fixedRowLayout, keyOfId, LONG_LIST_WINDOW } from '../widgets/longList';
import { NoMoreDataFooter } from '../widgets/NoMoreDataFooter';
import { AppStatusBar, IosTopSpacer } from '../widgets/PageFrame';
import { PriorityImage } from '../widgets/PriorityImage';
import { LiveListItem } from './LiveListItem';
import { ROW_HEIGHT, styles } from './LiveListStyles';

export interface LiveListProps {
  navigation?: NavigationLike;
}

interface State {
  rows: LiveRecord[];
  noMoreData: boolean;
  refreshing: boolean;
}

/** A first page shorter than this is the only page. */
export const LIVE_PAGE_SIZE = 10;
const OPEN_REFRESH_MS = 1000;
const PULL_CLOSE_MS = 400;
const rowLayout = fixedRowLayout(ROW_HEIGHT);

/** The lives the server keeps for the user, ten a page, pulled down to refresh. */
/** A refused login is told as such; any other refusal in the server's own words. */
export function refusalText(result: ApiResult): string {
  if (result.code === 'access_denied') return kelvo.errorInfo.TOKEN_TIMEOUT;
  // An absent, null or empty msg falls through to the network text, so the toast has words to
  // show.
  return String(result.msg ?? '') || '网络不给力';
}

export class LiveList extends AllComponent<LiveListProps, State> {
  state: State = { rows: [], noMoreData: false, refreshing: false };
  /**
   * The page last reported by the server, 0 until a first answer; the next page is counted from
   * it.
   */
  currentPage = 0;
  requestState = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;

  componentDidMount(): void {
    // While refreshing is true onRefresh returns at once, so a pull during opening starts no
    // second request.
    this.setState({ noMoreData: false, refreshing: true });
    this.askPage(0);
    // The opening spinner ends after a second even if the answer is still out.
    this.later(() => this.setState({ refreshing: false }), OPEN_REFRESH_MS);
  }

  componentWillUnmount(): void {
    this.closed = true;
    kelvo.utils.clearTime(this.timers.splice(0));
  }

  private later(work: () => void, ms: number): void {
    this.timers.push(
      setTimeout(() => {
        if (!this.closed) work();
      }, ms),
    );
  }

  // A request that comes while one is unanswered is dropped, not queued.
  askPage(page: number): void {
    if (this.requestState) return;
    this.requestState = true;
    kelvo.api.getLiveList(
      { page },
      (result: ApiResult<PagedList<LiveRecord>>) => {
        // Freed before the checks below: a refused answer would otherwise block later pages and
        // refreshes.
        this.requestState = false;
        if (this.closed) return;
        if (result.code !== 'success') {
          this.closePull();
          KvToast.show(refusalText(result));
          return;
        }
        this.currentPage = Number(result.data?.currentPage);
        // A success without an array counts as an empty page.
        const rows = Array.isArray(result.data?.data) ? result.data.data : [];
        // Page 1 replaces the rows, so a refresh drops what was loaded before. Ten rows leave
        // noMoreData false, seven set it.
        if (this.currentPage === 1) {
          this.setState({ rows, noMoreData: rows.length < LIVE_PAGE_SIZE, refreshing: false });
          this.closePull();
        } else {
          // Later pages end the list by being empty, not short: four rows on page 2 are appended
          // and page 3 is still asked for.
          this.setState((s) => ({
            rows: [...s.rows, ...rows],
            noMoreData: rows.length === 0,
            refreshing: false,
          }));
        }
      },
      () => {
        this.requestState = false;
        if (this.closed) return;
        KvToast.show('网络不给力');
        this.closePull();
      },
    );
  }

  private closePull(): void {
    this.setState({ refreshing: false });
    this.later(() => this.setState({ refreshing: false }), PULL_CLOSE_MS);
  }

  onRefresh = (): void => {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true });
    // If another request is still out, this ask is dropped and that request's answer ends the
    // spinner.
    this.askPage(0);
  };

  onEndReached = (): void => {
    if (this.state.noMoreData) return;
    // After page 1 this asks for page 2; with no page answered yet it asks for page 1.
    this.askPage(this.currentPage + 1);
  };

  /**
   * Kept as a field so the list gets the same function on each render.
   */
  private renderRow = ({ item }: { item: LiveRecord }) => (
    <LiveListItem item={item} navigation={this.props.navigation} />
  );

  render() {
    const { RefreshableFlatList } = pullRefresh;
    const company = kelvo.companyConfig;
    return (
      <View style={styles.container}>
        <AppStatusBar />
        <IosTopSpacer />
        <View style={HomeStyles.head.header}>
          <PriorityImage
            style={HomeStyles.head.logo}
            normalImageSrcList={[company.logo]}
            defaultImageSrc={images.logo}
          />
          <Text style={styles.headTitle}>{company.name}</Text>
        </View>
        <RefreshableFlatList<LiveRecord>
          testID="live-list"
          style={styles.list}
          data={this.state.rows}
          keyExtractor={keyOfId}
          getItemLayout={rowLayout}
          renderItem={this.renderRow}
          {...LONG_LIST_WINDOW}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          refreshColor="#999"
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.05}
          ListFooterComponent={this.state.noMoreData ? <NoMoreDataFooter /> : null}
        />
      </View>
    );
  }
}
