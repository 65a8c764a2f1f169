/*
 * Shows the privacy policy in a full-height web view inside the plain frame. On each render
 * privacyAddress supplies the address: the build setting when it is non-empty, otherwise a fixed
 * path joined to the default server address.
 */
import { StyleSheet, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { webView } from '../../platform/webView';
import { PlainPageFrame, type FrameNavigation } from '../../widgets/PageFrame';
import { privacyAddress } from './privacyAddress';

/** 隐私政策: the newspaper's privacy policy as a web page. */
export class Privacy extends AllComponent<{ navigation: FrameNavigation }> {
  render() {
    return (
      <PlainPageFrame navigation={this.props.navigation} leftTitle="隐私政策">
        <View style={styles.area}>
          <webView.WebPage url={privacyAddress()} testID="privacy-page" />
        </View>
      </PlainPageFrame>
    );
  }
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: '#fff' } });
