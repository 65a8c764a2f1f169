import type { ReactElement } from 'react';
import { ImageBackground, type ImageBackgroundProps, type ImageSourcePropType } from 'react-native';

import { AllComponent } from '../core/AllComponent';

export interface PriorityImageProps extends Omit<ImageBackgroundProps, 'source'> {
  /** Tried in this order, each once. */
  normalImageSrcList: ImageSourcePropType[];
  /** Shown when every listed source has failed. */
  defaultImageSrc: ImageSourcePropType;
}

interface State {
  /** Position of the next source to try. */
  index: number;
  currentSrc: ImageSourcePropType;
}

/** A picture that falls back through a list of sources to a default. */
export class PriorityImage extends AllComponent<PriorityImageProps, State> {
  constructor(props: PriorityImageProps) {
    super(props);
    const list = props.normalImageSrcList;
    this.state =
      list.length > 0 ? { index: 1, currentSrc: list[0] } : { index: 0, currentSrc: props.defaultImageSrc };
  }

  private onError = (): void => {
    const list = this.props.normalImageSrcList;
    const { index } = this.state;
    if (index < list.length) this.setState({ currentSrc: list[index], index: index + 1 });
    else if (this.state.currentSrc !== this.props.defaultImageSrc)
      this.setState({ currentSrc: this.props.defaultImageSrc });
  };

  render(): ReactElement {
    const { normalImageSrcList: _list, defaultImageSrc: _default, ...rest } = this.props;
    return <ImageBackground {...rest} source={this.state.currentSrc} onError={this.onError} />;
  }
}
