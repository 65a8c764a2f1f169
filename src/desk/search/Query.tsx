import { createRef, type ReactElement } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { picture } from '../../platform/picture';
import { HomeStyles } from '../../widgets/HomeStyles';
import { storage } from '../../core/storage';
import { images } from '../../images';
import { AppStatusBar } from '../../widgets/AppStatusBar';
import { Icon } from '../../widgets/Icon';
import { IosTopSpacer, SafeBottomSpacer } from '../../widgets/spacers';
import type { DeskNavigation } from '../contentOpen';
import { QueryResult } from '../QueryResult';
import { HISTORY_KEY, HISTORY_SHOWN, historyOf, mergeHistory, withWordFirst } from './queryHistory';

const { Picture } = picture;

// Loaded with the search screen for the desk's other headers and filters.
export { FilterButton } from './FilterButton';
export { LogoHeader } from './LogoHeader';

export interface QueryProps {
  navigation?: DeskNavigation & {
    addListener?: (event: 'transitionEnd', listener: () => void) => () => void;
  };
}

export interface QueryState {
  historyWordList: string[];
  keyWord: string;
  keyWord1: string;
  showHistory: boolean;
  historyWordListSize: number;
}

/** The search screen: the search bar over the history chips or, after a search, the folder pager. */
const FOCUS_AFTER_SLIDE_MS = 600;

export class Query extends AllComponent<QueryProps, QueryState> {
  state: QueryState = {
    historyWordList: [],
    keyWord: '',
    keyWord1: '',
    showHistory: true,
    historyWordListSize: HISTORY_SHOWN,
  };

  /**
   * What the user did to the history before the store's first answer came: the words searched,
   * newest first, and whether the history was cleared. Nothing is written before that answer, so a
   * search can never write its one word over the stored history.
   */
  private early: { searched: string[]; cleared: boolean } | undefined;
  private historyRead = false;
  private closed = false;
  private input = createRef<TextInput>();
  private stopListening: (() => void) | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    // The screen below closes the keyboard as it loses the focus, just after this screen was drawn
    // with its box focused: the box takes the focus again once the screen has slid in.
    const focusBox = () => {
      if (!this.closed) this.input.current?.focus();
    };
    this.stopListening = this.props.navigation?.addListener?.('transitionEnd', focusBox);
    // Should no transition event come, the box takes the focus once a slide is surely over.
    this.focusTimer = setTimeout(focusBox, FOCUS_AFTER_SLIDE_MS);
    storage.get<unknown>(
      HISTORY_KEY,
      (value) => this.takeStoredHistory(historyOf(value)),
      () => this.takeStoredHistory([]),
    );
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.stopListening?.();
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  /** Also runs after the screen has closed: the words searched meanwhile are stored all the same. */
  private takeStoredHistory(stored: string[]): void {
    this.historyRead = true;
    const early = this.early;
    this.early = undefined;
    // A clearing made meanwhile stands; searches made meanwhile go before the stored words.
    const list = early ? mergeHistory(early.searched, early.cleared ? [] : stored) : stored;
    if (early) storage.set(HISTORY_KEY, list);
    if (!this.closed) this.setState({ historyWordList: list });
  }

  queryOnPress = (word: string): void => {
    if (!word) {
      this.setState({ showHistory: true });
      return;
    }
    Keyboard.dismiss();
    this.addWordToHistory(word);
    this.setState({ keyWord1: word, keyWord: word, showHistory: false });
  };

  addWordToHistory = (word: string): void => {
    if (!word) return;
    if (!this.historyRead) {
      const early = (this.early ??= { searched: [], cleared: false });
      early.searched = withWordFirst(early.searched, word);
      this.setState((s) => ({ historyWordList: withWordFirst(s.historyWordList, word) }));
      return;
    }
    this.setState(
      (s) => ({ historyWordList: withWordFirst(s.historyWordList, word) }),
      this.saveHistoryToLocal,
    );
  };

  itemOnPress = (word: string): void => {
    this.queryOnPress(word);
  };

  rmHistoryAll = (): void => {
    if (!this.historyRead) {
      this.early = { searched: [], cleared: true };
      this.setState({ historyWordList: [] });
      return;
    }
    this.setState({ historyWordList: [] }, this.saveHistoryToLocal);
  };

  saveHistoryToLocal = (): void => {
    storage.set(HISTORY_KEY, this.state.historyWordList);
  };

