/*
 * Shows the pages of one publication date as a two-column list that is sorted on the device. The
 * date is put in state first and the request reads it from there, so loads after a date change
 * start from the `setState` callback. Mounting, pulling down, picking a date and the page update
 * event all end in the same request method, and differ in how the answer becomes state. Tapping a
 * sort button only rearranges the pages already held, and tapping a laid-out page opens its
 * detail.
 */
import { createRef } from 'react';
import {
  type EmitterSubscription,
  Image,
  type ListRenderItemInfo,
  Pressable,
  Text,
  View,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { PAGE_PUBLICATION_ID } from '../core/config';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { kvEventManager } from '../core/kvEventManager';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import { VersionManager } from '../core/VersionManager';
import { images } from '../images';
import { picture } from '../platform/picture';
import { pullRefresh } from '../platform/pullRefresh';
import type { ApiResult } from '../server/transport';
import { HomeStyles } from '../widgets/HomeStyles';
import { AppStatusBar, IosTopSpacer } from '../widgets/PageFrame';
import { SelectDateModal } from '../widgets/SelectDateModal';
import { toastFailure, toastRefusal } from './answerToast';
import { pageUpdateEvent } from './monitorEvents';
import { SORT_SECTION, SORT_STATE, SORT_TIME, SORT_TOASTS, type SortIndex, sortPages } from './pageSort';
import { PageMonitorStyles as styles, placeholderColor } from './PageMonitorStyles';
import { isLaidOut, type PageRecord, pageStateLook } from './pageTypes';
import { dateText, firstPublicationDate } from './publicationDate';

const { Picture } = picture;

interface Props {
  navigation?: NavigationLike;
}

interface State {
  /** "yyyy-MM-dd"; empty until the screen has opened. */
  pubDate: string;
  /** Day of the month of pubDate, on the calendar button. */
  day: number | null;
  /**
   * Held in the order shown, so sorting and reversing replace this array and rendering does no
   * ordering of its own.
   */
  pages: PageRecord[];
  sort: SortIndex;
  /** Per sort: on while the list runs in that sort's ascending order. */
  directions: [boolean, boolean, boolean];
  /**
   * Turned on only by a pull; every answer that arrives while the screen is mounted turns it off,
   * whichever action started the request.
   */
  refreshing: boolean;
}

/**
 * The list sits one level down in the answer, hence `result.data.data` where it is read.
 */
interface PreviewAnswer {
  data?: PageRecord[];
}

/**
 * The order here is the order on screen. Each index also selects the entry in `directions` and the
 * text in `SORT_TOASTS`, so the buttons can be moved without touching either.
 */
const SORT_BUTTONS: [SortIndex, string][] = [
  [SORT_STATE, '状态'],
  [SORT_SECTION, '版名'],
  [SORT_TIME, '时间'],
];

/** The page a date pick waits before it loads. */
const DATE_LOAD_DELAY = 10;

/** The 版面监控 tab: the previews of one issue's pages, with their layout states. */
export class PageMonitor extends AllComponent<Props, State> {
  state: State = {
    pubDate: '',
    day: null,
    pages: [],
    sort: SORT_SECTION,
    directions: [true, true, true],
    refreshing: false,
  };
  private dateModal = createRef<SelectDateModal>();
  private subscriptions: EmitterSubscription[] = [];
  /**
   * Date-pick timers, kept so that unmounting can cancel a load that has not started. Clearing one
   * that has already fired does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Tested first in both request callbacks, because an answer can still arrive after unmounting.
   */
  private closed = false;

  constructor(props: Props) {
    super(props);
    new VersionManager().autoCheck();
  }

  componentDidMount(): void {
    const { pubDate, day } = firstPublicationDate();
    // The load has to wait for the update: `requestPages` reads `pubDate` from state, and called
    // directly here it would still find the empty string.
    this.setState({ pubDate, day }, this.loadPages);
    this.subscriptions.push(kvEventManager.addListener(pageUpdateEvent, this.onPageUpdate));
  }

  componentWillUnmount(): void {
    // The flag covers requests already sent, while the lines below stop new ones from the update
    // event and from waiting timers.
    this.closed = true;
    kvEventManager.clearListeners(this.subscriptions);
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
  }

  /** Asks for the pages of the shown date; `accept` turns a good answer into the new state. */
  private requestPages(accept: (pages: PageRecord[]) => Partial<State>): void {
    kelvo.api.getPagePreviewList(
      { publicationId: PAGE_PUBLICATION_ID, pubDate: this.state.pubDate },
      (result: ApiResult<PreviewAnswer>) => {
        if (this.closed) return;
        if (result.code !== 'success') {
          toastRefusal(result);
          // A refusal must also end the pull indicator; the pages already shown stay.
          this.setState({ refreshing: false });
          return;
        }
        // A success without a proper list becomes an empty one, so the old tiles go and the empty
        // text appears.
        const pages = Array.isArray(result.data?.data) ? result.data.data : [];
        // `accept` runs when the answer comes, not when the request is sent, so `loadPages` sorts
        // by the button selected at that moment.
        this.setState({ ...accept(pages), refreshing: false } as State);
      },
      (error: Error) => {
        if (this.closed) return;
        toastFailure(error);
        this.setState({ refreshing: false });
      },
    );
  }

  // The answer is put in the selected sort's ascending order; the direction flags stay as they are.
  private loadPages = (): void => {
    this.requestPages((pages) => ({ pages: sortPages(pages, this.state.sort) }));
  };

  // After a signing the list shows the server's own order, which is the order by section.
  private onPageUpdate = (): void => {
    this.requestPages((pages) => ({ pages, sort: SORT_SECTION }));
  };

  private onRefresh = (): void => {
    // The indicator is switched on before the request starts, so its answer is what switches it
    // off.
    this.setState({ refreshing: true }, this.loadPages);
  };

  /**
   * A tap on the selected button reverses the list, a tap on another one sorts by that value,
   * ascending. Since `sortPages` puts pages without the value last, a reversal brings them to the
   * top: A1, B1, none becomes none, B1, A1.
   */
  private onSort(sort: SortIndex): void {
    if (sort === this.state.sort) {
      const directions = [...this.state.directions] as State['directions'];
      directions[sort] = !directions[sort];
      // `reverse` works in place, so it gets a copy; the array held in state must not be changed
      // directly.
      this.setState({ pages: [...this.state.pages].reverse(), directions });
      return;
    }
    KvToast.show(SORT_TOASTS[sort]);
    const directions = [...this.state.directions] as State['directions'];
    // `sortPages` returns ascending order, so the flag is set again even if this sort was left
    // reversed earlier.
    directions[sort] = true;
    this.setState({ pages: sortPages(this.state.pages, sort), sort, directions });
  }

  private openCalendar = (): void => {
    this.dateModal.current?.show(this.state.pubDate);
  };

  private onDateConfirm = (date: Date): void => {
    // `pubDate` and `day` come from the same date, which keeps the number on the button in step
    // with the list. The delay starts only once both are in state, so the load asks for the new
    // date.
    this.setState({ pubDate: dateText(date), day: date.getDate() }, () => {
      this.timers.push(setTimeout(this.loadPages, DATE_LOAD_DELAY));
    });
  };

  private onTile(page: PageRecord): void {
    // A page that is not laid out gets a toast instead of a detail screen.
    if (!isLaidOut(page)) {
      KvToast.show('版面未排版');
      return;
    }
    // The detail screen takes a list and a start index; here it gets a list of one page, so the
    // index is 0.
    forward(this.props.navigation, 'MonitorDetail', { pageList: [page], initIndex: 0 });
  }

  private renderSortBar() {
    const { sort, directions, day } = this.state;
    return (
      <View style={styles.sortRow}>
        <View style={styles.sortBar}>
          {SORT_BUTTONS.map(([index, label]) => {
            // Only the selected button has an arrow, turned by 180 degrees while its direction
            // flag is off. The flags of the other buttons are kept but not shown.
            const selected = index === sort;
            return (
              <Pressable
                key={index}
                style={[styles.sortButton, selected && styles.sortButtonSelected]}
                onPress={() => this.onSort(index)}
                accessibilityRole="button"
                aria-selected={selected}
                testID={'monitor-sort-' + index}
              >
                <Text style={[styles.sortText, selected && styles.sortTextSelected]}>{label}</Text>
                {selected ? (
                  <Picture
                    source={images.redarrow}
                    style={[styles.sortArrow, !directions[index] && styles.sortArrowTurned]}
                    testID={directions[index] ? 'monitor-sort-arrow-up' : 'monitor-sort-arrow-turned'}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <Pressable
          style={[HomeStyles.filter.calender, styles.calendarButton]}
          onPress={this.openCalendar}
          accessibilityRole="button"
          accessibilityLabel="选择日期"
          testID="monitor-calendar"
        >
          <View style={HomeStyles.home.calendar}>
            <Picture
              source={day === null ? images.calenderu : images.calenders}
              style={styles.calendarImage}
            />
            {day === null ? null : (
              <Text style={HomeStyles.home.date} testID="monitor-calendar-day">
                {day}
              </Text>
            )}
          </View>
        </Pressable>
      </View>
    );
  }

  /**
   * A field rather than a method, so the list is handed the same function at every render. The
   * index serves only to choose the placeholder colour, which therefore belongs to the position
   * and not to the page: after a sort the same page may get another colour.
   */
  private renderTile = ({ item, index }: ListRenderItemInfo<PageRecord>) => {
    const look = pageStateLook(item.page_state);
    const laidOut = isLaidOut(item);
    return (
      <Pressable
        style={styles.tile}
        onPress={() => this.onTile(item)}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={'monitor-page-' + item.id}
      >
        <View style={[styles.picture, !laidOut && { backgroundColor: placeholderColor(index) }]}>
          {laidOut ? (
            <Image source={{ uri: item.b_preview_file }} style={styles.preview} resizeMode="stretch" />
          ) : (
            <Picture source={images.ic_default} style={styles.placeholder} />
          )}
          <Picture source={look.badge} style={styles.badge} accessibilityLabel={look.text} />
        </View>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {item.title}
        </Text>
      </Pressable>
    );
  };

  render() {
    // The date modal below stays in the tree all the time, because `openCalendar` reaches it
    // through its ref. A page without an id falls back to its index as the list key.
    const { RefreshableFlatList } = pullRefresh;
    return (
      <View style={HomeStyles.home.container}>
        <AppStatusBar />
        <IosTopSpacer />
        <View style={styles.header}>
          <Picture source={images.logo2} style={styles.logo} />
        </View>
        {this.renderSortBar()}
        <RefreshableFlatList<PageRecord>
          testID="monitor-list"
          style={styles.list}
          data={this.state.pages}
          keyExtractor={(page, index) => String(page.id ?? index)}
          renderItem={this.renderTile}
          numColumns={2}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          refreshColor="#e3282a"
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>这里空空如也~</Text>
            </View>
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <Text style={styles.footerText}>你已经看到我的底线了</Text>
            </View>
          }
        />
        <SelectDateModal ref={this.dateModal} onConfirm={this.onDateConfirm} />
      </View>
    );
  }
}
