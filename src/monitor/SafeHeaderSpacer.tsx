import { type StyleProp, View, type ViewStyle } from 'react-native';

import { AllComponent } from '../frame/AllComponent';
import { HomeStyles } from '../widgets/HomeStyles';

interface Props {
  style?: StyleProp<ViewStyle>;
}

/** Holds the place of the safe area above the content (none on this platform): the top twin of SafeBottomSpacer. */
export class SafeHeaderSpacer extends AllComponent<Props> {
  render() {
    return <View style={[HomeStyles.home.safeHeader, this.props.style]} />;
  }
}
