import type { ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { localImage } from '../platform/localImage';
import type { LocalImageSource } from '../platform/localImage.types';
import { videoSurface } from '../platform/videoSurface';

interface LocalFileProps {
  path: string;
  /** Given the file's address once it is known, or null until then. */
  children(uri: string | null): ReactNode;
}

interface State {
  uri: string | null;
}

/** The address of a file on the device for as long as the view shows it, let go of afterwards. */
export class LocalFile extends AllComponent<LocalFileProps, State> {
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
    return this.props.children(this.state.uri);
  }
}

interface Props<S> {
  path: string;
  style: StyleProp<S>;
  testID?: string;
}

/** A picture of a file on the device. */
export function LocalPicture({ path, style, testID }: Props<ImageStyle>) {
  return (
    <LocalFile path={path}>
      {(uri) =>
        uri ? (
          <Image source={{ uri }} style={style} testID={testID} resizeMode="cover" />
        ) : (
          <View style={style} testID={testID} />
        )
      }
    </LocalFile>
  );
}

/** A video file of the device as a still preview: muted, paused, starting over at its end. */
export function LocalVideo({ path, style, testID }: Props<ViewStyle>) {
  const { VideoSurface } = videoSurface;
  return (
    <LocalFile path={path}>
      {(uri) =>
        uri ? (
          <VideoSurface uri={uri} paused muted repeat style={style} testID={testID} />
        ) : (
          <View style={style} testID={testID} />
        )
      }
    </LocalFile>
  );
}