  goBack = (): void => {
    Keyboard.dismiss();
    // Through the stack's back handling, like the back key.
    this.props.navigation?.goBack();
  };

  private onChangeText = (text: string): void => {
    if (text === '') this.setState({ keyWord1: text, keyWord: text, showHistory: true });
    else this.setState({ keyWord1: text, keyWord: text });
  };

  private clearBox = (): void => {
    this.setState({ keyWord: '', keyWord1: '', showHistory: true });
  };

  private search = (): void => {
    this.queryOnPress(this.state.keyWord);
  };

  private renderSearchBar(): ReactElement {
    return (
      <View style={styles.bar} testID="query-bar">
        <TouchableOpacity
          style={styles.back}
          onPress={this.goBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="query-back"
        >
          <Picture source={images.back} style={styles.backImage} />
        </TouchableOpacity>
        <View style={styles.box} testID="query-box">
          <TextInput
            ref={this.input}
            accessibilityLabel="关键字"
            style={styles.input}
            value={this.state.keyWord1}
            onChangeText={this.onChangeText}
            onSubmitEditing={this.search}
            placeholder="请输入关键字"
            placeholderTextColor="#aaa"
            returnKeyType="search"
            autoFocus
            underlineColorAndroid="transparent"
            testID="query-input"
          />
          {this.state.keyWord1 ? (
            <TouchableOpacity
              onPress={this.clearBox}
              style={styles.clear}
              accessibilityRole="button"
              accessibilityLabel="清除"
              testID="query-clear"
            >
              <Picture source={images.clearmode} style={styles.clearImage} />
            </TouchableOpacity>
          ) : null}
        </View>
        <TouchableOpacity
          style={styles.searchButton}
          onPress={this.search}
          accessibilityRole="button"
          testID="query-search"
        >
          <Text style={styles.searchText}>搜索</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderHistory(): ReactElement {
    const shown = this.state.historyWordList.slice(0, this.state.historyWordListSize);
    return (
      <ScrollView style={styles.history} keyboardShouldPersistTaps="handled" testID="query-history">
        <Pressable style={styles.historyArea} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>搜索历史</Text>
            <TouchableOpacity
              onPress={this.rmHistoryAll}
              style={styles.delete}
              accessibilityRole="button"
              accessibilityLabel="清空搜索历史"
              testID="query-history-clear"
            >
              <Icon name="trash-outline" size={20} color="#999" />
            </TouchableOpacity>
          </View>
          <View style={styles.chips}>
            {shown.map((word, index) => (
              <TouchableOpacity
                key={word}
                style={styles.chip}
                onPress={() => this.itemOnPress(word)}
                accessibilityRole="button"
                testID={'query-history-' + index}
              >
                <Text style={styles.chipText} testID="query-history-word">
                  {word}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </Pressable>
      </ScrollView>
    );
  }

  render(): ReactElement {
    return (
      <View style={styles.container} testID="query-page">
        <AppStatusBar />
        <IosTopSpacer />
        {this.renderSearchBar()}
        {this.state.showHistory ? (
          this.renderHistory()
        ) : (
          <View style={styles.results}>
            <QueryResult navigation={this.props.navigation} keyWord={this.state.keyWord} />
          </View>
        )}
        <SafeBottomSpacer style={styles.bottom} />
      </View>
    );
  }
}

// The search bar and the history read the query group of the browsing style table; the back
// button, the clear button and the page's own spacing are the screen's.
const q = HomeStyles.query;

const styles = {
  bar: q.searchBox,
  box: [q.seabox, { paddingRight: 8 }],
  input: [q.input, { color: '#333' }],
  searchButton: [q.touchable, { marginLeft: 8 }],
  searchText: q.touchableTxt,
  heading: [q.history, { paddingHorizontal: 0, paddingTop: 0 }],
  headingText: q.tit,
  chips: [q.list, { paddingHorizontal: 0 }],
  chip: [q.wordTouch, { justifyContent: 'center' as const }],
  chipText: q.txt,
  ...StyleSheet.create({
    container: { flex: 1, backgroundColor: '#fff' },
    back: { paddingHorizontal: 12, paddingVertical: 8 },
    backImage: { width: 15, height: 15 },
    clear: { padding: 4 },
    clearImage: { width: 15, height: 15 },
    history: { flex: 1 },
    historyArea: { flexGrow: 1, minHeight: '100%', paddingHorizontal: 15, paddingTop: 15 },
    delete: { padding: 4 },
    results: { flex: 1 },
    bottom: { height: 0 },
  }),
};
