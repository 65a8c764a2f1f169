/*
 * Wraps the platform's zoomable image and chooses which of two pictures it gets. The load state
 * starts as loading; the image's own callbacks move it to success or error, and each redraw asks
 * source() for the picture that goes with that state. The chosen picture is remembered outside the
 * state, so a success keeps whatever was last shown.
 */
import type { ImageSourcePropType } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { zoomImage } from '../platform/zoomImage';
import type { ZoomImageProps } from '../platform/zoomImage.types';

export const LoadState = { LOADING: 0, SUCCESS: 1, ERROR: 2 } as const;
type LoadStateValue = (typeof LoadState)[keyof typeof LoadState];

export interface ProgressImageProps extends Omit<ZoomImageProps, 'source' | 'onLoad' | 'onError'> {
  normalImageSrc: ImageSourcePropType;
  errorImageSrc: ImageSourcePropType;
}

interface State {
  loadState: LoadStateValue;
  normalImageSrc: ImageSourcePropType;
  errorImageSrc: ImageSourcePropType;
}

/** A zoomable picture that shows its fallback once it fails to load. */
export class ProgressImage extends AllComponent<ProgressImageProps, State> {
  private cached: ImageSourcePropType;

  constructor(props: ProgressImageProps) {
    super(props);
    this.state = {
      loadState: LoadState.LOADING,
      normalImageSrc: props.normalImageSrc,
      errorImageSrc: props.errorImageSrc,
    };
    this.cached = props.normalImageSrc;
  }

  componentDidUpdate(previous: ProgressImageProps): void {
    const { normalImageSrc, errorImageSrc } = this.props;
    if (previous.normalImageSrc === normalImageSrc && previous.errorImageSrc === errorImageSrc) return;
    // The load state stays: a failed picture keeps its fallback, a loaded one shows the new picture.
    this.cached = normalImageSrc;
    // The remembered picture is replaced before this call, so the redraw it causes already finds
    // the new one.
    this.setState({ normalImageSrc, errorImageSrc });
  }

  /**
   * Success has no branch on purpose of the rule that a loaded picture stays: after an error the
   * fallback is shown, its own load reports success, and the remembered fallback is returned
   * instead of the picture that failed.
   */
  private source(): ImageSourcePropType {
    const { loadState, normalImageSrc, errorImageSrc } = this.state;
    if (loadState === LoadState.LOADING) this.cached = normalImageSrc;
    else if (loadState === LoadState.ERROR) this.cached = errorImageSrc;
    return this.cached;
  }

  private onError = (): void => this.setState({ loadState: LoadState.ERROR });

  private onLoad = (): void => {
    // A repeated load report changes nothing and so causes no redraw.
    if (this.state.loadState !== LoadState.SUCCESS) this.setState({ loadState: LoadState.SUCCESS });
  };

  render() {
    // Takes the two pictures out, so that the rest can go to the image as it stands; source and
    // the load callbacks follow the spread and win over it.
    const { normalImageSrc: _n, errorImageSrc: _e, style, ...rest } = this.props;
    const ZoomImage = zoomImage.ZoomImage;
    return (
      <ZoomImage
        {...rest}
        style={[{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }, style]}
        source={this.source()}
        onLoad={this.onLoad}
        onError={this.onError}
      />
    );
  }
}
