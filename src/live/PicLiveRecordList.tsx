import { createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { forward, type NavigationLike } from '../core/navigation/navigator';
import { STYLE } from '../core/STYLE';
import { originPlatform } from '../platform/origin';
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
// every message has the page refresh itself. Only the app is listened to: the phone's web view
// dispatches the app's messages on the page's own document (no source, no origin), the browser's
// app posts them from the window that holds the page's frame, from the app's origin. Messages of
// any other window (a frame inside the page, a window that opened it) are ignored. One message may
// reach both listeners on some platforms: it is answered once.
export function pageScript(appOrigin: string | null): string {
  return `(function (appOrigin) {
  if (window.__kelvoListening) return;
  window.__kelvoListening = true;
  var last = 0;
  function answer(event) {
    var now = Date.now();
    if (now - last < 50) return;
    last = now;
    if (event.data) window.scrollTo(0, 0);
    if (typeof window.refreshPage === 'function') window.refreshPage();
  }
  document.addEventListener('message', function (event) {
    if (event.source == null && !event.origin) answer(event);
  });
  window.addEventListener('message', function (event) {
    if (!appOrigin || window.parent === window) return;
    if (event.source === window.parent && event.origin === appOrigin) answer(event);
  });
})(${JSON.stringify(appOrigin ?? '')});`;
}

/** The live's page, or none for a live without an address: the frame then stays empty. */
export function pageUrl(live: LiveRecord | undefined): string | undefined {
  const url = typeof live?.url === 'string' ? live.url.trim() : '';
  return url ? url + PAGE_QUERY : undefined;
}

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
          url={pageUrl(this.live)}
          injectedScript={pageScript(originPlatform.servedFrom())}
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
