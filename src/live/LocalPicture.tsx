import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

import { AllComponent } from '../frame/AllComponent';
import { localImage } from '../platform/localImage';
import type { LocalImageSource } from '../platform/localImage.types';

interface Props {
  path: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

interface State {
  uri: string | null;
}

/** A picture of a file on the device, let go of when the view goes. */
export class LocalPicture extends AllComponent<Props, State> {
  state: State = { uri: null };
  private opened: LocalImageSource | null = null;
  private closed = false;

  componentDidMount(): void {
    Promise.resolve(localImage.open(this.props.path)).then(
      (source) => {
        if (this.closed) {
          source.release();
          return;
        }
        this.opened = source;
        this.setState({ uri: source.uri });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.opened?.release();
  }

  render() {
    const { uri } = this.state;
    if (!uri) return <View style={this.props.style} testID={this.props.testID} />;
    return <Image source={{ uri }} style={this.props.style} testID={this.props.testID} resizeMode="cover" />;
  }
}
