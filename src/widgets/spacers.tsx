import { type StyleProp, View, type ViewStyle } from 'react-native';

import { AllComponent } from '../frame/AllComponent';
import { HomeStyles } from './HomeStyles';

interface SpacerProps {
  style?: StyleProp<ViewStyle>;
}

/** Holds the place of the safe area above the content; it has no height on this platform. */
export class IosTopSpacer extends AllComponent<SpacerProps> {
  render() {
    return <View style={[HomeStyles.home.iosTop, this.props.style]} />;
  }
}

/** Holds the place of the safe area below the content; it has no height on this platform. */
export class SafeBottomSpacer extends AllComponent<SpacerProps> {
  render() {
    return <View style={[HomeStyles.home.safeBottom, this.props.style]} />;
  }
}
