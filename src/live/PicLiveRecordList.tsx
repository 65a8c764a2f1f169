import { createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../frame/AllComponent';
import { forward, type NavigationLike } from '../frame/navigator/navigator';
import { STYLE } from '../frame/STYLE';
import { webView } from '../platform/webView';
import type { WebPageHandle } from '../platform/webView.types';
import type { LiveRecord } from '../server/apiTypes';
import { liveTitleHeader } from './liveHeader';
import { PicLiveCallBackManager, REFRESH_LIVE_PAGE } from './PicLiveCallBackManager';

export interface PicLiveRecordListProps {
  navigation?: NavigationLike;
  route?: { params?: { data?: LiveRecord } };
}

/** The query that keeps the live's page from offering its own editing and replies. */
export const PAGE_QUERY = '?noEdit=1&hide_reply=1';

// Put into the live's page after each load. A message with content scrolls the page to its top;
// every message has the page refresh itself. One message may reach both listeners on some
// platforms: it is answered once.
export const PAGE_SCRIPT = `(function () {
  if (window.__kelvoListening) return;
  window.__kelvoListening = true;
  var last = 0;
  function answer(event) {
    var now = Date.now();
    if (now - last < 50) return;
    last = now;
    if (event && event.data) window.scrollTo(0, 0);
    if (typeof window.refreshPage === 'function') window.refreshPage();
  }
  window.addEventListener('message', answer);
  document.addEventListener('message', answer);
})();`;

/** The message that asks the page to show the newest comments. */
export const REFRESH_MESSAGE = 'refresh';

/** The picture-and-text live's own page, with the button that opens the host-comment composer. */
export class PicLiveRecordList extends AllComponent<PicLiveRecordListProps> {
  static options = liveTitleHeader;
  private page = createRef<WebPageHandle>();
  private entryId: string | null = null;

  componentDidMount(): void {
    this.entryId = new PicLiveCallBackManager().registerCallBack(REFRESH_LIVE_PAGE, () =>
      this.page.current?.postMessage(REFRESH_MESSAGE),
    );
  }

  componentWillUnmount(): void {
    if (this.entryId !== null) new PicLiveCallBackManager().removeCallBack(this.entryId);
  }

  private get live(): LiveRecord | undefined {
    return this.props.route?.params?.data;
  }

  render() {
    const { WebPage } = webView;
    return (
      <View style={styles.container}>
        <WebPage
          ref={this.page}
          testID="live-page"
          style={styles.page}
          url={(this.live?.url ?? '') + PAGE_QUERY}
          injectedScript={PAGE_SCRIPT}
        />
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          onPress={() => forward(this.props.navigation, 'PicLive', this.live)}
        >
          <Text style={styles.buttonText}>发表主持人评论</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  button: { height: 40, backgroundColor: STYLE.mainColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
