/*
 * Reads the log records of one type page by page and shows them as cards. Mounting, pulling down,
 * reaching the end and clearing all lead to getLogList, which runs one read at a time from the
 * position in sid. Each answer moves sid on and either replaces the list or extends it. Clearing
 * is started from the header, which lies outside the component, so the handler travels there
 * through the route params. A counter of clearings keeps an answer requested before a clearing
 * from bringing old records back.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { type ListRenderItemInfo, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { LOG_TYPE, LogManager, type LogType, type StoredLog } from '../core/LogManager';
import type { NavigationLike, RouteParams } from '../core/navigation/navigator';
import { clipboard } from '../platform/clipboard';
import { pullRefresh } from '../platform/pullRefresh';
import { wWidth } from '../widgets/HomeStyles';
import { cardColor, cardTitle, dataBlocks, elapsedText, shownRecord } from './logCards';
import { logHeaderOptions } from './LogPage';
import { MineStyles } from './MineStyles';

const logManager = new LogManager();

export const LOG_PAGE_ROWS = 10;

interface Props {
  /**
   * setParams is needed on top of plain navigation, to hand the clear handler to the header.
   */
  navigation?: NavigationLike & { setParams(params: Partial<RouteParams>): void };
  route?: RouteProp<ParamListBase, string>;
}

interface State {
  logType: LogType;
  logList: StoredLog[];
  totalCount: number;
}

function ClearButton({ onPress }: { onPress?: () => void }): ReactElement {
  return (
    <Pressable onPress={onPress} testID="show-log-clear" accessibilityRole="button" style={styles.clear}>
      <Text style={styles.clearText}>清空日志</Text>
    </Pressable>
  );
}

/** The records of one kind, ten at a time, newest first, as cards that can be copied. */
export class ShowLog extends AllComponent<Props, State> {
  /**
   * Runs without access to the instance, so it takes the handler from the params. Until
   * componentDidMount has put it there, onPress is undefined and the button does nothing.
   */
  static options = ({ route }: { route: unknown }): StackNavigationOptions => {
    const params = (route as { params?: RouteParams }).params;
    return { ...logHeaderOptions, headerRight: () => <ClearButton onPress={params?.onPressClear} /> };
  };

  /** Where the next read starts; 0 for the first page. */
  private sid = 0;
  /**
   * True from the request to its answer. A plain field, because it must take effect at once and
   * nothing drawn depends on it.
   */
  private reading = false;
  /** Counts the clearings: an answer asked for before the last one shows records that are gone. */
  private clearings = 0;
  /**
   * Lets a late answer end without setting state or starting another read.
   */
  private closed = false;

  constructor(props: Props) {
    super(props);
    const data = (props.route?.params as RouteParams<LogType> | undefined)?.data;
    // The type is fixed here: params set later, such as onPressClear, do not change it. Opened
    // without data, the screen shows the HTTP requests.
    this.state = { logType: data ?? LOG_TYPE.HTTP_REQUEST, logList: [], totalCount: 0 };
  }

