/*
 * Shows a web page in a framed, full-height area under a back arrow. The address is read from the
 * shared kelvo object at render time; an empty string is turned into undefined, so it counts as no
 * address.
 */
import { StyleSheet, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { kelvo } from '../../core/kelvo';
import { webView } from '../../platform/webView';
import { PageFrame, type FrameNavigation } from '../../widgets/PageFrame';

/** 关于我们: the newspaper's about page, when the server gave its address. */
export class AboutUs extends AllComponent<{ navigation: FrameNavigation }> {
  render() {
    return (
      <PageFrame navigation={this.props.navigation} leftTitle="关于我们">
        <View style={styles.area}>
          <webView.WebPage url={kelvo.aboutHtml || undefined} testID="about-page" />
        </View>
      </PageFrame>
    );
  }
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#fff' } });
