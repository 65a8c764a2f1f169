import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { images } from '../images';
import { picture } from '../platform/picture';
import { STYLE } from '../core/STYLE';

const { Picture } = picture;

function BackImage() {
  return <Picture source={images.back111} style={styles.back} />;
}

/** The header of the transfer list (route uploadDetail). */
export const uploadDetailOptions: StackNavigationOptions = {
  title: '传输列表',
  headerStyle: { backgroundColor: STYLE.mainColor, height: 50 },
  headerTitleStyle: STYLE.font.navigatorTitle,
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
};

const styles = StyleSheet.create({
  back: { width: 22, height: 22, marginLeft: 10 },
});
