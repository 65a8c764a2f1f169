/*
 * Stacks the status bar, the iOS spacer, a header with the logo picture and the folder pager into
 * one page. It keeps no state and hands down nothing but `navigation`. The pager therefore starts
 * without a search word, and its reports of post, folder and selection changes have no listener
 * here.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { images } from '../images';
import { picture } from '../platform/picture';
import { HomeStyles } from '../widgets/HomeStyles';
import { AppStatusBar, IosTopSpacer } from '../widgets/PageFrame';
import type { DeskNavigation } from './contentOpen';
import { QueryResult } from './QueryResult';

const { Picture } = picture;

interface Props {
  navigation?: DeskNavigation;
}

/** The 稿件 tab in its plain form: the red bar with the logo over the folder pager. */
export class LogoBarHome extends AllComponent<Props> {
  render(): ReactElement {
    return (
      <View style={HomeStyles.home.container}>
        <AppStatusBar />
        <IosTopSpacer />
        <View style={HomeStyles.head.header}>
          <View style={HomeStyles.head.headerLeft}>
            <Picture source={images.logo2} style={styles.logo} resizeMode="contain" />
          </View>
        </View>
        <QueryResult navigation={this.props.navigation} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  logo: { width: 188, height: 30, marginLeft: 10 },
});
