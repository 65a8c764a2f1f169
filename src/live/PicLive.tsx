/*
 * Composes a comment with text, pictures and videos for one live and submits it. Picked files
 * become attachments in the state, and fillBase64 is started on them while the user goes on
 * typing; a submit runs it over the whole list and waits for it before the request goes out. The
 * back and submit handlers are put into the route params at mounting. A successful submit sets
 * isSubmit and goes back, and unmounting then calls for the record list to be reloaded.
 */
import { ActivityIndicator, Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AlertHelper } from '../core/AlertHelper';
import { AllComponent } from '../core/AllComponent';
import { kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { backward, forward, type NavigationLike, type RouteParams } from '../core/navigation/navigator';
import { SendGuard, type Settle } from '../core/sendGuard';
import { images } from '../images';
import { mediaPicker } from '../platform/mediaPicker';
import { picture } from '../platform/picture';
import type { LiveRecord } from '../server/apiTypes';
import type { ApiResult } from '../server/transport';
import { EditCache } from '../widgets/EditCache';
import { Icon } from '../widgets/Icon';
import { PLACEHOLDER_COLOR } from '../widgets/TextField';
import { liveHeader } from './liveHeader';
import { picLive as styles } from './LiveListStyles';
import { LocalPicture, LocalVideo } from './LocalPicture';
import {
  attachmentOf,
  commentOf,
  fillBase64,
  MAX_PICK,
  type PicLiveAttachment,
  type PicLiveComment,
} from './picLiveAttachment';
import { PicLiveCallBackManager } from './PicLiveCallBackManager';

const { Picture } = picture;

export interface PicLiveNavigation extends NavigationLike {
  setParams?(params: Partial<RouteParams>): void;
}

export interface PicLiveProps {
  navigation?: PicLiveNavigation;
  route?: { params?: RouteParams<LiveRecord> };
}

interface State {
  content: string;
  attachList: PicLiveAttachment[];
  requesting: boolean;
  /** The picked files are being read in ("正在读取数据中"). */
  reading: boolean;
}

const REMOVE_COLOR = '#e94f34';
/**
 * The send starts this long after requesting is set, which gives the veil a chance to be drawn
 * first.
 */
const SEND_DELAY_MS = 10;

/** The host-comment composer of a picture-and-text live. */
export class PicLive extends AllComponent<PicLiveProps, State> {
  /**
   * Read outside the instance: title and submit handler come from the params, and a press before
   * componentDidMount has set the handler does nothing.
   */
  static options = ({ route }: { route: unknown }) => {
    const params = (route as { params?: RouteParams<LiveRecord> }).params;
    return {
      ...liveHeader(params?.data?.title ?? ''),
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={() => params?.onPressSubmitComment?.()}>
          <Text style={styles.submit}>提交</Text>
        </Pressable>
      ),
    };
  };

  state: State = { content: '', attachList: [], requesting: false, reading: false };
  /**
   * Built from the live once, in the constructor; a send puts the current text and files over a
   * copy of it.
   */
  comment: PicLiveComment;
  isSubmit = false;
  private snapshot: EditCache;
  private closed = false;
  private readonly sending = new SendGuard();

  constructor(props: PicLiveProps) {
    super(props);
    this.comment = commentOf(props.route?.params?.data ?? ({} as LiveRecord));
    // The empty composer is the measure for onBack. It is not renewed later, so text or a file
    // still in place makes leaving ask.
    this.snapshot = new EditCache(this.leaveValue('', []));
  }

  componentDidMount(): void {
    this.props.navigation?.setParams?.({ backFn: this.onBack, onPressSubmitComment: this.submit });
  }

  componentWillUnmount(): void {
    this.closed = true;
    // isSubmit has to be set before this runs, so the success handler sets it ahead of going back.
    if (this.isSubmit) new PicLiveCallBackManager().reloadPicLiveRecordList();
  }

  private leaveValue(content: string, list: PicLiveAttachment[]) {
    // Only text and paths are compared, so filling in a file's contents later does not count as an
    // edit.
    return { content, file: list.map((a) => a.path) };
  }

  onBack = (): void => {
    const same = this.snapshot.compareWithObj(this.leaveValue(this.state.content, this.state.attachList));
    if (same) {
      setTimeout(() => backward(this.props.navigation), 1);
      return;
    }
    AlertHelper.alert('提示', '评论未提交,选择【是】继续退出', [
      { text: '否' },
      { text: '是', onPress: () => backward(this.props.navigation) },
    ]);
  };

  addFiles = async (): Promise<void> => {
    let picked;
    try {
      picked = await mediaPicker.pickMedia({
        kind: 'any',
        multiple: true,
        onReading: () => {
          // The veil appears when the picker reports reading, not when it opens.
          if (!this.closed) this.setState({ reading: true });
        },
      });
    } catch {
      // The veil has to come down here too, or a failed pick would leave the composer covered.
      if (!this.closed) this.setState({ reading: false });
      return;
    }
    if (this.closed) return;
    if (this.state.reading) this.setState({ reading: false });
    if (picked.length === 0) return;
    // MAX_PICK limits one pick; files already attached are not counted in.
    const added = picked.slice(0, MAX_PICK).map(attachmentOf);
    this.setState((s) => ({ attachList: [...s.attachList, ...added] }));
    // Not awaited, so the cells need not wait for the reading; send awaits fillBase64 before the
    // body is built.
    void fillBase64(added);
  };

  private openPager(index: number): void {
    const { attachList } = this.state;
    // The pager gets the list as it stands, and index counts from 0 in that same list.
    forward(this.props.navigation, 'PicLiveAttachSwipthView', {
      data: attachList,
      index,
      size: attachList.length,
      hideEdit: true,
    });
  }

  private remove(attachment: PicLiveAttachment): void {
    // Compared by reference, so of two entries with the same path the pressed one goes and the
    // other stays.
    this.setState((s) => ({ attachList: s.attachList.filter((a) => a !== attachment) }));
  }

  submit = (): void => {
    // Text is required even with attachments: three pictures and no words bring up the alert.
    if (this.state.content === '') {
      AlertHelper.alert('', '内容不能为空', [{ text: '确定' }]);
      return;
    }
    Keyboard.dismiss();
    // Timer and request both sit inside run, so the guard covers the short wait as well as the
    // request.
    this.sending.run((settle) => {
      this.setState({ requesting: true });
      setTimeout(() => void this.send(settle), SEND_DELAY_MS);
    });
  };

  private async send(settle: Settle): Promise<void> {
    // Held in a variable across the await, so the files that were filled in are the ones sent.
    const list = this.state.attachList;
    await fillBase64(list);
    // content and file come after the spread, replacing what comment holds under those names.
    const body: PicLiveComment = { ...this.comment, content: this.state.content, file: list };
    kelvo.api.submitComment(
      body,
      settle((result: ApiResult) => {
        if (this.closed) return;
        if (result.code === 'success') {
          this.isSubmit = true;
          this.setState({ requesting: false, content: '', attachList: [] });
          backward(this.props.navigation);
          return;
        }
        // Text and attachments stay after a refusal, ready for another submit.
        this.setState({ requesting: false });
        KvToast.show('提交评论失败:' + String(result.msg ?? ''));
      }),
      settle((error: Error) => {
        if (this.closed) return;
        this.setState({ requesting: false });
        KvToast.show('提交评论失败' + error.message);
      }),
      -1,
    );
  }

  private renderCell = (attachment: PicLiveAttachment, index: number) => {
    // Whatever is not IMAGE is drawn as a video. The name hides the imported picture within this
    // method.
    const picture = attachment.mediaType === kelvo.mediaType.IMAGE;
    // The index in the key allows one file twice: a.jpg at 0 and 1 gives a.jpg0 and a.jpg1.
    return (
      <View key={attachment.path + index} style={styles.cell} testID={'pic-live-cell-' + index}>
        {picture ? (
          <Pressable
            onPress={() => this.openPager(index)}
            accessibilityRole="button"
            accessibilityLabel={'查看' + attachment.ori_name}
          >
            <LocalPicture path={attachment.path} style={styles.cellImage} testID="pic-live-picture" />
          </Pressable>
        ) : (
          <>
            <LocalVideo path={attachment.path} style={styles.cellVideo} />
            <Pressable
              style={styles.mask}
              onPress={() => this.openPager(index)}
              accessibilityRole="button"
              accessibilityLabel={'播放' + attachment.ori_name}
              testID="pic-live-video"
            >
              <Picture source={images.icon_control_play} style={styles.play} />
            </Pressable>
          </>
        )}
        <Pressable
          style={styles.remove}
          accessibilityRole="button"
          accessibilityLabel="删除附件"
          onPress={() => this.remove(attachment)}
        >
          <Icon
            name={picture ? 'remove-circle' : 'close-circle'}
            color={REMOVE_COLOR}
            size={picture ? 30 : 36}
          />
        </Pressable>
      </View>
    );
  };

  render() {
    // The two veils have separate flags but the same covering style, and are drawn after the
    // scroll view so that they lie on top of it.
    const { content, attachList, requesting, reading } = this.state;
    return (
      <View style={styles.container}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.labelRow}>
            <Text style={styles.label}>内 容：</Text>
            <Text style={styles.count} testID="pic-live-count">
              {content.length + ' 字'}
            </Text>
          </View>
          <TextInput
            testID="pic-live-content"
            accessibilityLabel="正文内容"
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={styles.content}
            multiline
            placeholder="请输入正文内容"
            value={content}
            onChangeText={(text) => this.setState({ content: text })}
          />
          <Pressable
            style={styles.add}
            accessibilityRole="button"
            accessibilityLabel="添加图片或视频"
            onPress={() => void this.addFiles()}
          >
            <Icon name="add-circle" size={30} color="#e3282a" />
          </Pressable>
          <View style={styles.grid}>{attachList.map(this.renderCell)}</View>
        </ScrollView>
        {reading ? (
          <View style={styles.sending} testID="pic-live-reading">
            <ActivityIndicator color="#fff" size="large" />
            <Text style={styles.sendingText}>正在读取数据中</Text>
          </View>
        ) : null}
        {requesting ? (
          <View style={styles.sending} testID="pic-live-sending">
            <ActivityIndicator color="#fff" size="large" />
            <Text style={styles.sendingText}>正在发送</Text>
          </View>
        ) : null}
      </View>
    );
  }
}