  componentDidMount(): void {
    // clearLog is an arrow field, so it keeps its this when the header calls it.
    this.props.navigation?.setParams({ onPressClear: this.clearLog });
    this.getLogList();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  /** Reads the page at `sid`; dropped while another read is under way. */
  getLogList = (): void => {
    if (this.reading) return;
    this.reading = true;
    // The count at the time of asking, compared with the current one when the answer arrives.
    const asked = this.clearings;
    logManager.readLog({ type: this.state.logType, sid: this.sid, rows: LOG_PAGE_ROWS }, (error, page) => {
      // Released before any of the returns below: otherwise one failed read would block all later
      // ones, and the repeated read after a clearing would be dropped.
      this.reading = false;
      if (this.closed) return;
      // For example, a read starts at count 0 and a clearing raises it to 1. The answer still
      // carries 0, so its records are discarded and reading begins again at the first page.
      if (asked !== this.clearings) {
        // The type was cleared while this read ran: read its first page afresh instead.
        this.sid = 0;
        this.getLogList();
        return;
      }
      // A failed read leaves list and sid alone, so the next one asks for the same page.
      if (error || !page) return;
      // The page says where the following one starts; the position is not worked out from the row
      // count.
      this.sid = page.sid;
      const records = page.data ?? [];
      // A page with start above 0 is appended, one at 0 replaces the list. With ten records shown,
      // three more at start 10 make thirteen, while three at start 0 leave just those three.
      this.setState((state) => ({
        totalCount: page.totalCount,
        logList: page.start > 0 ? [...state.logList, ...records] : records,
      }));
    });
  };

  private refresh = (): void => {
    // Back to the first page, whose answer then replaces the list.
    this.sid = 0;
    this.getLogList();
  };

  clearLog = (): void => {
    logManager.clearLog(this.state.logType);
    // Raised before getLogList. If a read is under way, that call is dropped, and it is the
    // changed count that makes the running read start over when it answers.
    this.clearings += 1;
    this.sid = 0;
    this.getLogList();
  };

  private copy(record: StoredLog): void {
    // Copies the record as JSON in the same shownRecord form the card is drawn from. A failed copy
    // is ignored, so no rejected promise is left unhandled.
    clipboard.setString(JSON.stringify(shownRecord(record))).catch(() => undefined);
  }

  private renderCard = ({ item, index }: ListRenderItemInfo<StoredLog>): ReactElement => {
    // Title, colour, elapsed time and blocks all work from this one converted record; only copy
    // gets the stored item and converts it itself.
    const record = shownRecord(item);
    return (
      <View style={[styles.card, { backgroundColor: cardColor(record) }]} testID={'log-card-' + index}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>{cardTitle(record, index)}</Text>
          <Pressable
            onPress={() => this.copy(item)}
            style={styles.copy}
            testID={'log-copy-' + index}
            accessibilityRole="button"
          >
            <Text style={styles.copyText}>复制</Text>
          </Pressable>
        </View>
        <Text style={styles.line}>{record.msg}</Text>
        <Text style={styles.line}>{elapsedText(record)}</Text>
        {dataBlocks(record).map(({ key, text }, at) => (
          <View key={key} style={[styles.block, { backgroundColor: at % 2 === 0 ? '#fff' : '#ccc' }]}>
            <Text style={styles.blockKey}>{key + ':'}</Text>
            <TextInput
              accessibilityLabel={key}
              style={styles.blockText}
              value={text}
              multiline
              editable={false}
              testID={'log-value-' + index + '-' + key}
            />
          </View>
        ))}
      </View>
    );
  };

  render(): ReactElement {
    const { RefreshableFlatList } = pullRefresh;
    return (
      <View style={MineStyles.mine.container} testID="show-log">
        <Text style={styles.count} testID="show-log-count">
          {'共有记录' + this.state.totalCount + '条'}
        </Text>
        <RefreshableFlatList<StoredLog>
          style={styles.list}
          testID="show-log-list"
          data={this.state.logList}
          keyExtractor={(record, index) => (record.logId ?? '') + ':' + index}
          renderItem={this.renderCard}
          refreshing={false}
          onRefresh={this.refresh}
          onEndReached={() => this.getLogList()}
          onEndReachedThreshold={0.05}
        />
      </View>
    );
  }
}

/**
 * The list and its cards both take wWidth. A value block keeps a fixed height, so a long text does
 * not stretch its card.
 */
const styles = StyleSheet.create({
  clear: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  clearText: { color: '#fff', fontSize: 16 },
  count: { fontSize: 15, color: '#333', paddingHorizontal: 12, paddingVertical: 8 },
  list: { width: wWidth },
  card: {
    width: wWidth,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#999',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 15, color: '#000', fontWeight: '600' },
  copy: { paddingHorizontal: 12, paddingVertical: 4, borderWidth: 1, borderColor: '#888', borderRadius: 3 },
  copyText: { fontSize: 14, color: '#000' },
  line: { fontSize: 14, color: '#000', marginTop: 4 },
  block: { paddingHorizontal: 6, paddingVertical: 4, marginTop: 4 },
  blockKey: { fontSize: 13, color: '#000' },
  blockText: { height: 54, fontSize: 12, color: '#000', padding: 2, textAlignVertical: 'top' },
});
