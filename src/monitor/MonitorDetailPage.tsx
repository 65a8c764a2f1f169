/*
 * Loads one page's detail, version list and signing right by three independent requests at mount,
 * and draws whatever has arrived so far. The answers may come in any order: the snapshot and the
 * info lines wait for both a detail and a non-empty version list, the action buttons for the right
 * and a detail. A confirmed action that succeeds loads the detail again, and the new state code
 * then changes the buttons, the info lines and the state pill. Requests are not cancelled on
 * unmount; their callbacks check a flag instead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { backward, type NavigationLike } from '../core/navigation/navigator';
import { images } from '../images';
import { picture } from '../platform/picture';
import { zoomImage } from '../platform/zoomImage';
import type { ApiResult } from '../server/transport';
import { toastFailure, toastRefusal } from './answerToast';
import { actionsFor, confirmPageAction, type PageAction } from './pageActions';
import { detailTitle, nameText, shortTime } from './pageTexts';
import {
  type PageApproDetail,
  type PageRecord,
  type PageRight,
  pageStateLook,
  type PageVersion,
} from './pageTypes';

const { Picture } = picture;

interface Props {
  page: PageRecord;
  navigation?: NavigationLike;
  width: number;
  height: number;
}

/**
 * `stateCode`, `pageId` and `title` are taken from `detail` in the same update, so they describe
 * the same answer. `versions` is null until a good answer has come, and an empty array if that
 * answer held no list.
 */
interface State {
  detail: PageApproDetail | null;
  versions: PageVersion[] | null;
  allowed: boolean;
  stateCode: string;
  pageId: string | number | null;
  title: string;
}

/** One page of the detail pager: its latest snapshot, who worked on it, and the signing actions. */
export class MonitorDetailPage extends AllComponent<Props, State> {
  state: State = { detail: null, versions: null, allowed: false, stateCode: '', pageId: null, title: '' };
  /**
   * Set on unmount and tested by the request callbacks, so a late answer neither sets state nor
   * shows a toast for a page the user has left.
   */
  private closed = false;

  componentDidMount(): void {
    this.loadDetail();
    this.loadVersions();
    this.loadRight();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  private params() {
    return { pageId: this.props.page.id };
  }

  /**
   * Runs at mount and again after a successful action. A refusal or failure during a reload leaves
   * the previous detail on screen, since state changes only on a good answer.
   */
  private loadDetail = (): void => {
    kelvo.api.getPageApproBate(
      this.params(),
      (result: ApiResult<PageApproDetail>) => {
        if (this.closed) return;
        // A success without data is handled like a refusal, because the lines below read fields of
        // `data`.
        if (result.code !== 'success' || !result.data) {
          toastRefusal(result);
          return;
        }
        const detail = result.data;
        // One update for all four values, so the buttons never belong to another state than the
        // info lines. A missing `page_state` becomes '', for which `actionsFor` offers nothing.
        this.setState({
          detail,
          stateCode: detail.page_state ?? '',
          pageId: detail.page_id,
          title: detailTitle(detail),
        });
      },
      (error: Error) => !this.closed && toastFailure(error),
    );
  };

  private loadVersions(): void {
    kelvo.api.getVersionList(
      this.params(),
      (result: ApiResult<PageVersion[]>) => {
        if (this.closed) return;
        if (result.code !== 'success') {
          toastRefusal(result);
          return;
        }
        // Anything but an array counts as no versions, so `render` can use the length and the last
        // index without further checks.
        this.setState({ versions: Array.isArray(result.data) ? result.data : [] });
      },
      (error: Error) => !this.closed && toastFailure(error),
    );
  }

  // Asked once: a refusal or a failure just leaves the actions hidden.
  private loadRight(): void {
    kelvo.api.checkUserPageApprobate(
      this.params(),
      (result: ApiResult<PageRight>) => {
        // Only the exact value 'Y' grants the right. `allowed` is not set back to false here, so
        // it holds as long as the component lives.
        if (!this.closed && result.code === 'success' && result.data?.approbate === 'Y') {
          this.setState({ allowed: true });
        }
      },
      () => undefined,
    );
  }

  private onAction(action: PageAction): void {
    // Title and id are read together at the tap, so the question names the same page whose id is
    // sent if the user agrees.
    const { pageId, title } = this.state;
    if (pageId === null) return;
    // After the action only the detail is asked again: the right and the snapshot stay.
    confirmPageAction(action, title, pageId, () => !this.closed && this.loadDetail());
  }

  private renderHeader() {
    // With the right and a detail, 'DQ' gives 签印 and 撤销 and 'QF' gives 撤签. After a signing the
    // reloaded detail turns 'DQ' into 'QF', which swaps the buttons without further work here.
    const actions = this.state.allowed && this.state.detail ? actionsFor(this.state.stateCode) : [];
    return (
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} testID="monitor-detail-title">
          {this.state.title}
        </Text>
        <Pressable
          style={styles.back}
          onPress={() => backward(this.props.navigation)}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="monitor-detail-back"
        >
          <Picture source={images.back} style={styles.backImage} />
        </Pressable>
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.button}
              style={styles.action}
              onPress={() => this.onAction(action)}
              accessibilityRole="button"
            >
              <Text style={styles.actionText}>{action.button}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }

  private renderInfo(detail: PageApproDetail) {
    const { stateCode } = this.state;
    const look = pageStateLook(stateCode);
    // The line for the current state goes first and the layout line is always last. A 'QF' page
    // shows 签发 and 排版, a 'DQ' page 提交 and 排版, both with `page_modi_time`; other states show 排版
    // alone. The labels differ within one page, so they can serve as keys.
    const lines: [string, unknown, unknown][] = [];
    if (stateCode === 'QF') lines.push(['签发:', detail.approbatername, detail.appro_time]);
    if (stateCode === 'DQ') lines.push(['提交:', detail.submitername, detail.page_modi_time]);
    lines.push(['排版:', detail.editorname, detail.page_modi_time]);
    return (
      <View style={styles.info} testID="monitor-detail-info">
        <View style={styles.lines}>
          {lines.map(([label, name, time]) => (
            <Text key={label} style={styles.line}>
              {label}
              <Text style={{ color: look.color }}>{nameText(name)}</Text> {shortTime(time)}
            </Text>
          ))}
        </View>
        <View style={[styles.pill, { backgroundColor: look.color }]} testID="monitor-detail-state">
          <Text style={styles.pillText}>{look.text}</Text>
        </View>
      </View>
    );
  }

  render() {
    const { detail, versions } = this.state;
    // The last entry counts as the latest, so the list has to come oldest first: of three
    // versions, index 2 is shown.
    const latest = versions && versions.length > 0 ? versions[versions.length - 1] : null;
    const { ZoomImage } = zoomImage;
    // A height of 0 is turned into undefined, which leaves the height to `flex: 1` instead of
    // collapsing the page.
    return (
      <View style={[styles.page, { width: this.props.width, height: this.props.height || undefined }]}>
        {this.renderHeader()}
        {detail && latest ? (
          <>
            <ZoomImage
              source={{ uri: latest.snap_file, cache: 'force-cache' }}
              style={styles.snapshot}
              minScale={1}
              maxScale={8}
              testID="monitor-detail-snapshot"
            />
            {this.renderInfo(detail)}
          </>
        ) : null}
      </View>
    );
  }
}

/**
 * The title keeps 90 free on both sides, so it stays centred whatever buttons are shown. Two
 * actions just fit in that space: 2 × (30 + 10) plus the right offset of 10 is 90. A third action
 * or a wider button would run into the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  header: { height: 50, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 90,
    right: 90,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: '#fff',
  },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, paddingHorizontal: 15, justifyContent: 'center' },
  backImage: { width: 15, height: 15 },
  actions: { position: 'absolute', right: 10, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  action: { width: 30, marginLeft: 10, alignItems: 'center' },
  actionText: { color: '#fff', fontSize: 14 },
  snapshot: { flex: 1, width: '100%' },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 15, marginLeft: 10, marginRight: 10 },
  lines: { flex: 1 },
  line: { color: '#fff', fontSize: 14, lineHeight: 22 },
  pill: { height: 25, borderRadius: 12.5, paddingHorizontal: 12, justifyContent: 'center' },
  pillText: { color: '#fff', fontSize: 13 },
});
