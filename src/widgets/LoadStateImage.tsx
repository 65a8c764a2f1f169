import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  StyleSheet,
  type ImageBackgroundProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';

export const LoadState = { LOADING: 0, SUCCESS: 1, ERROR: 2 } as const;
export type LoadStateValue = (typeof LoadState)[keyof typeof LoadState];

export interface LoadStateImageProps extends Omit<ImageBackgroundProps, 'source' | 'style'> {
  normalImageSrc: ImageSourcePropType;
  errorImageSrc: ImageSourcePropType;
  /** Its height also sizes the spinner. */
  style: StyleProp<ViewStyle>;
}

interface State {
  loadState: LoadStateValue;
  normalImageSrc: ImageSourcePropType;
  errorImageSrc: ImageSourcePropType;
  /** The source last drawn. */
  keptSrc: ImageSourcePropType;
}

/** A source with nothing to load: it can only fail. */
function isMissing(source: ImageSourcePropType): boolean {
  if (source === null || source === undefined) return true;
  if (typeof source === 'object' && !Array.isArray(source) && 'uri' in source) return !source.uri;
  return false;
}

/** A picture with a spinner while it loads and a fallback picture when the load fails. */
export class LoadStateImage extends AllComponent<LoadStateImageProps, State> {
  constructor(props: LoadStateImageProps) {
    super(props);
    this.state = {
      loadState: LoadState.LOADING,
      normalImageSrc: props.normalImageSrc,
      errorImageSrc: props.errorImageSrc,
      keptSrc: props.normalImageSrc,
    };
  }

  componentDidMount(): void {
    // An empty address never reports a failure on every platform: it has failed already.
    if (isMissing(this.props.normalImageSrc)) this.onError();
  }

  componentDidUpdate(before: LoadStateImageProps): void {
    if (before === this.props) return;
    const { normalImageSrc, errorImageSrc } = this.props;
    const changed =
      normalImageSrc !== this.state.normalImageSrc || errorImageSrc !== this.state.errorImageSrc;
    if (!changed) return;
    // The state stays: an error keeps the error picture, a loaded picture shows the new one at once.
    this.setState({ normalImageSrc, errorImageSrc, keptSrc: normalImageSrc }, () => {
      if (this.state.loadState !== LoadState.ERROR && isMissing(normalImageSrc)) this.onError();
    });
  }

  private onError = (): void => {
    if (this.state.loadState === LoadState.ERROR && this.state.keptSrc === this.state.errorImageSrc) return;
    this.setState((state) => ({ loadState: LoadState.ERROR, keptSrc: state.errorImageSrc }));
  };

  private onLoad = (): void => {
    if (this.state.loadState === LoadState.LOADING) this.setState({ loadState: LoadState.SUCCESS });
  };

  private source(): ImageSourcePropType {
    switch (this.state.loadState) {
      case LoadState.LOADING:
        return this.state.normalImageSrc;
      case LoadState.SUCCESS:
        return this.state.keptSrc;
      default:
        return this.state.errorImageSrc;
    }
  }

  render(): ReactElement {
    const { normalImageSrc: _n, errorImageSrc: _e, style, children, ...rest } = this.props;
    const height = StyleSheet.flatten(style)?.height;
    return (
      <ImageBackground
        {...rest}
        style={[styles.content, style]}
        source={this.source()}
        onError={this.onError}
        onLoad={this.onLoad}
      >
        {this.state.loadState === LoadState.LOADING ? (
          <ActivityIndicator style={{ height }} testID="load-state-spinner" />
        ) : null}
        {children}
      </ImageBackground>
    );
  }
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
