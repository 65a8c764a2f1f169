import { type StyleProp, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AllComponent } from '../core/AllComponent';
import { HomeStyles } from './HomeStyles';

interface SpacerProps {
  style?: StyleProp<ViewStyle>;
}

type Edge = 'top' | 'bottom';

/**
 * A box as high as the system bar on one edge: the page is drawn edge to edge, so the bar lies over
 * this box, in the box's colour, and the page's own rows start beside it. No bar, no height (the
 * browser).
 */
function InsetBox({
  edge,
  base,
  style,
}: {
  edge: Edge;
  base: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={[base, style, { height: insets?.[edge] ?? 0 }]} testID={'safe-area-' + edge} />
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

/** Holds the place of the safe area above the content: the status bar lies over it. */
export class IosTopSpacer extends AllComponent<SpacerProps> {
  render() {
    return <InsetBox edge="top" base={HomeStyles.home.iosTop} style={this.props.style} />;
  }
}

/** Holds the place of the safe area below the content: the navigation bar lies over it. */
export class SafeBottomSpacer extends AllComponent<SpacerProps> {
  render() {
    return <InsetBox edge="bottom" base={HomeStyles.home.safeBottom} style={this.props.style} />;
  }
}

/** The top safe area of a page with its own colour: the top twin of SafeBottomSpacer. */
export class SafeHeaderSpacer extends AllComponent<SpacerProps> {
  render() {
    return <InsetBox edge="top" base={HomeStyles.home.safeHeader} style={this.props.style} />;
  }
}
